/*
 * Lets the user pick the identity to apply for, under a card of advice that comes from the server.
 * The loader waits only for the page to be located; a second request then delivers the full text
 * into the screen's state, and the card redraws from there. Pressing a row opens the application
 * form with that row's identity and the id received from the route, so an application made after a
 * rejection stays tied to the rejected one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import { Page } from '../../models/page';
import type { Identity } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { PageService } from '../../services/page_service';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { ServerHtmlView } from '../../widgets/server_html_view';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * Height of the bar below the status bar area, in design units; the top inset is added to it
 * unscaled.
 */
const BAR_HEIGHT = 44;
const MARGIN = 15;

type IdentityRow = { title: string; icon: string; type: Identity };

/**
 * Shown in this order. `type` is at once the React key, part of the testID and the route
 * parameter, so it must be unique and known to the form's route. The icon names contain the
 * full-width '／', not a plain slash.
 */
const IDENTITY_ROWS: readonly IdentityRow[] = [
  { title: '模特认证', icon: 'icon／renzheng／mote', type: 'model' },
  { title: '摄影师认证', icon: 'icon／renzheng／sheyingshi', type: 'photographer' },
  { title: '场地方认证', icon: 'icon／renzheng／changdi', type: 'place' },
];

type AuthenticationScreenProps = {
  /** The rejected application being applied for again; absent from the user tab. */
  id?: number | null;
};

/**
 * The help page: the located page completes the load at once, and its full text (which only the
 * page's own request carries) fills the card when it comes; a failure of that second request
 * leaves the card empty.
 */
function loadHelpPage(onFullPage: (page: Page) => void): Promise<Page> {
  // A failure to locate the page rejects the returned promise and so reaches the loader, unlike a
  // failure of the second request, which is only logged.
  return PageService.findByLocation('identify').then((page) => {
    const id = page.id;
    // Without an id the full text cannot be requested, so the load fails here instead of leaving
    // the card empty for good.
    if (id == null) throw new Error('the authentication help page has no id');
    // Deliberately not returned or awaited: the rows become usable without waiting for the text.
    // The error handler is needed because nobody else handles this promise's rejection.
    PageService.get(id).then(onFullPage, (error: unknown) => logger.w('认证说明获取失败', error));
    return page;
  });
}

function AppBar() {
  // The inset appears both as padding and in the height, so the content keeps its full `px(44)`.
  // If `px` left 44 unchanged, an inset of 47 would give a bar 91 high.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, height: insets.top + px(BAR_HEIGHT) }]}
      testID="app-bar"
    >
      <Pressable
        style={[styles.barSide, { paddingHorizontal: px(10) }]}
        onPress={() => Nav.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="app-bar-back"
      >
        {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
      </Pressable>
      <Text style={[styles.title, { fontSize: px(18) }]} numberOfLines={1} testID="app-bar-title">
        身份认证
      </Text>
      <Pressable
        style={[styles.barSide, styles.barRight, { paddingRight: px(15) }]}
        onPress={() => void Nav.push('Help')}
        accessibilityRole="button"
        testID="authentication-help"
      >
        <Text style={[styles.helpText, { fontSize: px(14) }]}>帮助</Text>
      </Pressable>
    </View>
  );
}

/**
 * `page` may still be the empty one, in which case the card shows its title over an empty text.
 * The rows do not depend on it.
 */
function ChooserBody({ page, id }: { page: Page; id: number | null | undefined }) {
  // Follows the window, so the width given to the HTML is worked out again after a rotation or
  // resize.
  const { width } = useWindowDimensions();
  const margin = px(MARGIN);
  // Counted separately from the outer margin because both are taken off on the left and right. If
  // `px` left 15 unchanged, a 375 wide window would leave 375 - 30 - 30 = 315 for the text; the
  // lower bound of 0 covers very narrow windows.
  const cardPadding = px(MARGIN);
  return (
    <ScrollView contentContainerStyle={{ padding: margin }} testID="authentication-body">
      <View
        style={[styles.card, { borderRadius: px(16), padding: cardPadding }]}
        testID="authentication-tips"
      >
        <Text style={[styles.cardTitle, { fontSize: px(16) }]}>温馨提示</Text>
        <View style={{ height: px(20) }} />
        <ServerHtmlView
          html={page.content ?? ''}
          contentWidth={Math.max(0, width - 2 * margin - 2 * cardPadding)}
          testID="authentication-tips-html"
        />
      </View>
      {IDENTITY_ROWS.map((row) => (
        <Pressable
          key={row.type}
          testID={`authentication-row-${row.type}`}
          accessibilityRole="button"
          onPress={() =>
            void Nav.push('AuthenticationResult', { isResult: false, id: id ?? null, type: row.type })
          }
          style={({ pressed }) => [
            styles.row,
            { marginTop: px(10), borderRadius: px(16), padding: px(15) },
            pressed ? styles.rowPressed : null,
          ]}
        >
          {LocalImageUtil.getLocalImage(row.icon, { width: px(50), height: px(50) })}
          <Text style={[styles.rowTitle, { marginLeft: px(18), fontSize: px(16) }]}>{row.title}</Text>
          {LocalImageUtil.getLocalImage('icon_arrowhead_right', { width: px(28), height: px(28) })}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** "身份认证": the platform's advice and one row per identity, each opening the form. */
function AuthenticationScreen({ id }: AuthenticationScreenProps) {
  // Starts empty and is filled by the full page only. The located page that completes the load is
  // not shown, which is why the builder below ignores its argument.
  const [page, setPage] = useState(() => new Page());
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount of the effect: in development, React's strict mode runs the cleanup
    // once and mounts again, and the ref would otherwise stay false and drop the full page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Has no dependencies, so the loader receives the same function when the full page arrives and
  // the screen renders again.
  const load = useCallback(
    () =>
      loadHelpPage((full) => {
        // The second request can finish after the screen has closed; its page is then dropped.
        if (shown.current) setPage(full);
      }),
    [],
  );
  return (
    <View style={styles.page} testID="authentication-screen">
      <AppBar />
      <RpcBuilder
        future={load}
        builder={() => <ChooserBody page={page} id={id} />}
        testID="authentication-loader"
      />
    </View>
  );
}

export function AuthenticationRoute({ route }: ScreenProps<'Authentication'>) {
  const raw = route.params?.id;
  // Accepts a number or its text, so "7" becomes 7; a value that is not a safe integer becomes
  // null, and the form then makes a first application.
  const id = raw == null ? null : Number(raw);
  return <AuthenticationScreen id={id != null && Number.isSafeInteger(id) ? id : null} />;
}

/**
 * Both sides of the bar share a minimum width, which keeps the title close to the centre although
 * their contents differ.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  bar: { backgroundColor: WidgetColors.white, flexDirection: 'row', alignItems: 'center' },
  barSide: { height: '100%', justifyContent: 'center', minWidth: 56 },
  barRight: { alignItems: 'flex-end' },
  title: { flex: 1, color: WidgetColors.titleText, textAlign: 'center' },
  helpText: { color: WidgetColors.mainText },
  card: { backgroundColor: WidgetColors.white, width: '100%' },
  cardTitle: { color: WidgetColors.mainText, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: WidgetColors.white },
  rowPressed: { backgroundColor: WidgetColors.boxGrey },
  rowTitle: { flex: 1, color: WidgetColors.mainText },
});
