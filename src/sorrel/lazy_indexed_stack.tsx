import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { StackProvider } from './stack_provider';

// A hidden page stays mounted, so it keeps its state and scroll position. Browsers forget the
// scroll position of an element under display:none, so the web build hides it the other way:
// content-visibility keeps the page's boxes (and so its scroll position) but leaves its content out
// of the style, layout and paint of the page shown over it, which then scrolls as if alone.
// react-native-web passes both styles through; the native typings do not list them.
const hiddenPage: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle)
    : { display: 'none' };

const PageShown = createContext(true);

/**
 * Whether the calling page is in sight: the page its stack shows, on a screen no other covers (true
 * outside of both). A list out of sight stays as it is and asks for nothing.
 */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** Marks what is inside as out of sight while `shown` is false; inside a page out of sight it is too. */
export function PageShownScope({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  const outer = useContext(PageShown);
  return <PageShown.Provider value={outer && shown}>{children}</PageShown.Provider>;
}

interface IndexedStackProps {
  index: number;
  pages: readonly (() => ReactNode)[];
  built: readonly boolean[];
  testID?: string;
}

/** Shows the page at `index`; the other built pages stay alive out of sight. */
function IndexedStack({ index, pages, built, testID }: IndexedStackProps): ReactElement {
  return (
    <View style={styles.stack} testID={testID}>
      {pages.map((builder, i) => {
        if (!built[i]) return null;
        const shown = i === index;
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, !shown && hiddenPage]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={testID ? `${testID}-page-${i}` : undefined}
          >
            <PageShownScope shown={shown}>
              <StackProvider builder={builder} />
            </PageShownScope>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The main screen's tab pages: page 0 is built at once, every other page the first time it is
 * selected; a built page is kept from then on and rebuilt at every sign-in and sign-out.
 * Made once per main screen (keep it in a ref or state).
 */
export class LazyIndexedStack {
  private readonly _pages: readonly (() => ReactNode)[];
  private readonly _built: boolean[];

  constructor(pages: readonly (() => ReactNode)[]) {
    this._pages = pages;
    this._built = pages.map((_, i) => i === 0);
  }

  /** Whether the page at `index` has been built. */
  isBuilt(index: number): boolean {
    return this._built[index] === true;
  }

  select(index: number, testID?: string): ReactElement {
    if (index >= 0 && index < this._pages.length) this._built[index] = true;
    return <IndexedStack index={index} pages={this._pages} built={[...this._built]} testID={testID} />;
  }
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
