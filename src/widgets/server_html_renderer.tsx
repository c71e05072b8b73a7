/*
 * Draws an HTML string as native views: while the library parses it, `sanitizeElement` edits each
 * element's attributes and the `DROPPED_TAGS` are left out. A pressed link goes to
 * `Launcher.openUrl`. The settings objects live at module level, so every render hands over the
 * same ones.
 */
import { memo, useMemo } from 'react';
import RenderHtml from 'react-native-render-html';
import type { DomVisitorCallbacks, MixedStyleDeclaration, RenderersProps } from 'react-native-render-html';

import { Launcher } from '../platform/launcher';
import { DROPPED_TAGS, sanitizeElement } from './server_html_sanitizer';

export type ServerHtmlRendererProps = {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
};

const domVisitors: DomVisitorCallbacks = {
  onElement: (element) => sanitizeElement(element),
};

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
function ServerHtmlRenderer({ html, contentWidth, baseStyle }: ServerHtmlRendererProps) {
  // Keeps one source object while `html` is unchanged; a fresh object on each render would make
  // the library parse again.
  const source = useMemo(() => ({ html }), [html]);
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
