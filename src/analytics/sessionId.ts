/** The clock in milliseconds, a hyphen and the first 8 base-36 digits of a random fraction. */
export function createSessionId(nowMs: number = Date.now(), random: number = Math.random()): string {
  // A fraction like 0.5 has fewer than 8 base-36 digits; the missing ones are zeros.
  const digits = random.toString(36).slice(2, 10).padEnd(8, '0');
  return `${nowMs}-${digits}`;
}

let sessionId: string | undefined;

/** One id per process, made the first time analytics needs it. */
export function getSessionId(): string {
  sessionId ??= createSessionId();
  return sessionId;
}
