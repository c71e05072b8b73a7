/*
 * Loads the help pages once when the screen mounts and lists their titles. A tap on a row pushes
 * the page screen with that page's id and title.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Page } from '../../models/page';
import { PageService } from '../../services/page_service';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { RowWidget } from '../../widgets/row_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { WidgetColors } from '../../widgets/widget_colors';

/** "帮助中心": the help pages by title, each opening in the page screen. */
export function HelpScreen() {
  const [pages, setPages] = useState<Page[]>([]);

  useEffect(() => {
    // The flag belongs to this run of the effect. A reply that lands after the cleanup finds it
    // false and leaves the state alone.
    let shown = true;
    // The failure handler is the second argument of then, so it covers a failed request but not an
    // error thrown while the list is being stored.
    PageService.findByType().then(
      (list) => {
        if (shown) setPages((before) => [...before, ...list]);
      },
      // The help centre stays empty on a failure; there is nothing the user could retry here.
      (error: unknown) => logger.w('帮助列表获取失败', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="help-screen">
      <ScreenAppBar title="帮助中心" />
      <ScrollView>
        {pages.map((page, i) => (
          <RowWidget
            key={page.id ?? `row-${i}`}
            title={page.title ?? ''}
            onTap={() => {
              // A page without an id still gets a row, keyed by its position, but a tap on it does
              // nothing because there is no page to ask for.
              if (page.id != null) void Nav.push('Page', { pageId: page.id, title: page.title ?? '' });
            }}
            testID={`help-row-${i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
});
