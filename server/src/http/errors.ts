/**
 * Gives failures one shape: the helpers build an HttpError with a status, and errorBody turns
 * status, message and details into the response envelope. It takes plain values instead of an
 * error object, so it can also describe a failure that is not an HttpError.
 */
const NAMES: Record<number, string> = {
  400: 'ValidationError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  405: 'MethodNotAllowedError',
  409: 'ConflictError',
  413: 'PayloadTooLargeError',
  415: 'UnsupportedMediaTypeError',
  429: 'RateLimitError',
  502: 'BadGatewayError',
};

export function errorName(status: number): string {
  // Statuses missing from the table fall back by range: 503 becomes InternalServerError, 418
  // becomes ApplicationError.
  return NAMES[status] ?? (status >= 500 ? 'InternalServerError' : 'ApplicationError');
}

/** An error whose message is meant for the client, answered in the error envelope. */
export class HttpError extends Error {
  readonly status: number;
  readonly details: Record<string, unknown>;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, details: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.details = details;
    this.extra = extra;
  }
}

export const badRequest = (message: string, details?: Record<string, unknown>) => new HttpError(400, message, details);
export const unauthorized = (message = 'Missing or invalid credentials') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not Found') => new HttpError(404, message);

export function errorBody(status: number, message: string, details: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, beside data and error, so a key with either of those names
  // would replace that part of the envelope.
  return { data: null, error: { status, name: errorName(status), message, details }, ...extra };
}
