/*
 * Shows one message's HTML under a title bar. The route turns its params into a title and a
 * numeric id, the screen hands a loader for that id to the request builder, and the loaded message
 * is drawn in a white panel below a thin strip.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Message } from '../../models/message';
import type { ScreenProps } from '../../route_table';
import { MessageService } from '../../services/message_service';
import { px } from '../../sorrel/pixel_adapter';
import { RpcBuilder } from '../../sorrel/rpc_builder';
import { ServerHtmlView } from '../../widgets/server_html_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

const PADDING = 15;

function MessageBody({ message }: { message: Message }) {
  const { width } = useWindowDimensions();
  // The same padding goes around the panel and comes off the content width twice: a 375 wide
  // window with a padding of 15 leaves 345 for the HTML. The floor of 0 keeps a very narrow window
  // from giving a negative width.
  const padding = px(PADDING);
  return (
    <View style={styles.fill}>
      <View style={[styles.strip, { height: px(5) }]} />
      <View style={[styles.panel, { padding }]}>
        <ScrollView testID="message-detail-content">
          <ServerHtmlView html={message.content ?? ''} contentWidth={Math.max(0, width - 2 * padding)} />
        </ScrollView>
      </View>
    </View>
  );
}

/** One message's HTML body, loaded afresh each time it opens. */
function MessageDetailScreen({ title, messageId }: { title: string; messageId: number }) {
  // The function keeps its identity between renders until messageId changes.
  const load = useCallback(() => MessageService.get(messageId), [messageId]);
  return (
    <View style={styles.page} testID="message-detail-screen">
      <ScreenAppBar title={title} />
      <RpcBuilder
        future={load}
        builder={(message: Message) => <MessageBody message={message} />}
        testID="message-detail-body"
      />
    </View>
  );
}

export function MessageDetailRoute({ route }: ScreenProps<'MessageDetail'>) {
  // A missing id becomes NaN, which is not a safe integer, so 0 is requested instead; the string
  // '6' becomes 6.
  const id = Number(route.params?.messageId);
  return (
    <MessageDetailScreen
      title={String(route.params?.title ?? '')}
      messageId={Number.isSafeInteger(id) ? id : 0}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
  fill: { flex: 1 },
  strip: { backgroundColor: WidgetColors.separator },
  panel: { flex: 1, backgroundColor: WidgetColors.white },
});
