/*
 * Checks that removeNulls works in place and at the top level only: null and undefined go, while
 * false, 0, an empty string and a nested null stay.
 */
import { MapExtension } from './map_extension';

describe('MapExtension.removeNulls', () => {
  it('removes the empty entries from the map itself and returns it', () => {
    const map: Record<string, unknown> = {
      a: 1,
      b: null,
      c: undefined,
      d: false,
      e: 0,
      f: '',
      g: { h: null },
    };
    const result = MapExtension.removeNulls(map);
    expect(result).toBe(map);
    expect(map).toEqual({ a: 1, d: false, e: 0, f: '', g: { h: null } });
    expect('b' in map).toBe(false);
  });
});
