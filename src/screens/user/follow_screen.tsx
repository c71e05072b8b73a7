/*
 * Shows the followed authors of one kind as a paged list below a search bar. The screen keeps one
 * list controller for as long as it is mounted, and the list view draws that controller's rows.
 * Submitting a search and pulling down share one path: the current field text becomes a key, and
 * the controller refreshes with it. The route wrapper narrows the identity parameter before the
 * screen sees it.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import type { Follow } from '../../models/follow';
import { Pageable } from '../../models/pageable';
import type { Identity } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { FollowService } from '../../services/follow_service';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';
import { PAGE_SIZE, PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { openAuthorDetail } from '../works/works_author';

/**
 * Types are gone at run time, so the route needs this list of values to test a parameter against.
 */
const KINDS: readonly Identity[] = ['model', 'photographer', 'place'];

/** The search key of the field: none for a blank text, otherwise the text as typed, spaces and all. */
export function followKey(text: string): string | null {
  // The trimmed text serves only for the test: '   ' gives null, but ' a ' stays ' a '. Null is
  // also the query the controller starts with, so a blank search asks for the same list as the
  // first load.
  return text.trim() === '' ? null : text;
}

/** A followed author: avatar, home-page name, address, strengths and the works of this month; opens the author's page. */
export function FollowRow({ follow, testID }: { follow: Follow; testID: string }) {
  // The user may be missing from a follow. The reads below therefore use optional access, and the
  // row is still drawn, with empty texts.
  const user = follow.user;
  // One scaled size serves as width and height, and half of it as the corner radius, which makes
  // the clipped box a circle.
  const avatar = px(46);
  // What the home page reports back (still followed or not) is not used: the list stays as it is.
  const open = () => void openAuthorDetail(user?.id);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      style={[
        styles.card,
        { marginHorizontal: px(15), marginTop: px(10), padding: px(15), borderRadius: px(10) },
      ]}
      testID={testID}
    >
      <View style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden' }}>
        <CachedImageWidget
          url={MediaUrl.of(user?.avatar)}
          width={avatar}
          height={avatar}
          fit="cover"
          errorWidget={LocalImageUtil.getLocalImage('img_me', { width: avatar, height: avatar })}
        />
      </View>
      <View style={[styles.middle, { marginHorizontal: px(10) }]}>
        <Text
          style={[styles.name, { fontSize: px(16) }]}
          numberOfLines={5}
          ellipsizeMode="tail"
          testID={`${testID}-name`}
        >
          {user?.homepageName ?? ''}
        </Text>
        <Text
          style={[styles.weak, { fontSize: px(10), marginTop: px(8) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {`地址：${user?.address ?? ''}`}
        </Text>
        <Text
          style={[styles.weak, { fontSize: px(10), marginTop: px(8) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {`擅长：${user?.advantage ?? ''}`}
        </Text>
      </View>
      <Text style={[styles.weak, { fontSize: px(10) }]} testID={`${testID}-monthly`}>
        {'上新: '}
        <Text>{user?.monthlyWorksQuantity == null ? '' : String(user.monthlyWorksQuantity)}</Text>
      </Text>
    </Pressable>
  );
}

type FollowScreenProps = { identity: Identity };

/** The followed authors of one kind, with a search by name. */
export function FollowScreen({ identity }: FollowScreenProps) {
  const [text, setText] = useState('');
  // Mirrors the field text so that the search callback can read the latest value without depending
  // on it. The callback then stays the same function while the user types.
  const textRef = useRef(text);
  // Reading the context directly gives null when there is no provider, and the top padding then
  // counts the inset as 0. The library's hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  // The initializer runs on the first render only, so re-renders keep the controller along with
  // its rows and page. It also captures the identity at that moment: another kind needs a newly
  // mounted screen. The first query is null, with the highest ids first.
  const [list] = useState(
    () =>
      new PagedListController<Follow, string | null>(
        (key, pageable) => FollowService.findWithMe(identity, key, pageable),
        null,
        new Pageable({ page: 1, size: PAGE_SIZE, sort: 'id', desc: true }),
      ),
  );
  // What attach returns becomes the effect's cleanup, so the arrow function has to keep returning
  // it.
  useEffect(() => list.attach(), [list]);

  // Typing updates the ref and the field but sends no request; that waits for a submit or a
  // pull-down.
  const changeText = useCallback((next: string) => {
    textRef.current = next;
    setText(next);
  }, []);
  // The key is worked out when the search runs, not when the callback is made, so it reflects the
  // text at that moment.
  const search = useCallback(() => void list.refresh({ query: followKey(textRef.current) }), [list]);

  return (
    <View style={styles.page} testID={`follow-screen-${identity}`}>
      <View
        style={[
          styles.searchBar,
          { paddingTop: (insets?.top ?? 0) + px(10), paddingHorizontal: px(15), paddingBottom: px(10) },
        ]}
      >
        <Pressable
          testID="follow-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Nav.pop()}
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <SearchBoxWidget
          value={text}
          onChangeText={changeText}
          onSubmit={search}
          background={WidgetColors.white}
          style={[styles.box, { marginLeft: px(10) }]}
          testID="follow-search"
        />
      </View>
      <PagedListView<Follow, string | null>
        controller={list}
        layout="rows"
        renderRow={(follow) => (
          <FollowRow follow={follow} testID={`follow-row-${follow.user?.id ?? 'none'}`} />
        )}
        // The search field decides what a pull-down asks for, as a search would.
        onRefresh={search}
        padding={{ left: 0, top: 0, right: 0, bottom: 20 }}
        background={WidgetColors.pageGrey}
        testID="follow-list"
      />
    </View>
  );
}

/** The route of the root stack: a kind from outside that is not one of the three counts as models. */
export function FollowRoute({ route }: ScreenProps<'Follow'>) {
  // The result is the matching element of KINDS, not the parameter itself, so it has the type
  // Identity without a cast. 'place' stays 'place'; a missing or unknown value finds nothing and
  // becomes 'model'.
  const identity = KINDS.find((kind) => kind === route.params?.identity) ?? 'model';
  return <FollowScreen identity={identity} />;
}

/**
 * The flexible styles take up the space that is left: the search box beside the back button, and
 * the middle column between the avatar and the monthly count.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  searchBar: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1 },
  card: { backgroundColor: WidgetColors.white, flexDirection: 'row', alignItems: 'flex-start' },
  middle: { flex: 1 },
  name: { color: WidgetColors.headingText, fontWeight: '500' },
  weak: { color: WidgetColors.weakText },
});
