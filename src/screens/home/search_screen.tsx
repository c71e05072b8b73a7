/*
 * Lets the user pick a kind and type a keyword, then pushes the results route with both. The tab
 * index and the text are held in the component's state, and the button and the box's own submit
 * share one handler, so both send the same parameters. No works are requested from here; the
 * pushed route takes the keyword and kind onward.
 */
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Identity } from '../../models/user';
import { Pressable } from '../../platform/pressable';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { KindTabBar } from '../../widgets/kind_tab_bar';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { WidgetColors, pinkGradientFill } from '../../widgets/widget_colors';

/** The tabs of the search page and the kind each one searches. */
const SEARCH_TABS: readonly { title: string; type: Identity }[] = [
  { title: '找模特', type: 'model' },
  { title: '找摄影', type: 'photographer' },
  { title: '找场地', type: 'place' },
];

/**
 * The search page: a kind from the tabs and a keyword. It stays below the results with its text
 * and tab, so the results' back button returns to it.
 */
export function SearchScreen() {
  // An index into SEARCH_TABS. It starts at 0, so a search made without touching the tabs asks for
  // 'model'; reordering the array would change that default.
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  const insets = useContext(SafeAreaInsetsContext);

  const search = () => {
    // The text goes on untrimmed: '  春日 ' keeps its blanks and an empty box sends ''. Dropping a
    // blank keyword is left to worksKindQuery, which the results page runs.
    void Nav.push('SearchResult', { keyword: text, type: SEARCH_TABS[tab].type });
  };

  return (
    <View style={[styles.page, { paddingHorizontal: px(15) }]} testID="search-screen">
      <View style={{ height: (insets?.top ?? 0) + px(20) }} />
      <KindTabBar
        tabs={SEARCH_TABS}
        selected={tab}
        onSelect={setTab}
        testID="search"
        trailing={<View style={{ width: px(28), height: px(28) }} />}
      />
      <View style={{ height: px(18) }} />
      <View>
        <SearchBoxWidget value={text} onChangeText={setText} onSubmit={search} />
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          onPress={search}
          style={[styles.button, { width: px(66), height: px(32), borderRadius: px(17) }]}
        >
          <Text style={[styles.buttonText, { fontSize: px(12) }]}>搜索</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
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
