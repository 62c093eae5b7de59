import type { Refused } from './verdicts.js';

export interface CheckInRequest {
  code: string;
  /** The package the door chose, or null. */
  ticketPackageId: number | null;
  scanId: string | null;
  /** When the scan was made, as an ISO instant: now, when the door did not say. */
  scannedAt: string;
}

export declare function readCheckIn(input: unknown, now: Date): { request: CheckInRequest; verdict?: undefined } | { verdict: Refused; request?: undefined };
