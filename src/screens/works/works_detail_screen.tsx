/*
 * Turns a route parameter into a numeric id, loads that work and draws it with a bottom bar of
 * actions. A work fetched ahead seeds the first drawing, then the loader's answer takes its place
 * in a ref. The handlers read that ref when pressed, so they act on the latest object, and they
 * change it in place and force a redraw because React sees neither change. Alongside the drawing,
 * the favourite is written as the route's result after each load and each toggle, which keeps the
 * system back's answer current.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IsCollect, PauseVideo, eventBus } from '../../common/event_bus';
import { useFirstFrame } from '../../common/after_paint';
import { askGuestToLogIn } from '../../common/guest_login';
import { LocalImageUtil } from '../../common/local_image_util';
import { shareLink } from '../../common/share_links';
import { takeArrivedWorksAhead, takeWorksAskedAhead } from '../../common/works_asked_ahead';
import { Works } from '../../models/works';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { FavoritesService } from '../../services/favorites_service';
import { WorksService } from '../../services/works_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { CommonDialog } from '../../widgets/common_dialog';
import { MediaUrl } from '../../widgets/media_url';
import { showShareSheet, webPageShareActions } from '../../widgets/share_sheet';
import { openAuthorDetail } from './works_author';
import { roleWord } from './works_price';
import { WorksScreen } from './works_screen';
import { WidgetColors } from '../../widgets/widget_colors';

const SHARE_COLOR = '#FFA12C';

/** The thumbnail of a work's first picture for a share; absent without pictures. */
export function worksShareThumbnail(works: Works): string | null {
  // Only null and undefined stop here; an empty string still goes on to the path helpers.
  if (works.worksImages == null) return null;
  return MediaUrl.thumbnail(MediaUrl.of(MediaUrl.firstPath(works.worksImages)));
}

type WorksDetailScreenProps = {
  /**
   * Zero when the route's parameter gave no usable number.
   */
  id: number;
  /** The key of the page's route, under which the system back's result is kept. */
  routeKey?: string;
};

/**
 * A work by its id: the body with its media and a bottom bar with the author's page, the
 * favourite, sharing and contact. The system back closes it with whether the work is collected;
 * the title bar's back with nothing.
 */
function WorksDetailScreen({ id, routeKey }: WorksDetailScreenProps) {
  const insets = useSafeAreaInsets();
  // A work that came in before the page opened is drawn at once.
  const [arrived] = useState(() => takeArrivedWorksAhead(id));
  // The loaded work; favourite and follow change it in place, as the body holds the same object.
  const worksRef = useRef(arrived ?? new Works());
  // The number itself is never read. Raising it is what makes React draw again, since writes to
  // the ref or to the work's fields do not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Requests and the author's page can finish after this screen has gone; the handlers check this
  // before they redraw.
  const mounted = useRef(true);

  // The system back (a gesture, the hardware key, the browser's back) reports the favourite as it is now.
  const keepResult = useCallback(
    (collected: boolean | null | undefined) => {
      // False stays false and is reported as "not collected", while null turns into undefined,
      // which means no answer. Without a route key nothing is recorded.
      if (routeKey) Nav.setResult(routeKey, collected ?? undefined);
    },
    [routeKey],
  );

  // Set to true here as well as at creation, because React's strict mode runs the cleanup and then
  // the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Covers a system back made before the request answers: the favourite of the work that came
  // ahead is already recorded by then, and the load overwrites it later.
  useEffect(() => {
    if (arrived) keepResult(arrived.collected);
  }, [arrived, keepResult]);

  // Memoized so that a redraw hands RpcBuilder the same function while the id and route key stay
  // the same.
  const load = useCallback(async () => {
    // A card pressed a moment ago has already asked; a retry asks anew.
    const loaded = await (takeWorksAskedAhead(id) ?? WorksService.get(id));
    // Set before the work is returned, so the handlers and the drawn body share one object. If the
    // request rejects, the ref keeps what it held before.
    worksRef.current = loaded;
    keepResult(loaded.collected);
    return loaded;
  }, [id, keepResult]);

  const openAuthor = async () => {
    eventBus.fire(new PauseVideo());
    // Taken before the wait, so the answer goes to the author whose page was opened even if a load
    // replaces the work meanwhile.
    const user = worksRef.current.user;
    const result = await openAuthorDetail(user?.id);
    // Undefined means the author's page reported nothing; false is a real answer and must pass.
    if (result === undefined || !user) return;
    user.followed = result;
    // The author object is updated even when the screen has gone; only the redraw is skipped.
    if (mounted.current) redraw();
  };

  const toggleCollect = () => {
    if (!SignIn.signedIn) {
      askGuestToLogIn();
      return;
    }
    const works = worksRef.current;
    if (works.id == null) return;
    // An unknown favourite counts as not collected: null or undefined gives true and saves, true
    // gives false and deletes.
    const next = works.collected !== true;
    const request = next ? FavoritesService.save(works.id) : FavoritesService.delete(works.id);
    // The favourite, the kept result and the event change in this callback and not at the press,
    // so the heart does not turn before the request is done.
    FutureExtension.done(request, () => {
      works.collected = next;
      keepResult(next);
      eventBus.fire(new IsCollect(next));
      if (mounted.current) redraw();
    });
  };

  const share = () => {
    const works = worksRef.current;
    void showShareSheet(
      webPageShareActions({
        thumbUrl: worksShareThumbnail(works),
        title: works.title ?? '',
        link: shareLink('works', id),
      }),
    );
  };

  const contact = () => {
    const user = worksRef.current.user;
    if (user) void CommonDialog.showConnectWidget(user);
  };

  const titleBack = () => {
    // The title bar's back reports nothing, whatever the favourite did.
    if (routeKey) Nav.setResult(routeKey, undefined);
    // Comes after the clearing above, since a finished load has already recorded a favourite under
    // this route.
    Nav.pop();
  };

  return (
    <View style={styles.page} testID={`works-detail-screen-${id}`}>
      <RpcBuilder
        future={load}
        initialData={arrived ?? undefined}
        testID="works-detail"
        builder={(loaded: Works) => (
          <View style={styles.fill}>
            <WorksScreen works={loaded} isInteractive onBack={titleBack} />
            <WorksBottomBar
              works={loaded}
              bottomInset={insets.bottom}
              onHome={() => void openAuthor()}
              onCollect={toggleCollect}
              onShare={share}
              onContact={contact}
            />
          </View>
        )}
      />
    </View>
  );
}

