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

/** The server's code for a request that needs a signed-in user. */
const NOT_SIGNED_IN_CODE = 401;
/** The server's code for a login it no longer accepts (signed in elsewhere, revoked). */
export const TOKEN_INVALID_CODE = 401000;
/** The code a failure without a server code carries. */
const NO_CODE = 200;

/**
 * What went wrong, for every handler of a failed request: a lapsed login (401000), a request that
 * needs one (401), another refusal of the server, or a failure of the wire or of the app itself.
 */
type FailureKind = 'lapsed' | 'notSignedIn' | 'refused' | 'network' | 'http' | 'timeout' | 'program';

type Failure = {
  kind: FailureKind;
  /** The server's code for a refusal, otherwise `NO_CODE`. */
  code: number;
  /** The message key, or for a refusal the server's own message. */
  message: string;
  /** What the log calls it. */
  log: string;
};

/** The one classification of a failed request. */
export function classifyFailure(error: unknown): Failure {
  if (error instanceof SocketException)
    return { kind: 'network', code: NO_CODE, message: 'network.error', log: '网络异常' };
  if (error instanceof RpcCallException) {
    const kind: FailureKind =
      error.code === TOKEN_INVALID_CODE
        ? 'lapsed'
        : error.code === NOT_SIGNED_IN_CODE
          ? 'notSignedIn'
          : 'refused';
    return { kind, code: error.code, message: error.message, log: '接口异常' };
  }
  if (error instanceof HttpCallException)
    return { kind: 'http', code: NO_CODE, message: 'http.error', log: '请求异常' };
  if (error instanceof TimeoutException) {
    return { kind: 'timeout', code: NO_CODE, message: 'request.timeout', log: '请求超时' };
  }
  return { kind: 'program', code: NO_CODE, message: 'request.error', log: '程序错误' };
}

/**
 * The message key (or, for a refusal, the server's message) under which a failure is reported.
 * Server codes with a reaction of their own (401, 401000) are the caller's business.
 */
function failureMessage(error: unknown): string {
  return classifyFailure(error).message;
}

/** The localized text of `failureMessage`. */
export function failureText(error: unknown): string {
  return AppLocalizations.choose(failureMessage(error));
}
