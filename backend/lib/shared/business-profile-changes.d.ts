import type { HttpError } from './http-errors.js';

export declare const OWNER_WRITABLE: readonly string[];

export declare function checkEntrancePrices(value: unknown): void;

export declare function isWebAddress(text: string): boolean;

export declare function badAlertLink(): HttpError;
