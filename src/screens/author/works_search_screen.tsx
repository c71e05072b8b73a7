/*
 * Takes a keyword for one author's works and opens the results screen with it. The text lives in
 * this screen's state, and both the keyboard's submit and the button go through the same search
 * function. No request is made here; the results screen does the searching.
 */
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import type { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors, pinkGradientFill } from '../../widgets/widget_colors';

type WorksSearchScreenProps = { user: User };

/** A keyword box for one author's works; it stays below the results with its text. */
export function WorksSearchScreen({ user }: WorksSearchScreenProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [text, setText] = useState('');
  // Passes the text exactly as typed, blanks and the empty string included. Since this is a push
  // and not a replace, coming back finds the text still in the box.
  const search = () => void Nav.push('AuthorSearchResult', { keyword: text, user });
  // The button comes after the search box in the tree, so it is painted over the box's right end
  // and takes the presses there.
  return (
    <View
      style={[styles.page, { paddingHorizontal: px(15), paddingTop: (insets?.top ?? 0) + px(20) }]}
      testID="works-search-screen"
    >
      <View style={styles.row}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="works-search-back"
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
        <View style={styles.box}>
          <SearchBoxWidget value={text} onChangeText={setText} onSubmit={search} testID="works-search-box" />
          <Pressable
            testID="works-search-submit"
            accessibilityRole="button"
            onPress={search}
            style={[styles.button, { width: px(66), height: px(32), borderRadius: px(17) }]}
          >
            <Text style={[styles.buttonText, { fontSize: px(12) }]}>搜索</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The route of the root stack. */
export function WorksSearchRoute({ route }: ScreenProps<'WorksSearch'>) {
  // Only the user is taken from the route params; the box starts empty on each opening.
  return <WorksSearchScreen user={route.params.user} />;
}

/**
 * Being absolute, the button takes no room in the layout and the search box keeps the full width
 * of its container.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1 },
  button: {
    position: 'absolute',
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WidgetColors.accent,
    ...pinkGradientFill,
  },
  buttonText: { color: WidgetColors.white },
});
