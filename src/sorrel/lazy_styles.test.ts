/*
 * Checks that lazyStyles leaves StyleSheet.create alone until the returned function is first
 * called, and that a second call hands back the same sheet.
 */
import { StyleSheet } from 'react-native';

import { lazyStyles } from './lazy_styles';

describe('lazyStyles', () => {
  it('makes the sheet on the first call, once', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const styles = lazyStyles(() => ({ box: { flex: 1 } }));
    expect(create).not.toHaveBeenCalled();
    const first = styles();
    expect(styles()).toBe(first);
    expect(first.box).toEqual({ flex: 1 });
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });
});
