/*
 * Gives a view a fixed window position by replacing measureInWindow on the nearest instance that
 * has it, from the testID's element upward.
 */
import { screen } from '@testing-library/react-native';

type Measurable = { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void };
type Node = { instance: unknown; parent: Node | null };

/** The test renderer measures nothing; the button's view is told where it is. */
export function placeAt(testID: string, x: number, y: number) {
  let node: Node | null = screen.getByTestId(testID) as unknown as Node;
  while (
    node &&
    !(node.instance && typeof (node.instance as Partial<Measurable>).measureInWindow === 'function')
  )
    node = node.parent;
  if (!node) throw new Error(`no measurable view at ${testID}`);
  // The callback runs before measureInWindow returns, with a constant size of 32 by 32.
  (node.instance as Measurable).measureInWindow = (cb) => cb(x, y, 32, 32);
}
