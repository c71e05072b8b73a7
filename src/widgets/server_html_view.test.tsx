/*
 * Tests the HTML cleaning at two levels. The pure functions are called directly on hand-built
 * elements, style strings and node trees; after that ServerHtmlView is rendered with real markup,
 * to show that the same rules take effect in what is drawn. The view tests must await settle
 * before they look at the screen, because the renderer arrives through a promise. Global.baseUrl
 * is shared with the view, so the test that sets it also puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Global } from '../global';
import { Launcher } from '../platform/launcher';
import {
  MAX_DEPTH,
  flattenDeepNesting,
  isDroppedTag,
  resolveAddress,
  sanitizeElement,
  sanitizeStyle,
} from './server_html_sanitizer';
import type * as Loader from './server_html_loader';
import type { HtmlNodeLike } from './server_html_sanitizer';
import { ServerHtmlView } from './server_html_view';

/**
 * Five zero-delay timer rounds, each inside act, give the chained promises (the load, the resumed
 * Suspense, later state updates) a turn each and flush their renders. The count is fixed, so a
 * longer chain of waits in the view would need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

// Undoes the spies on the loader, console.error, Image and Launcher. Plain assignments such as
// Global.baseUrl are not covered by it.
afterEach(() => jest.restoreAllMocks());

describe('sanitizeElement', () => {
  // No base is passed here, so addresses are only trimmed; that trim is what exposes the scheme in
  // ' JavaScript:alert(1)'. Address attributes other than href on a link and src on a picture go
  // whatever their value, which covers srcset and background. The style comes back as 'color: red'
  // because it is rebuilt from property and value.
  it.each([
    ['inline handlers go', 'p', { onclick: 'steal()', OnMouseOver: 'x', class: 'keep' }, { class: 'keep' }],
    ['a web link stays', 'a', { href: 'https://example.com/a' }, { href: 'https://example.com/a' }],
    ['a phone link stays', 'a', { href: 'tel:13800138000' }, { href: 'tel:13800138000' }],
    ['a script link goes', 'a', { href: 'javascript:alert(1)' }, {}],
    ['a script link in disguise goes', 'a', { href: ' JavaScript:alert(1)' }, {}],
    ['a data link goes', 'a', { href: 'data:text/html,<script>1</script>' }, {}],
    ['an unknown app scheme goes', 'a', { href: 'intent://x#Intent;end' }, {}],
    [
      'a picture over https stays',
      'img',
      { src: 'https://cdn/x.png', alt: 'x' },
      { src: 'https://cdn/x.png', alt: 'x' },
    ],
    ['a picture by script address goes', 'img', { src: 'javascript:1' }, {}],
    ['srcset is not followed', 'img', { srcset: 'javascript:1 2x' }, {}],
    [
      'other address attributes go',
      'div',
      { background: 'javascript:1', style: 'color:red' },
      { style: 'color: red' },
    ],
  ])('%s', (_name, tag, attribs, expected) => {
    // The attributes are copied because sanitizeElement edits them in place and would otherwise
    // change the table's own row.
    const element = { name: tag, attribs: { ...attribs } as Record<string, string> };
    sanitizeElement(element);
    expect(element.attribs).toEqual(expected);
  });

  it.each([
    [
      'a relative picture is on the server',
      'img',
      { src: '/attachment/a.png' },
      { src: 'https://srv.cn/attachment/a.png' },
    ],
    [
      'a picture path without a slash',
      'img',
      { src: 'attachment/a.png' },
      { src: 'https://srv.cn/attachment/a.png' },
    ],
    [
      'a scheme-relative picture takes the server scheme',
      'img',
      { src: '//cdn.cn/a.png' },
      { src: 'https://cdn.cn/a.png' },
    ],
    [
      'a relative link opens on the server',
      'a',
      { href: '/help?id=1' },
      { href: 'https://srv.cn/help?id=1' },
    ],
    [
      'a full address stays as it is',
      'img',
      { src: 'http://other.cn/b.png' },
      { src: 'http://other.cn/b.png' },
    ],
    ['a script address is not made relative', 'a', { href: 'javascript:alert(1)' }, {}],
  ])('with the server address: %s', (_name, tag, attribs, expected) => {
    const element = { name: tag, attribs: { ...attribs } as Record<string, string> };
    sanitizeElement(element, 'https://srv.cn');
    expect(element.attribs).toEqual(expected);
  });

  // None of these four properties has a rule, so the cleaned style is '' and the attribute is
  // deleted rather than left empty.
  it('keeps only the allowed inline styles, and drops a style attribute with none left', () => {
    const element = { name: 'p', attribs: { style: 'position:fixed; top:0; width:100vw; height:100vh' } };
    sanitizeElement(element);
    expect(element.attribs).toEqual({});
  });

  it('drops scripts, embedded documents and form controls whatever their case', () => {
    for (const tag of ['script', 'SCRIPT', 'iframe', 'object', 'embed', 'form', 'style'])
      expect(isDroppedTag(tag)).toBe(true);
    for (const tag of ['p', 'a', 'img', 'span', 'div']) expect(isDroppedTag(tag)).toBe(false);
  });
});

describe('sanitizeStyle', () => {
  // Expected values follow from the conversions: 12pt is 12 × 4/3 = 16px, and 0.1em is 0.1 × 16 =
  // 1.6px. Each part of a spacing value is written out again with its unit, so '4px 0' becomes
  // '4px 0px'. A bare line-height is a factor held between 1 and 3 and stays without a unit. In
  // the broken declaration, 'color' has no colon and ': red' has an empty property, so both are
  // passed over.
  it.each([
    [
      'colour, weight and alignment stay',
      'color: #F00; font-weight: bold; text-align: center',
      'color: #F00; font-weight: bold; text-align: center',
    ],
    [
      'named and functional colours stay',
      'color: red; background-color: rgba(0, 0, 0, 0.5)',
      'color: red; background-color: rgba(0, 0, 0, 0.5)',
    ],
    ['a size within bounds stays', 'font-size: 16px', 'font-size: 16px'],
    [
      'a size in points or ems becomes pixels',
      'font-size: 12pt; letter-spacing: 0.1em',
      'font-size: 16px; letter-spacing: 1.6px',
    ],
    ['a huge size is held at the largest', 'font-size: 400px', 'font-size: 36px'],
    ['a tiny size is held at the smallest', 'font-size: 1px', 'font-size: 10px'],
    ['a size in viewport units goes', 'font-size: 50vw', ''],
    [
      'spacing within bounds stays, beyond is held',
      'margin: 4px 0; padding-left: 100px; line-height: 1.5',
      'margin: 4px 0px; padding-left: 32px; line-height: 1.5',
    ],
    ['negative margins are held at none', 'margin-top: -500px', 'margin-top: 0px'],
    [
      'positioning and boxes go',
      'position: absolute; top: 0; left: 0; z-index: 999; width: 100%; height: 9999px',
      '',
    ],
    [
      'pictures and transforms go',
      'background: url(https://x/t.gif); background-image: url(x); transform: scale(9)',
      '',
    ],
    ['a colour carrying an address goes', 'color: url(https://x/t.gif)', ''],
    [
      'important is ignored, case is not kept',
      'COLOR: blue !important; Font-Weight: 700',
      'color: blue; font-weight: 700',
    ],
    ['a broken declaration is skipped', 'color; : red; font-style: italic', 'font-style: italic'],
  ])('%s', (_name, style, expected) => {
    expect(sanitizeStyle(style)).toBe(expected);
  });
});

describe('resolveAddress', () => {
  it('leaves every address alone without a server address', () => {
    expect(resolveAddress('/a.png', '')).toBe('/a.png');
  });
});

/** `levels` nested elements, each holding its own text, as the parser builds them. */
function nested(levels: number): HtmlNodeLike {
  const root: HtmlNodeLike = { type: 'root', children: [] };
  let at = root;
  for (let i = 0; i < levels; i++) {
    // The text goes in first and the next element is pushed after it, so every element but the
    // innermost has the children [text, element]. The order test below relies on those positions.
    const element: HtmlNodeLike = { type: 'tag', parent: at, children: [{ type: 'text' }] };
    at.children?.push(element);
    at = element;
  }
  return root;
}

