/*
 * Exercises the notifier classes directly with plain listeners, then through mounted components,
 * where render counters tell a needless redraw from a needed one. Changes to mounted state are
 * wrapped in act so that React has applied the resulting render before the next expectation. The
 * component groups also unmount and check hasListeners, since a subscription left behind would
 * outlive its component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, Value, useListenableSelect, useValue } from './value';
import { ValueProvider } from './value_provider';

describe('Value', () => {
  it('tells its listeners about real changes only', () => {
    const value = new Value(1);
    const listener = jest.fn();
    value.subscribe(listener);

    value.value = 1;
    expect(listener).not.toHaveBeenCalled();
    value.value = 2;
    // Object.is finds the stored 2 equal, so this repeat returns before notifying and the call
    // count stays at 1.
    value.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(value.value).toBe(2);
  });

  it('keeps telling the other listeners when one unsubscribes while being told', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const stopA = notifier.subscribe(() => {
      calls.push('a');
      // notifyListeners walks a copy of the set, so this removal shows from the next round on: a
      // and b first, then b alone.
      stopA();
    });
    notifier.subscribe(() => calls.push('b'));

    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('ValueProvider and useValue', () => {
  it('rebuild their content when the value changes, and not otherwise', () => {
    const count = new Value(0);
    const builds = jest.fn();
    function Counter() {
      return <Text testID="hook">{useValue(count)}</Text>;
    }
    render(
      <>
        <ValueProvider
          value={count}
          builder={() => {
            builds();
            return <Text testID="provider">{count.value}</Text>;
          }}
        />
        <Counter />
      </>,
    );
    expect(builds).toHaveBeenCalledTimes(1);

    act(() => {
      count.value = 0;
    });
    expect(builds).toHaveBeenCalledTimes(1);

    act(() => {
      // One notification reaches both subscribers: the provider's tick goes from 0 to 1 and runs
      // builder again, while useValue reads the 5 itself.
      count.value = 5;
    });
    expect(builds).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('provider')).toHaveTextContent('5');
    expect(screen.getByTestId('hook')).toHaveTextContent('5');
  });

  it('follows a plain change notifier and lets go of it when it ends', () => {
    const notifier = new ChangeNotifier();
    let label = 'first';
    const view = render(
      <ValueProvider value={notifier} builder={() => <Text testID="label">{label}</Text>} />,
    );
    // Assigning a plain variable redraws nothing; the builder closure reads the new label only
    // once the notification raises the tick.
    label = 'second';
    act(() => notifier.notifyListeners());
    expect(screen.getByTestId('label')).toHaveTextContent('second');

    view.unmount();
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('useListenableSelect', () => {
  it('draws its caller again only when the part it reads changes at a notification', () => {
    const holder = new (class extends ChangeNotifier {
      rows = 1;
      footer = 'idle';
    })();
    const draws = jest.fn();
    function Rows() {
      const rows = useListenableSelect(holder, () => holder.rows);
      draws();
      return <Text testID="rows">{rows}</Text>;
    }
    const view = render(<Rows />);
    expect(draws).toHaveBeenCalledTimes(1);

    act(() => {
      // This change does notify, but the selector still returns 1, so useSyncExternalStore sees an
      // unchanged snapshot and skips the render.
      holder.footer = 'loading';
      holder.notifyListeners();
    });
    expect(draws).toHaveBeenCalledTimes(1);

    act(() => {
      holder.rows = 2;
      holder.notifyListeners();
    });
    expect(draws).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('rows')).toHaveTextContent('2');

    view.unmount();
    expect(holder.hasListeners).toBe(false);
  });
});
