/*
 * Tests LazyIndexedStack by rendering it through a small Tabs component and rerendering with
 * another index, as a change of tab would. One stack object is made per test and outlives the
 * rerenders, since it holds which pages were built. Counting pages report mounts and renders into
 * arrays indexed by page, so a test can tell a page created anew from one merely drawn again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { LocalStorage } from './local_storage';
import { LazyIndexedStack, usePageShown } from './lazy_indexed_stack';

type Tracker = { mounted: (index: number) => void; rendered: (index: number) => void };

/** A page that reports when it is created (mounted) and built (rendered). */
function CountingPage({ index, track }: { index: number; track: Tracker }): ReactNode {
  // Runs during render and so counts each one, while the effect below counts once per mounted
  // instance.
  track.rendered(index);
  // Stands in for a scroll position or loaded data that must survive switching tabs.
  const [kept] = useState(() => `state-${index}-${Math.random()}`);
  // The ref lives as long as the mounted instance, so an effect run again for a new index or track
  // adds nothing.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) track.mounted(index);
    mounted.current = true;
  }, [index, track]);
  return <Text testID={`page-${index}`}>{kept}</Text>;
}

function makePages(count: number) {
  const mounts = Array.from({ length: count }, () => 0);
  const renders = Array.from({ length: count }, () => 0);
  const track: Tracker = {
    mounted: (i) => {
      mounts[i] += 1;
    },
    rendered: (i) => {
      renders[i] += 1;
    },
  };
  const pages = Array.from({ length: count }, (_, i) => {
    const buildPage = () => <CountingPage index={i} track={track} />;
    return buildPage;
  });
  return { pages, mounts, renders };
}

function Tabs({ stack, index }: { stack: LazyIndexedStack; index: number }) {
  // select marks the page as built during render, so a rerender with a new index is enough to
  // build it.
  return stack.select(index, 'tabs');
}

describe('LazyIndexedStack', () => {
  it('builds page 0 at once and every other page on its first selection only', () => {
    const { pages, mounts } = makePages(3);
    const stack = new LazyIndexedStack(pages);
    const view = render(<Tabs stack={stack} index={0} />);
    expect(screen.queryByTestId('page-2')).toBeNull();

    view.rerender(<Tabs stack={stack} index={2} />);
    // The text holds a random number drawn at mount; finding the same text later proves that the
    // state survived.
    const kept = screen.getByTestId('page-2').props.children;
    view.rerender(<Tabs stack={stack} index={0} />);
    view.rerender(<Tabs stack={stack} index={2} />);

    expect(mounts).toEqual([1, 0, 1]);
    expect(screen.getByTestId('page-2').props.children).toBe(kept);
    expect(screen.queryByTestId('page-1')).toBeNull();
    // The query above could miss a page that is built but hidden, so isBuilt settles it.
    expect(stack.isBuilt(1)).toBe(false);
  });

  it('shows only the selected page and hides the others from touch', () => {
    const { pages } = makePages(2);
    const stack = new LazyIndexedStack(pages);
    // Starting at 1 builds both pages, since the constructor marks page 0 as built.
    const view = render(<Tabs stack={stack} index={1} />);
    view.rerender(<Tabs stack={stack} index={0} />);

    expect(screen.getByTestId('page-0')).toBeVisible();
    const hidden = screen.getByTestId('tabs-page-1', { includeHiddenElements: true });
    expect(hidden).not.toBeVisible();
    expect(hidden.props.pointerEvents).toBe('none');
  });

  it('tells each page whether it is the one shown, without building it anew', () => {
    function ShownPage({ index }: { index: number }) {
      return <Text testID={`shown-${index}`}>{usePageShown() ? 'shown' : 'hidden'}</Text>;
    }
    const stack = new LazyIndexedStack(
      [0, 1].map((i) => {
        const buildPage = () => <ShownPage index={i} />;
        return buildPage;
      }),
    );
    const view = render(<Tabs stack={stack} index={1} />);
    const text = (i: number) =>
      screen.getByTestId(`shown-${i}`, { includeHiddenElements: true }).props.children as string;
    expect([text(0), text(1)]).toEqual(['hidden', 'shown']);
    view.rerender(<Tabs stack={stack} index={0} />);
    expect([text(0), text(1)]).toEqual(['shown', 'hidden']);
  });

  it('rebuilds every built page at a sign-out, keeping its state, and builds no other', () => {
    const { pages, mounts, renders } = makePages(3);
    const stack = new LazyIndexedStack(pages);
    const view = render(<Tabs stack={stack} index={0} />);
    view.rerender(<Tabs stack={stack} index={1} />);
    // A copy, because the renders array goes on counting in place.
    const before = [...renders];

    // The promise is not awaited, so the rebuild has to follow from the synchronous part of the
    // sign-out.
    act(() => {
      void LocalStorage.removeToken();
    });

    expect(renders[0]).toBe(before[0] + 1);
    expect(renders[1]).toBe(before[1] + 1);
    expect(renders[2]).toBe(0);
    // Mount counts still at 1 show that the pages were rendered again, not replaced.
    expect(mounts).toEqual([1, 1, 0]);
  });
});
