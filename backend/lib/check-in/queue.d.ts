/*
 * Declares how a batch body becomes queued check-ins and each outcome becomes an answer entry.
 */
import type { CheckInOutcome, Refused } from './verdicts.js';

/**
 * An entry carrying `verdict` is already refused, so it is answered without a check-in.
 */
export type QueuedCheckIn = { scanId: string; input: Record<string, unknown>; verdict?: undefined } | { scanId: unknown; verdict: Refused; input?: undefined };

export declare function readQueue(body: unknown): QueuedCheckIn[];

export declare function queueEntry(scanId: unknown, outcome: CheckInOutcome): Record<string, unknown>;
