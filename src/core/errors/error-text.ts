import {
  isTransportError,
  OFFLINE_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
} from '@/core/network/transport-error';
import {
  CONNECTION_ERROR_MESSAGE,
  NETWORK_ERROR,
  REQUEST_FAILED_MESSAGE,
  SERVER_ERROR,
} from './error-texts';
import { UserFacingError } from './exceptions';
import { NetworkFailure, type Failure } from './failures';
import { formatError } from './format-error';

/** The HTTP client's own rejections, worded by this app. */
const CLIENT_TEXTS: ReadonlySet<string> = new Set([OFFLINE_MESSAGE, SESSION_EXPIRED_MESSAGE]);

/** A log line's view of any caught error: its kind and its message. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The text a caught error puts into a message the user reads: the app's own wording as it is, the
 * text of a library or of the platform replaced by `formatError`'s for that kind of failure.
 * `textForm` asks for the text form ("ServerException: ...") of the app's own errors.
 */
export function userErrorText(error: unknown, options: { textForm?: boolean } = {}): string {
  if (error instanceof UserFacingError) return options.textForm ? String(error) : error.message;
  if (isTransportError(error) && CLIENT_TEXTS.has(error.message)) return error.message;
  return formatError(error);
}

/** A state's failure text as a screen shows it: the error kinds' names ("ServerException: ") left out. */
export function screenText(message: string): string {
  return message.replace(/\b(?:Server|Network)Exception: /g, '');
}

/**
 * A failure's text as a screen shows it: the app's own wording as it is, and for the English
 * placeholders some sources carry (or none) the Chinese text of the failure's kind.
 */
export function failureScreenText(failure: Failure): string {
  const message = screenText(failure.message);
  if (message !== '' && message !== SERVER_ERROR && message !== NETWORK_ERROR) return message;
  return failure instanceof NetworkFailure ? CONNECTION_ERROR_MESSAGE : REQUEST_FAILED_MESSAGE;
}
