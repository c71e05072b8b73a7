/*
 * Pins down the JSON text made from plain values, dates and models. The rule that matters most is
 * about nulls: a model, meaning an object with `toJson`, loses its null entries, while a plain map
 * keeps them. `Item` stands for such a model and can nest another one.
 */
import { JsonUtils } from './json_utils';

class Item {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly child: Item | null = null,
    readonly at: Date | null = null,
  ) {}

  /**
   * Hands out `child` and `at` unconverted, so the serializer itself has to descend into them.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, child: this.child, at: this.at };
  }
}

describe('JsonUtils.serialize', () => {
  it('writes plain values and plain maps as they are, nulls of nested maps included', () => {
    expect(JsonUtils.serialize({ a: 1, b: 'x', c: true, d: [1, null], e: { f: null } })).toBe(
      '{"a":1,"b":"x","c":true,"d":[1,null],"e":{"f":null}}',
    );
    expect(JsonUtils.serialize('abc')).toBe('"abc"');
    expect(JsonUtils.serialize(null)).toBe('null');
  });

  it('writes a date as local "yyyy-MM-dd HH:mm:ss"', () => {
    // Months count from 0 in the `Date` constructor, so 2 is written as "03".
    expect(JsonUtils.serialize({ at: new Date(2024, 2, 5, 9, 7, 2) })).toBe('{"at":"2024-03-05 09:07:02"}');
  });

  it('writes a model as its own map without null entries, at every depth', () => {
    const item = new Item(1, null, new Item(null, 'child', null, new Date(2024, 0, 1, 0, 0, 0)));
    expect(JsonUtils.serialize({ item, list: [new Item(2, null)], plain: { keep: null } })).toBe(
      '{"item":{"id":1,"child":{"name":"child","at":"2024-01-01 00:00:00"}},"list":[{"id":2}],"plain":{"keep":null}}',
    );
  });

  it('keeps the models themselves unchanged', () => {
    const item = new Item(1, null);
    JsonUtils.serialize(item);
    // Dropping nulls must happen on a copy; the model still reports `name`, `child` and `at` as
    // null.
    expect(item.toJson()).toEqual({ id: 1, name: null, child: null, at: null });
  });

  it('refuses values JSON cannot hold', () => {
    // Plain `JSON.stringify` would silently omit the function and write the `Map` as {}.
    expect(() => JsonUtils.serialize({ f: () => 1 })).toThrow(TypeError);
    expect(() => JsonUtils.serialize(new Map())).toThrow(TypeError);
  });
});

describe('JsonUtils.pretty', () => {
  it('indents the map without null entries by two spaces', () => {
    expect(JsonUtils.pretty(new Item(500, null, new Item(null, 'x')))).toBe(
      '{\n  "id": 500,\n  "child": {\n    "name": "x"\n  }\n}',
    );
  });
});
