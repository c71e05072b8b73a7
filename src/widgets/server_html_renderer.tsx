import { memo, useMemo } from 'react';
import RenderHtml from 'react-native-render-html';
import type { DomVisitorCallbacks, MixedStyleDeclaration, RenderersProps } from 'react-native-render-html';

import { Launcher } from '../platform/launcher';
import { DROPPED_TAGS, flattenDeepNesting, sanitizeElement } from './server_html_sanitizer';
import type { HtmlNodeLike } from './server_html_sanitizer';

export type ServerHtmlRendererProps = {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  /** The server's address, which relative addresses in the HTML are on. */
  baseUrl?: string;
};

function visitorsFor(baseUrl: string): DomVisitorCallbacks {
  return {
    onElement: (element) => sanitizeElement(element, baseUrl),
    // Before the document is turned into views, which walk it recursively.
    onDocument: (document) => flattenDeepNesting(document as unknown as HtmlNodeLike),
  };
}

const ignoredDomTags = [...DROPPED_TAGS];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void Launcher.openUrl(href);
    },
  },
};

/**
 * The HTML renderer itself; loaded on demand by `ServerHtmlView`, so the parser and renderer are
 * not part of the start-up bundle.
 */
function ServerHtmlRenderer({ html, contentWidth, baseStyle, baseUrl = '' }: ServerHtmlRendererProps) {
  const source = useMemo(() => (baseUrl ? { html, baseUrl } : { html }), [html, baseUrl]);
  const domVisitors = useMemo(() => visitorsFor(baseUrl), [baseUrl]);
  return (
    <RenderHtml
      contentWidth={contentWidth}
      source={source}
      baseStyle={baseStyle}
      domVisitors={domVisitors}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
}

export default memo(ServerHtmlRenderer);
