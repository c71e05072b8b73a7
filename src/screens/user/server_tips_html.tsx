import { StyleSheet, Text } from 'react-native';

import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';

export type ServerTipsHtmlProps = { html: string; contentWidth: number; testID?: string };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of server HTML: breaks kept, markup dropped, the common entities read. */
export function htmlText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The advice card's text until the app's shared view of server HTML is in: drawn as plain text,
 * so nothing the server writes is ever run or opened.
 */
export function ServerTipsHtml({ html, testID = 'server-tips-html' }: ServerTipsHtmlProps) {
  return (
    <Text testID={testID} style={[styles.text, { fontSize: px(14), lineHeight: px(22) }]}>
      {htmlText(html)}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { color: WidgetColors.secondaryText } });