/**
 * Goes level by level in a loop, since recursion could run out of stack on the 20000-level tree.
 * Below the first level only tags are kept, so text lifted up to the limit does not count as
 * another level.
 */
function depthOf(node: HtmlNodeLike): number {
  let depth = 0;
  let level = node.children ?? [];
  while (level.length > 0) {
    depth += 1;
    level = level.flatMap((child) => child.children ?? []).filter((child) => child.type === 'tag');
  }
  return depth;
}

/**
 * Proves that flattening moves text rather than losing it, which the depth check alone would not
 * notice.
 */
function textCount(node: HtmlNodeLike): number {
  const all: HtmlNodeLike[] = [node];
  let count = 0;
  while (all.length > 0) {
    const next = all.pop() as HtmlNodeLike;
    if (next.type === 'text') count += 1;
    all.push(...(next.children ?? []));
  }
  return count;
}

describe('flattenDeepNesting', () => {
  // With 201 levels, the element at depth 200 still has an element child, so it takes over the
  // texts of levels 200 and 201: the depth becomes 200 and all 201 texts remain. With exactly 200,
  // that element holds only text and is left as it is.
  it.each([
    ['at the limit nothing changes', MAX_DEPTH, MAX_DEPTH],
    ['one beyond is flattened', MAX_DEPTH + 1, MAX_DEPTH],
    ['far beyond, without running out of stack', 20000, MAX_DEPTH],
    ['a shallow document is left alone', 3, 3],
  ])('%s', (_name, levels, depth) => {
    const root = nested(levels);
    flattenDeepNesting(root);
    expect(depthOf(root)).toBe(depth);
    expect(textCount(root)).toBe(levels);
  });

  it('keeps the text in order and links the moved nodes to their new parent', () => {
    const root = nested(4);
    const texts: HtmlNodeLike[] = [];
    // The texts are collected before flattening, because the path through children[1] ends at the
    // limit afterwards. With four levels and a limit of 2, the second element ends up holding
    // texts 2, 3 and 4, which are indexes 1 to 3 here.
    for (let at = root.children?.[0]; at; at = at.children?.[1]) texts.push(at.children?.[0] as HtmlNodeLike);
    flattenDeepNesting(root, 2);
    const second = root.children?.[0]?.children?.[1] as HtmlNodeLike;
    expect(second.children).toEqual([texts[1], texts[2], texts[3]]);
    expect(texts[2].parent).toBe(second);
    expect(texts[2].prev).toBe(texts[1]);
    expect(texts[2].next).toBe(texts[3]);
  });
});

