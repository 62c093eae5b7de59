import { answerKind, type FailureKind } from '@contract/answers';

import { answerKindOf, ServiceError } from './ServiceError';
import { config } from '@/config';

/** An answer outside 200-299, or no answer at all (status undefined); its `type` is the answer's kind. */
export class HttpError extends ServiceError {
  readonly status: number | undefined;
  readonly body: unknown;
  readonly url: string;
  /** No answer came within the request's time-out. */
  readonly timedOut: boolean;

  constructor(message: string, url: string, status?: number, body?: unknown, timedOut = false) {
    super(message, answerKind(status, { timedOut }) as FailureKind);
    this.name = 'HttpError';
    this.url = url;
    this.status = status;
    this.body = body;
    this.timedOut = timedOut;
  }
}

/** The server answered that what was asked for is not there (a link to an event that was taken down). */
export function isNotFound(error: unknown): boolean {
  return answerKindOf(error) === 'not_found';
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A path under the API server's base address, query included. */
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function absoluteUrl(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `${config.apiBaseUrl}${url}`;
}

/** One HTTP exchange with the API server: JSON in and out, an optional time-out, typed failures. */
export async function sendRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: BodyInit | undefined;
  if (request.body !== undefined) {
    if (isFormData(request.body)) {
      body = request.body;
      // fetch writes the multipart boundary itself; a bare "multipart/form-data" would lose it.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    } else {
      body = JSON.stringify(request.body);
      headers['Content-Type'] = 'application/json';
    }
  }

  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = request.timeoutMs ? setTimeout(() => controller?.abort(), request.timeoutMs) : undefined;
  let response: Response;
  try {
    response = await fetch(absoluteUrl(request.url), { method: request.method, headers, body, signal: controller?.signal });
  } catch {
    const timedOut = controller?.signal.aborted;
    throw new HttpError(timedOut ? 'Request timed out' : 'Network request failed', request.url, undefined, undefined, Boolean(timedOut));
  } finally {
    if (timer) clearTimeout(timer);
  }
  const data = await readBody(response).catch(() => null);
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(`Request failed with status ${response.status}`, request.url, response.status, data);
  }
  return { status: response.status, data: data as T };
}
