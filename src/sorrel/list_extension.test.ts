/*
 * Checks the two ways of turning a decoded list into models. The strict one, from, fails as a
 * whole on the first bad element, while readable drops bad rows, logs them and keeps the sent
 * count for sentLength. Both refuse a value that is not an array, and both name the failing place
 * in the error.
 */
import { ListExtension } from './list_extension';
import { logger } from './logger';

const read = (json: Record<string, unknown>) => ({ id: json.id });

describe('ListExtension.from', () => {
  it('converts every element, in order, into a new list', () => {
    const source = [{ id: 1 }, { id: 2 }];
    const list = ListExtension.from(source, read);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list).not.toBe(source);
    expect(ListExtension.from([], read)).toEqual([]);
  });

  it.each([
    ['an object', { id: 1 }, 'ListExtension.from: expected list'],
    ['null', null, 'ListExtension.from: expected list'],
    ['a null element', [{ id: 1 }, null], 'ListExtension.from[1]: expected object'],
    ['a text element', ['x'], 'ListExtension.from[0]: expected object'],
    ['a list element', [[{ id: 1 }]], 'ListExtension.from[0]: expected object'],
  ])('refuses %s with a type error', (_what, list, message) => {
    // Called twice because toThrow checks either the class or the message text, not both at once.
    expect(() => ListExtension.from(list, read)).toThrow(TypeError);
    expect(() => ListExtension.from(list, read)).toThrow(message);
  });

  it('names the place and the element in errors, including those of the element conversion', () => {
    const failing = () => {
      throw new TypeError('Style.id: expected integer');
    };
    // The place is put in front of the converter's own message, so the error shows both the
    // element and the field.
    expect(() => ListExtension.from([{}], failing, 'Works.styleList')).toThrow(
      'Works.styleList[0]: Style.id: expected integer',
    );
  });
});

describe('ListExtension.readable', () => {
  const strict = (json: Record<string, unknown>) => {
    if (typeof json.id !== 'number') throw new TypeError('Row.id: expected integer');
    return { id: json.id };
  };

  it('keeps the rows it can read, in order, and remembers how many were sent', () => {
    // Silences the log and records its calls; the error is the second argument of each.
    const warn = jest.spyOn(logger, 'w').mockImplementation(() => {});
    const rows = ListExtension.readable([{ id: 1 }, null, { id: 'x' }, 'row', [], { id: 2 }], strict, 'Rows');
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // Six were sent and two kept: paging needs the 6, or a full page would look short.
    expect(ListExtension.sentLength(rows)).toBe(6);
    // Each row left out is logged with its place.
    expect(warn.mock.calls.map(([, error]) => (error as Error).message)).toEqual([
      'Rows[1]: expected object',
      'Rows[2]: Row.id: expected integer',
      'Rows[3]: expected object',
      'Rows[4]: expected object',
    ]);
    warn.mockRestore();
  });

  it('counts a list it did not read by its own length', () => {
    expect(ListExtension.sentLength([1, 2, 3])).toBe(3);
    // The count belongs to the array readable returned, not to its contents. A spread copy is a
    // new array, so its own length of 1 counts, not the 2 sent.
    expect(ListExtension.sentLength([...ListExtension.readable([{ id: 'x' }, { id: 1 }], strict)])).toBe(1);
  });

  it.each([
    ['an object', { id: 1 }],
    ['null', null],
    ['a text', '[]'],
  ])('still refuses %s in place of the list', (_what, list) => {
    // The message carries no index, since the list itself is at fault and no row was reached.
    expect(() => ListExtension.readable(list, strict, 'Rows')).toThrow('Rows: expected list');
  });
});
