/*
 * Turns one work into a scrolling column of its title and pictures, with a back button fixed over
 * the top. It loads nothing and keeps no state, so it shows whatever work the caller passes at
 * each render.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import type { Works } from '../../models/works';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { splitImages } from '../../widgets/upload_slots';
import { WidgetColors } from '../../widgets/widget_colors';

/**
 * The body of an owner's detail page: the work as the works page shows it, without its actions.
 * Until the works page body can be shown without its actions, this shows the title and the main
 * pictures under a back button.
 */
export function OwnerWorksBody({ works, bottomInset }: { works: Works; bottomInset: number }) {
  // The top inset is used twice and the two must agree: the button starts at it and is `px(44)`
  // high, and the scrolled content starts right below that. `bottomInset` is applied as given,
  // without scaling, so the caller passes the final height to keep free.
  const insets = useSafeAreaInsets();
  // The index is part of each key because a path may occur twice: 'a.png' at places 0 and 2 gives
  // '0-a.png' and '2-a.png'.
  const pictures = splitImages(works.worksImages);
  return (
    <View style={styles.fill} testID="owner-works-body">
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + px(44), paddingBottom: bottomInset }}>
        <Text style={[styles.title, { fontSize: px(18), margin: px(15) }]} testID="owner-works-title">
          {works.title ?? ''}
        </Text>
        {pictures.map((path, i) => (
          <CachedImageWidget
            key={`${i}-${path}`}
            url={Global.prefix + path}
            thumbnail={false}
            fit="cover"
            style={[styles.picture, { marginBottom: px(10) }]}
            testID={`owner-works-picture-${i}`}
          />
        ))}
      </ScrollView>
      <Pressable
        testID="owner-works-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => Nav.pop()}
        style={[styles.back, { top: insets.top, height: px(44), paddingHorizontal: px(10) }]}
      >
        {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
      </Pressable>
    </View>
  );
}

/**
 * Full width with an aspect ratio of 1 makes each picture a square.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WidgetColors.white },
  title: { color: WidgetColors.mainText, fontWeight: '500' },
  picture: { width: '100%', aspectRatio: 1 },
  back: { position: 'absolute', left: 0, justifyContent: 'center' },
});