type WorksBottomBarProps = {
  works: Works;
  /**
   * Added unscaled to the bar's bottom padding: an inset of 34 gives px(10) + 34, which keeps the
   * buttons clear of the system's bottom area.
   */
  bottomInset: number;
  onHome: () => void;
  onCollect: () => void;
  onShare: () => void;
  onContact: () => void;
};

/** The bar under a work: the author's page, the favourite, sharing and contact; drawn after the page's first frame. */
function WorksBottomBar({ works, bottomInset, onHome, onCollect, onShare, onContact }: WorksBottomBarProps) {
  // Hooks must stay above this return; one placed below it would run on some renders and not on
  // others, which React forbids.
  if (useFirstFrame()) return null;
  // The withdrawn strip appears unless sellable is exactly true, so an unknown value shows it too.
  // The contact label joins a fixed word and the role: a model gives "联系模特", a pending author just
  // "联系".
  return (
    <View style={styles.bottom} testID="works-bottom-bar">
      {works.sellable !== true ? (
        <View style={[styles.withdrawn, { paddingVertical: px(10) }]} testID="works-withdrawn">
          <Text style={[styles.withdrawnText, { fontSize: px(14) }]}>作品已下架</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.bar,
          { paddingHorizontal: px(15), paddingTop: px(10), paddingBottom: px(10) + bottomInset },
        ]}
      >
        <View style={styles.row}>
          <Pressable
            onPress={onHome}
            accessibilityRole="button"
            style={styles.iconButton}
            testID="works-home"
          >
            {LocalImageUtil.getLocalImage('icon_xiangqing_zhuye', { width: px(25), height: px(25) })}
            <Text style={[styles.iconText, { fontSize: px(10) }]}>主页</Text>
          </Pressable>
          <Pressable
            onPress={onCollect}
            accessibilityRole="button"
            accessibilityLabel={works.collected === true ? '取消收藏' : '收藏'}
            accessibilityState={{ selected: works.collected === true }}
            style={[styles.iconButton, { marginLeft: px(30) }]}
            testID="works-collect"
          >
            {LocalImageUtil.getLocalImage(
              works.collected === true ? 'icon_home_like_s' : 'icon／home／cart',
              {
                width: px(22),
                height: px(22),
                testID: works.collected === true ? 'works-collect-on' : 'works-collect-off',
              },
            )}
            <Text style={[styles.iconText, { fontSize: px(10) }]}>收藏</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            style={[
              styles.pill,
              styles.share,
              {
                width: px(120),
                height: px(40),
                borderTopLeftRadius: px(20),
                borderBottomLeftRadius: px(20),
              },
            ]}
            testID="works-share"
          >
            <Text style={[styles.pillText, { fontSize: px(16) }]}>分享</Text>
          </Pressable>
          <Pressable
            onPress={onContact}
            accessibilityRole="button"
            style={[
              styles.pill,
              styles.contact,
              {
                width: px(120),
                height: px(40),
                borderTopRightRadius: px(20),
                borderBottomRightRadius: px(20),
              },
            ]}
            testID="works-contact"
          >
            <Text
              style={[styles.pillText, { fontSize: px(16) }]}
            >{`联系${roleWord(works.user?.identity)}`}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The route: the id is a number, or its text after a reload of the browser page. */
export function WorksDetailRoute({ route }: ScreenProps<'WorksDetail'>) {
  // The text "12" becomes 12. A missing parameter gives NaN, and "1.5" gives a fraction; neither
  // is a safe integer, so both end as 0 in the next line.
  const id = Number(route.params?.worksId);
  return <WorksDetailScreen id={Number.isSafeInteger(id) ? id : 0} routeKey={route.key} />;
}

/**
 * Holds only values that do not scale; sizes that go through px are worked out inline at each
 * render. The bottom bar is absolute and comes after the body, so it lies over the body's lower
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  withdrawn: { backgroundColor: WidgetColors.shade60, alignItems: 'center' },
  withdrawnText: { color: WidgetColors.white, fontWeight: '500' },
  bar: {
    backgroundColor: WidgetColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { alignItems: 'center' },
  iconText: { color: WidgetColors.mainText },
  pill: { alignItems: 'center', justifyContent: 'center' },
  share: { backgroundColor: SHARE_COLOR },
  contact: { backgroundColor: WidgetColors.accent },
  pillText: { color: WidgetColors.white, fontWeight: '500' },
});
