import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { CommonFunction } from '../common/common_function';
import { lazyScreen } from '../common/lazy_screen';
import { JumpToTop, eventBus } from '../common/event_bus';
import { UnreadMessages } from '../common/unread_messages';
import { Global } from '../global';
import { FluwxUtil } from '../platform/fluwx_util';
import { JpushUtitl } from '../platform/jpush_util';
import { UniLinkUtil } from '../platform/uni_link_util';
import { UserInformationProvider } from '../providers/user_information_provider';
import { screenLoaders } from '../screen_loaders';
import type { ScreenProps } from '../route_table';
import { LazyIndexedStack } from '../sorrel/lazy_indexed_stack';
import { PixelAdapter } from '../sorrel/pixel_adapter';
import { SignIn } from '../sorrel/sign_in';
import { ErrorBoundary } from '../widgets/error_boundary';
import { WidgetColors } from '../widgets/widget_colors';
import { HomeScreen } from './home/home_screen';
import { MAIN_TABS, MainBottomBar } from './main_bottom_bar';

/** After push is set up, the alias waits this long (and `setAlias` waits again before setting it). */
export const ALIAS_AFTER_SETUP_MS = 5000;

type MainScreenProps = {
  /** The tab shown first; tab 0 when absent. */
  index?: number;
};

// Only the home tab is shown at start: the code of the others is fetched when one is first opened
// (or once the first cards are drawn, see the home tab).
const SearchMainScreen = lazyScreen(screenLoaders.SearchMainScreen);
const UserScreen = lazyScreen(screenLoaders.UserScreen);

function tabPages(): (() => ReactNode)[] {
  const pages = [
    () => <HomeScreen />,
    () => <SearchMainScreen type="model" />,
    () => <SearchMainScreen type="photographer" />,
    () => <SearchMainScreen type="place" />,
    () => <UserScreen />,
  ];
  // A tab page that fails shows its failure look above the tab bar, which goes on working.
  return pages.map(
    (page, i) =>
      function GuardedTab() {
        return (
          <ErrorBoundary kind="screen" name={`MainTab${i}`} testID={`main-tab-${i}-failure`}>
            {page()}
          </ErrorBoundary>
        );
      },
  );
}

function validIndex(index: number | undefined): number {
  if (index === undefined) return 0;
  const n = Math.trunc(Number(index));
  return n >= 0 && n < MAIN_TABS.length ? n : 0;
}

/** The sign-in (its version and token) whose start-up work has run, if any. */
let startedFor: string | null = null;

/**
 * The start-up work of a signed-in user: the user, WeChat, push with the alias, the unread flag.
 * Once per sign-in: a main screen made again under the same sign-in (the browser's back and
 * forward) does not run it again.
 */
async function init(): Promise<void> {
  PixelAdapter.init();
  const version = SignIn.version;
  const signIn = `${version}:${SignIn.token ?? ''}`;
  if (startedFor === signIn) return;
  startedFor = signIn;
  if (!SignIn.signedIn) return;
  // A failed load has been reported by the provider and gives null.
  const user = await UserInformationProvider.instance.getUserInformationNoLoading().catch(() => null);
  const id = user?.id;
  if (id == null || SignIn.version !== version) return;
  Global.userId = id;
  void FluwxUtil.initDate();
  const alias = String(id);
  UnreadMessages.followPush();
  void JpushUtitl.initPlatformState().then(() => {
    // The user may have left while push was being set up; the alias belongs to nobody then.
    if (SignIn.version !== version) return;
    JpushUtitl.after(ALIAS_AFTER_SETUP_MS, () => JpushUtitl.setAlias(alias));
  });
  void UnreadMessages.refresh();
}

/** The five-tab shell of the app. */
export function MainScreen({ index }: MainScreenProps) {
  const [current, setCurrent] = useState(() => validIndex(index));
  const [, rebuild] = useState(0);
  const [stack] = useState(() => new LazyIndexedStack(tabPages()));
  const lastBack = useRef(0);
  const started = useRef(false);

  // A page that returns here with a tab (`Nav.popTo`) selects it on the kept main screen.
  const [seenIndex, setSeenIndex] = useState(index);
  if (seenIndex !== index) {
    setSeenIndex(index);
    if (index !== undefined) setCurrent(validIndex(index));
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void init();
    void UniLinkUtil.initUniLinks();
  }, []);

  const onTap = (i: number) => {
    if (current === 0 && i === 0 && Global.showUpIcon.value) eventBus.fire(new JumpToTop());
    if (i === 4 && SignIn.signedIn) {
      // Errors are reported by the provider; the tab shows in any case.
      void UserInformationProvider.instance.getUserInformationNoLoading();
    }
    if (i >= 1 && i <= 3) Global.searchColorString.value = Global.createColorString.value;
    setCurrent(i);
    rebuild((n) => n + 1);
  };

  const onBack = useCallback(() => {
    void CommonFunction.getBackEvent(lastBack.current).then((time) => {
      lastBack.current = time;
    });
  }, []);

  useBackInterception(onBack);

  return (
    <View style={styles.page} testID="main-screen">
      <View style={styles.body}>{stack.select(current, 'main-pages')}</View>
      <MainBottomBar current={current} onTap={onTap} />
    </View>
  );
}

/**
 * The back key and the browser's back both come here while the main screen is shown: the app
 * ends only on a second press in quick succession.
 */
function useBackInterception(onBack: () => void): void {
  const navigation = useNavigation();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // Replacing or clearing the stack (a login, a sign-out) must go through.
        if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
        event.preventDefault();
        onBack();
      }),
    [navigation, onBack],
  );
}

/** The main screen as a route of the root stack. */
export function MainRoute({ route }: ScreenProps<'Main'>) {
  return <MainScreen index={route.params?.index} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  body: { flex: 1 },
});
