/**
 * The one shape of a failed call that `send` produces, whichever way it went:
 * an answer outside 2xx is an HttpError, no answer at all is a NoAnswerError.
 * Two others pass through as they are: a 503 through the fetch wrapper or the
 * upload is the maintenance check's MaintenanceError, and a failure before
 * anything was sent (no address, an unreadable store) is what was thrown.
 */
import { asNonEmptyText, asRecord } from './parse';

/** A call the server answered outside 2xx, carrying what it said. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;
  /** A 401 of a call whose row ends the session, for the screens that apply that rule. */
  readonly endsSession: boolean;

  // Stryker disable next-line BooleanLiteral: only send's refusals carry it; those made elsewhere never reach a session rule
  constructor(message: string, status: number, body?: unknown, endsSession = false) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
    this.endsSession = endsSession;
  }
}

/** A call that got no answer at all: its connection failed or it timed out. */
export class NoAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/** The request got no answer in time. */
export class TimeoutError extends NoAnswerError {
  constructor() {
    super('The server did not answer in time.');
    this.name = 'TimeoutError';
  }
}

/** The HTTP status of a failed call, or undefined when there was no answer. */
export function httpStatusOf(error: unknown): number | undefined {
  return error instanceof HttpError ? error.status : undefined;
}

/** A call that got no answer at all: timed out or its connection lost. */
export function isUnansweredRequest(error: unknown): boolean {
  return error instanceof NoAnswerError;
}

/** A 401 on a call whose row ends the session; the screen decides whether it applies the rule. */
export function endsSession(error: unknown): boolean {
  return error instanceof HttpError && error.endsSession;
}

/** The answer's body of a failed call, when there was an answer. */
export function bodyOf(error: unknown): unknown {
  return error instanceof HttpError ? error.body : undefined;
}

/** The server's `message`, from a failed call or a body, when it is a non-empty text. */
export function serverMessage(source: unknown): string | null {
  const body = source instanceof Error ? bodyOf(source) : source;
  return asNonEmptyText(asRecord(body)?.message);
}
