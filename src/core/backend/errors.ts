import { ConnectionError, UnreadableAnswerError } from '@/platform/http';
import { BackendFailure, INVALID_FORMAT, INVALID_RESPONSE, NO_INTERNET, UNEXPECTED_ERROR } from './results';

/** The answer could not be decoded (its bytes, its JSON, a number or a date in it). */
export class FormatError extends Error {
  readonly backendCode = 102;
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The answer decoded but is of the wrong kind for what the operation expects. */
export class WrongKindError extends Error {
  readonly backendCode = 103;
  constructor(message: string) {
    super(message);
    this.name = 'WrongKindError';
  }
}

function backendCodeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { backendCode?: unknown }).backendCode : undefined;
}

/** The failure record of an error raised during a call: never throws, whatever it is given. */
export function failureOf(error: unknown): BackendFailure {
  if (error instanceof ConnectionError) return new BackendFailure(101, NO_INTERNET);
  if (error instanceof SyntaxError || error instanceof UnreadableAnswerError || backendCodeOf(error) === 102) return new BackendFailure(102, INVALID_FORMAT);
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return new BackendFailure(103, message || UNEXPECTED_ERROR);
}

/** The plain-text form of a failure: fixed texts only, so that no failure can read as "OK". */
export function failureText(failure: BackendFailure): string {
  switch (failure.code) {
    case 100:
      return INVALID_RESPONSE;
    case 101:
      return NO_INTERNET;
    case 102:
      return INVALID_FORMAT;
    default:
      return UNEXPECTED_ERROR;
  }
}
