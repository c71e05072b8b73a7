// The failures of the wire that are not the server's own refusals. Every handler of a failed
// request (overlay toast, in-place retry text, sign-out helper) classifies them the same way.
import { AppLocalizations } from './app_localizations';
import { HttpCallException } from './http_call_exception';
import { RpcCallException } from './rpc_call_exception';

/** No connection could be made or it broke off (refused, reset, offline). */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** No complete reply came within the request time-out. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** A reply or a file name that could not be read as expected. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export type MessageKey =
  | 'network.error'
  | 'http.error'
  | 'request.timeout'
  | 'request.error'
  | 'request.reload'
  | 'token.invalid';

/**
 * The message key (or, for a refusal, the server's message) under which a failure is reported.
 * Server codes with a reaction of their own (401, 401000) are the caller's business.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof SocketException) return 'network.error';
  if (error instanceof RpcCallException) return error.message;
  if (error instanceof HttpCallException) return 'http.error';
  if (error instanceof TimeoutException) return 'request.timeout';
  return 'request.error';
}

/** The localized text of `failureMessage`. */
export function failureText(error: unknown): string {
  return AppLocalizations.choose(failureMessage(error));
}
