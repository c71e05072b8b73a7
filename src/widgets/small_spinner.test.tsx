/*
 * Runs the browser spinner on fake timers, to check its still placeholder, the moment it starts
 * turning and its cleanup. It imports the `.web` module by name, so the test does not depend on
 * platform resolution.
 */
import { act, render } from '@testing-library/react-native';

import { SmallSpinner } from './small_spinner.web';

type Node = { type: unknown; props: { style?: unknown } };
/**
 * Takes the first host node (its type is a string) and merges its nested style arrays, later
 * entries winning.
 */
const styleOf = (root: { findAll(match: (node: Node) => boolean): Node[] }) => {
  const [view] = root.findAll((node) => typeof node.type === 'string');
  return Object.assign({}, ...[view.props.style].flat(Infinity)) as Record<string, unknown>;
};

// The browser build's spinner: a loading that ends soon never starts it turning.
describe('SmallSpinner in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds its room without turning for 300 ms, then turns in its colour', () => {
    const { UNSAFE_root } = render(<SmallSpinner color="#999999" />);
    expect(styleOf(UNSAFE_root)).toMatchObject({ width: 20, height: 20 });
    expect(styleOf(UNSAFE_root)).not.toHaveProperty('borderTopColor');

    // 299 ms and then 1 ms more pin the change to exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(styleOf(UNSAFE_root)).not.toHaveProperty('borderTopColor');
    act(() => jest.advanceTimersByTime(1));
    expect(styleOf(UNSAFE_root)).toMatchObject({
      width: 20,
      height: 20,
      borderTopColor: '#999999',
      borderColor: 'rgba(153, 153, 153, 0.2)',
    });
  });

  it('leaves nothing waiting when it goes before it turns', () => {
    const { unmount } = render(<SmallSpinner color="#999999" />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
