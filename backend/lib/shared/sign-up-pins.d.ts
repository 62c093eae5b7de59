import type { HttpError } from './http-errors.js';

export declare const PIN_TTL_MS: number;
export declare const PIN_MAX_ATTEMPTS: number;

export declare function newPin(): string;
export declare function hashPin(pin: string): string;
export declare function pinMatches(pin: string, stored: string): boolean;
export declare function pinMail(to: string, pin: string): { to: string; subject: string; text: string; pin: string };
export declare function pinLocked(): HttpError;
export declare function wrongPin(triesLeft: number): HttpError;
export declare function checkResendCooldown(lastSentAt: number, now: number): void;
