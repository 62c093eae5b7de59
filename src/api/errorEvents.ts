/** Where the query wrappers report an operation that failed for good; analytics plugs itself in. */
export type ErrorEventLogger = (name: string, props: Record<string, unknown>) => void;

let logger: ErrorEventLogger | undefined;

export function setErrorEventLogger(next: ErrorEventLogger | undefined): void {
  logger = next;
}

export function logErrorEvent(name: string, props: Record<string, unknown>): void {
  try {
    logger?.(name, props);
  } catch {
    // Logging must never change what the screen sees.
  }
}
