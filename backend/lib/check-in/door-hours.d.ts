/*
 * Types the door clock; settings left out take the default grace and zone.
 */
import type { DoorClock } from './verdicts.js';

export declare const DEFAULT_DOOR_TIME_ZONE: string;

export declare function doorAt(at: number, settings?: { graceMinutes?: number; timeZone?: string }): DoorClock;
