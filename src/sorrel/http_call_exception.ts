/** An HTTP exchange ended with a status the protocol does not accept (an upload other than 200, an empty error reply). */
export class HttpCallException extends Error {
  code: number;

  constructor(code: number) {
    super(`HTTP status ${code}`);
    this.name = 'HttpCallException';
    this.code = code;
  }
}
