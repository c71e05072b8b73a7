import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '../../route_table';
import { px } from '../../sorrel/pixel_adapter';
import { ServerHtmlView } from '../../widgets/server_html_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

const PADDING = 15;

/** A piece of server HTML under a title: a banner's or an advert's content page. */
function HtmlScreen({ title, content }: { title: string; content: string }) {
  const { width } = useWindowDimensions();
  const padding = px(PADDING);
  return (
    <View style={styles.page} testID="html-screen">
      <ScreenAppBar title={title} />
      <View style={[styles.strip, { height: px(5) }]} />
      <View style={[styles.fill, { padding }]}>
        <ScrollView testID="html-content">
          {content !== '' ? (
            <ServerHtmlView
              html={content}
              contentWidth={Math.max(0, width - 2 * padding)}
              testID="html-body"
            />
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/** The route; a browser page reloaded here has lost the document and shows an empty page. */
export function HtmlRoute({ route }: ScreenProps<'Html'>) {
  const document = route.params?.document;
  return <HtmlScreen title={document?.title ?? ''} content={document?.content ?? ''} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  strip: { backgroundColor: WidgetColors.separator },
  fill: { flex: 1 },
});
