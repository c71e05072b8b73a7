import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Page } from '../../models/page';
import type { ScreenProps } from '../../route_table';
import { PageService } from '../../services/page_service';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { ServerHtmlView } from '../../widgets/server_html_view';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { WidgetColors } from '../../widgets/widget_colors';

const MARGIN = 15;

type PageScreenProps = {
  /** Only its id is used; the page is always fetched again. */
  page: Page;
  title: string;
};

// Kept from rebuilding with its parent: the HTML renderer lays the whole document out again each time.
const PageContent = memo(function PageContent({ page }: { page: Page }) {
  const { width } = useWindowDimensions();
  const margin = px(MARGIN);
  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: px(5) }]} />
      <ScrollView contentContainerStyle={{ padding: margin }} testID="page-content">
        <ServerHtmlView
          contentWidth={Math.max(0, width - 2 * margin)}
          html={page.content}
          testID="page-html"
        />
      </ScrollView>
    </View>
  );
});

/** A page kept on the server, shown as HTML under the title its opener gives. */
export function PageScreen({ page, title }: PageScreenProps) {
  const id = page.id;
  const load = useCallback(() => {
    if (id == null) return Promise.reject(new Error('page without id'));
    return PageService.get(id);
  }, [id]);
  return (
    <View style={styles.page} testID="page-screen">
      <ScreenAppBar title={title} />
      <RpcBuilder
        future={load}
        builder={(loaded: Page) => <PageContent page={loaded} />}
        testID="page-screen-body"
      />
    </View>
  );
}

/** The route: the id travels as a number, or as text after a reload of the browser page. */
export function PageRoute({ route }: ScreenProps<'Page'>) {
  const id = Number(route.params?.pageId);
  const page = new Page({ id: Number.isSafeInteger(id) ? id : null });
  return <PageScreen page={page} title={String(route.params?.title ?? '')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  fill: { flex: 1 },
  band: { backgroundColor: WidgetColors.separator },
});
