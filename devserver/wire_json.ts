/**
 * Keys whose numbers the client reads as reals: it refuses a whole number written without a
 * fraction there (170 is refused, 170.0 taken), which JSON.stringify would produce.
 */
const REAL_KEYS = new Set(['price', 'amount', 'height', 'weight', 'shoeSize', 'start', 'end']);

function number(value: number, real: boolean): string {
  // NaN and the infinities have no JSON form, so they become null, as in JSON.stringify.
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  // With real set, 170 becomes 170.0 and 1200.5 stays. Text such as 1e+21 is left alone, since
  // 1e+21.0 is not valid JSON.
  return real && Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function write(value: unknown, real: boolean): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return number(value, real);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      return value.toString();
    case 'object': {
      // Items take the flag of the array's own key; an undefined item becomes null to keep the
      // positions.
      if (Array.isArray(value)) return `[${value.map((item) => write(item, real) ?? 'null').join(',')}]`;
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        // The flag is decided afresh for each key, so a nested object does not inherit it.
        const text = write(item, REAL_KEYS.has(key));
        if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
  }
  return undefined;
}

export function toWireJson(value: unknown): string {
  return write(value, false) ?? 'null';
}
