/*
 * Tests ListExtension.from with a tiny reader that copies the id, covering order, the refusal of
 * wrong shapes and the wording of errors. When no place is given, messages start with the method's
 * own name.
 */
import { ListExtension } from './list_extension';

const read = (json: Record<string, unknown>) => ({ id: json.id });

describe('ListExtension.from', () => {
  it('converts every element, in order, into a new list', () => {
    const source = [{ id: 1 }, { id: 2 }];
    const list = ListExtension.from(source, read);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list).not.toBe(source);
    expect(ListExtension.from([], read)).toEqual([]);
  });

  // The index in the message is that of the failing element: [{ id: 1 }, null] passes at 0 and
  // fails at [1].
  it.each([
    ['an object', { id: 1 }, 'ListExtension.from: expected list'],
    ['null', null, 'ListExtension.from: expected list'],
    ['a null element', [{ id: 1 }, null], 'ListExtension.from[1]: expected object'],
    ['a text element', ['x'], 'ListExtension.from[0]: expected object'],
    ['a list element', [[{ id: 1 }]], 'ListExtension.from[0]: expected object'],
  ])('refuses %s with a type error', (_what, list, message) => {
    expect(() => ListExtension.from(list, read)).toThrow(TypeError);
    expect(() => ListExtension.from(list, read)).toThrow(message);
  });

  it('names the place and the element in errors, including those of the element conversion', () => {
    const failing = () => {
      throw new TypeError('Style.id: expected integer');
    };
    // The place is put in front of the message of the error the reader threw, so its own text
    // stays at the end.
    expect(() => ListExtension.from([{}], failing, 'Works.styleList')).toThrow(
      'Works.styleList[0]: Style.id: expected integer',
    );
  });
});
