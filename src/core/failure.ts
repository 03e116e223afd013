import { isAxiosError } from 'axios';

import { asNonEmptyText, asRecord } from './parse';

/** A failed answer of a plain request, carrying what the server said. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }
}

/** The request got no answer in time. */
export class TimeoutError extends Error {
  constructor() {
    super('The server did not answer in time.');
    this.name = 'TimeoutError';
  }
}

/** The HTTP status of a failed call, or undefined when there was no answer. */
export function httpStatusOf(error: unknown): number | undefined {
  if (isAxiosError(error)) return error.response?.status;
  if (error instanceof HttpError) return error.status;
  return undefined;
}

/** A request of the API client that got no answer at all: timed out or its connection lost. */
export function isUnansweredRequest(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

export function isUnauthorized(error: unknown): boolean {
  return httpStatusOf(error) === 401;
}

/** The answer's body of a failed call, when there was an answer. */
export function bodyOf(error: unknown): unknown {
  if (isAxiosError(error)) return error.response?.data;
  if (error instanceof HttpError) return error.body;
  return undefined;
}

/** The server's `message`, from a failed call or a body, when it is a non-empty text. */
export function serverMessage(source: unknown): string | null {
  const body = source instanceof Error ? bodyOf(source) : source;
  return asNonEmptyText(asRecord(body)?.message);
}