describe('ServerHtmlView', () => {
  // First of the views drawn in this file: the renderer's code, once in, stays in.
  it('shows the failure look when the renderer does not arrive, and fetches it again at a try', async () => {
    // The set-up's stand-in for the loader, as the view sees it.
    const loader = jest.requireMock<typeof Loader>('./server_html_loader');
    // Taken before the spy is installed; read afterwards, it would be the spy itself and the retry
    // would call itself without end.
    const real = loader.loadServerHtmlRenderer;
    const load = jest
      .spyOn(loader, 'loadServerHtmlRenderer')
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockImplementation(real);
    // React reports an error caught by a boundary through console.error; the failure is intended
    // here, so the output is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ServerHtmlView contentWidth={300} html="<p>消息正文</p>" />);
    await settle();
    expect(screen.getByTestId('server-html-failure')).toBeTruthy();
    fireEvent.press(screen.getByTestId('server-html-failure-retry'));
    await settle();
    expect(screen.getByText('消息正文')).toBeTruthy();
    // One failed fetch and one retry. A higher count would mean that redraws fetch again on their
    // own.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the text of a page nested far deeper than the renderer could walk', async () => {
    const levels = 2000;
    render(
      <ServerHtmlView
        contentWidth={300}
        html={`${'<div>'.repeat(levels)}深处的字${'</div>'.repeat(levels)}`}
      />,
    );
    await settle();
    expect(screen.getByText('深处的字')).toBeTruthy();
  });

  it('asks for relative pictures on the server', async () => {
    // Set before rendering, because the view reads it while it draws.
    Global.baseUrl = 'https://srv.cn';
    const asked = jest
      .spyOn(Image, 'getSizeWithHeaders')
      .mockImplementation(() => Promise.resolve({ width: 10, height: 10 }));
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 10, height: 10 }));
    render(
      <ServerHtmlView
        contentWidth={300}
        html={'<p>图</p><img src="/attachment/p.png" width="10" height="10">'}
      />,
    );
    await settle();
    // The size may be asked for through either Image function, so the calls of both are pooled;
    // the address is the first argument in each.
    const uris = [...(Image.getSize as jest.Mock).mock.calls, ...asked.mock.calls].map((call) => call[0]);
    expect(uris).toContain('https://srv.cn/attachment/p.png');
    Global.baseUrl = '';
  });

  it('draws the text but not scripts, and opens only allowed links through the launcher', async () => {
    const open = jest.spyOn(Launcher, 'openUrl').mockResolvedValue(true);
    render(
      <ServerHtmlView
        contentWidth={300}
        html={
          '<p onclick="x()">正文内容</p><script>document.title="坏"</script><iframe src="https://x"></iframe>' +
          '<a href="javascript:alert(1)">坏链接</a> <a href="https://example.com/help">好链接</a>'
        }
      />,
    );
    await settle();
    expect(screen.getByText('正文内容')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    // The refused link keeps its text but has lost its href, so a press opens nothing. This is
    // asserted before the good link is pressed, as both would be recorded by the same spy.
    fireEvent.press(screen.getByText('坏链接'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('好链接'));
    expect(open).toHaveBeenCalledWith('https://example.com/help');
  });
});
