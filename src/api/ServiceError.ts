/** The error every auth operation fails with; screens react to `type`, never to `message`. */
export class ServiceError extends Error {
  readonly type: string;
  readonly identifier?: string;
  readonly waitSeconds?: number;

  constructor(message: string, type: string, extra: { identifier?: string; waitSeconds?: number } = {}) {
    super(message);
    // Without this the error would carry the name it inherits, 'Error'.
    this.name = 'ServiceError';
    this.type = type;
    if (extra.identifier !== undefined) this.identifier = extra.identifier;
    if (extra.waitSeconds !== undefined) this.waitSeconds = extra.waitSeconds;
  }
}

/**
 * Goes by shape, not by class, so a plain object with a text `type` counts too. Null, a thrown
 * string or a numeric `type` gives undefined.
 */
export function errorType(error: unknown): string | undefined {
  if (error && typeof error === 'object' && typeof (error as { type?: unknown }).type === 'string') {
    return (error as { type: string }).type;
  }
  return undefined;
}
