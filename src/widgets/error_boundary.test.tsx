/*
 * Draws the error boundary around a component that throws for as long as a shared variable says
 * so, and checks what is shown, logged and offered after the failure. The tests set that variable,
 * and where needed the fault list or a failing loader, before rendering, since these are read
 * while the tree is drawn. Hooks around the tests put the shared state back, so the cases do not
 * depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BuildFlavor } from '../build_flavor';
import { lazyScreen } from '../common/lazy_screen.web';
import { logger } from '../sorrel/logger';
import { ErrorBoundary } from './error_boundary';

/**
 * Read anew at each draw of Fragile, so a test can let it fail first and succeed at the retry.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('cannot draw');
  return <Text testID="drawn">drawn</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports errors caught by a boundary on the console too; muting it keeps the expected
  // ones out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not touch this plain global. Left behind, it would make a later boundary
  // named Asked throw as well.
  delete (globalThis as { __drawFaults?: string[] }).__drawFaults;
});

describe('ErrorBoundary', () => {
  it('shows the failure look in place of a screen that throws, logs it once, and draws it again at a try', () => {
    const log = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    const back = jest.fn();
    render(
      <>
        <Text testID="beside">tab bar</Text>
        <ErrorBoundary kind="screen" name="Fragile" onBack={back}>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByTestId('screen-failure-text')).toHaveTextContent('页面出错了');
    expect(screen.getByTestId('beside')).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Fragile failed to draw');
    fireEvent.press(screen.getByTestId('screen-failure-back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Must come before the press: the retry draws the children at once, and a second throw would
    // be logged again.
    broken = false;
    fireEvent.press(screen.getByTestId('screen-failure-retry'));
    expect(screen.getByTestId('drawn')).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a part', 'part' as const, () => undefined],
    ['a screen with nowhere to go back to', 'screen' as const, undefined],
  ])('offers no way back for %s', (_name, kind, onBack) => {
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    render(
      <ErrorBoundary kind={kind} name="Fragile" onBack={onBack} testID="failure">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('failure-retry')).toBeTruthy();
    expect(screen.queryByTestId('failure-back')).toBeNull();
  });

  it("throws on the tester's ask only in a tester's build", () => {
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    broken = false;
    (globalThis as { __drawFaults?: string[] }).__drawFaults = ['Asked'];
    const tree = (
      <ErrorBoundary kind="screen" name="Asked">
        <Fragile />
      </ErrorBoundary>
    );
    const view = render(tree);
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    // A mounted boundary would keep its failed state, so the second half starts from a new one.
    // The fault list still names Asked, which leaves the flag alone to decide the result.
    view.unmount();
    jest.replaceProperty(BuildFlavor, 'testerTools', false);
    render(tree);
    expect(screen.getByTestId('drawn')).toBeTruthy();
  });

  it('fetches the code of a lazy screen again at a try after its fetch failed', async () => {
    jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    broken = false;
    const load = jest
      .fn<Promise<typeof Fragile>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Fragile);
    const Lazy = lazyScreen(load);
    render(
      <ErrorBoundary kind="screen" name="Lazy">
        <Lazy />
      </ErrorBoundary>,
    );
    // Lets the rejected load settle inside act, so the failure look is drawn before the check.
    await act(async () => undefined);
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-failure-retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('drawn')).toBeTruthy();
    // One call failed and one came from the retry; a lazy part that held on to its rejected load
    // would stay at one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
