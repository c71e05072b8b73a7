import { isJsonObject } from './json_object';
import { JsonUtils } from './json_utils';

/** Details the server attaches to a refused request; carried along, never interpreted. */
class Fault {
  name: string;
  variables: Record<string, unknown>;

  constructor(name: string, variables: Record<string, unknown>) {
    this.name = name;
    this.variables = variables;
  }

  static fromJson(json: unknown): Fault | null {
    if (json === null || json === undefined) return null;
    if (!isJsonObject(json)) throw new TypeError('Fault: expected a map');
    const { name, variables } = json;
    if (typeof name !== 'string') throw new TypeError('Fault.name: expected a text');
    if (!isJsonObject(variables)) throw new TypeError('Fault.variables: expected a map');
    return new Fault(name, variables);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, variables: this.variables };
  }
}

/** The server refused a request and said why in its error object. */
export class RpcCallException extends Error {
  code: number;
  override message: string;
  fault?: Fault | null;

  constructor(code: number, message: string, fault?: Fault | null) {
    super(message);
    this.name = 'RpcCallException';
    this.code = code;
    this.message = message;
    this.fault = fault ?? null;
  }

  /** Reads the error object strictly: a malformed one is a type error, not a refusal. */
  static fromJson(json: Record<string, unknown>): RpcCallException {
    const { code, message } = json;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError('RpcCallException.code: expected an integer');
    }
    if (typeof message !== 'string') throw new TypeError('RpcCallException.message: expected a text');
    return new RpcCallException(code, message, Fault.fromJson(json.fault));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, fault: this.fault ? this.fault.toJson() : null };
  }

  override toString(): string {
    return JsonUtils.pretty(this);
  }
}
