/*
 * Checks when the pages of a swiped tab area are built, kept and dropped. A small host owns the
 * selected index, as a tab bar would, so a settled swipe goes out through `onIndexChange` and
 * comes back as a prop. Layout and scrolling are simulated: each test first fires a layout of 375
 * by 600, then moves by scroll events or a tab press. The layout has to come first, because a
 * scroll whose width differs from the measured one selects nothing.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SwipeTabPages } from './swipe_tab_pages';

/**
 * Pages not selected are marked `aria-hidden`, and plain queries pass them over. With this option
 * a null result means the page was not built, not merely that it is hidden.
 */
const hidden = { includeHiddenElements: true };

function Pages({ made }: { made: number[] }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Text testID="shown">{index}</Text>
      <Text testID="jump" onPress={() => setIndex(2)}>
        jump
      </Text>
      <SwipeTabPages
        index={index}
        onIndexChange={setIndex}
        count={3}
        renderPage={(i) => {
          // Runs again on each render of a built page, so an index can be pushed repeatedly:
          // compare as a set, not by length.
          made.push(i);
          return <Text testID={`content-${i}`}>{`page ${i}`}</Text>;
        }}
      />
    </>
  );
}

function swipeTo(x: number): void {
  fireEvent.scroll(screen.getByTestId('tab-pages-scroller'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 1125, height: 600 },
    },
  });
}

describe('SwipeTabPages', () => {
  it('builds the first page only; a swipe that settles on the next page selects and builds it', () => {
    const made: number[] = [];
    render(<Pages made={made} />);
    fireEvent(screen.getByTestId('tab-pages'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 600 } },
    });
    expect(screen.queryByTestId('content-1', hidden)).toBeNull();
    // On the way: nothing changes yet.
    swipeTo(200);
    // 200 / 375 rounds to page 1, but the offset is still 175 short of that page's edge, so it
    // does not count as settled.
    expect(screen.getByTestId('shown')).toHaveTextContent('0');
    expect(screen.queryByTestId('content-1', hidden)).toBeNull();
    swipeTo(375);
    expect(screen.getByTestId('shown')).toHaveTextContent('1');
    expect(screen.getByTestId('content-1')).toBeTruthy();
    // The first page is kept, out of sight.
    expect(screen.getByTestId('content-0', hidden)).toBeTruthy();
    expect(screen.queryByTestId('content-0')).toBeNull();
  });

  it('a jump from the tabs builds only the page it lands on', () => {
    const made: number[] = [];
    render(<Pages made={made} />);
    fireEvent(screen.getByTestId('tab-pages'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 600 } },
    });
    fireEvent.press(screen.getByTestId('jump'));
    expect(screen.getByTestId('content-2')).toBeTruthy();
    expect(screen.queryByTestId('content-1', hidden)).toBeNull();
    expect(new Set(made)).toEqual(new Set([0, 2]));
  });

  it('a page covered and shown again keeps its tab through the scrolls of its new layout', () => {
    const made: number[] = [];
    render(<Pages made={made} />);
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('tab-pages'), 'layout', {
        nativeEvent: { layout: { width, height: 600 } },
      });
    layout(375);
    swipeTo(750);
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
    // Covered: no size; shown again, the scroller reports its start before the new layout comes.
    layout(0);
    // The event carries a width of 375 while the measured width is 0, so it selects nothing, yet
    // its offset 0 is remembered. The next layout finds that offset away from page 2's 750 and
    // scrolls back there.
    swipeTo(0);
    layout(375);
    expect(screen.getByTestId('shown')).toHaveTextContent('2');
  });

  it('without kept pages, a page left is dropped and one shown again is built anew', () => {
    const mounted: number[] = [];
    function Page({ i }: { i: number }) {
      // The initializer runs once per mount, so `mounted` records fresh builds and not re-renders.
      useState(() => mounted.push(i));
      return <Text testID={`content-${i}`}>{`page ${i}`}</Text>;
    }
    function Dropping() {
      const [index, setIndex] = useState(0);
      return (
        <SwipeTabPages
          index={index}
          onIndexChange={setIndex}
          count={2}
          keepPages={false}
          renderPage={(i) => <Page i={i} />}
        />
      );
    }
    render(<Dropping />);
    fireEvent(screen.getByTestId('tab-pages'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 600 } },
    });
    swipeTo(375);
    expect(screen.getByTestId('content-1')).toBeTruthy();
    expect(screen.queryByTestId('content-0', hidden)).toBeNull();
    swipeTo(0);
    expect(screen.getByTestId('content-0')).toBeTruthy();
    expect(screen.queryByTestId('content-1', hidden)).toBeNull();
    expect(mounted).toEqual([0, 1, 0]);
  });
});
