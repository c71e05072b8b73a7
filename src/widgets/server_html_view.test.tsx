/*
 * Checks the HTML rules twice: first on plain objects given straight to the sanitizer, then
 * through the mounted view, from its lazy load to a pressed link. `Launcher.openUrl` is replaced
 * by a spy there, so the presses open nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Launcher } from '../platform/launcher';
import { isDroppedTag, sanitizeElement } from './server_html_sanitizer';
import { ServerHtmlView } from './server_html_view';

/**
 * Lets the lazily loaded renderer arrive. Each round waits for a zero-delay timer inside `act`, so
 * promises already pending settle and the state updates they cause are applied before the test
 * goes on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

afterEach(() => jest.restoreAllMocks());

describe('sanitizeElement', () => {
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
      { style: 'color:red' },
    ],
  ])('%s', (_name, tag, attribs, expected) => {
    // `sanitizeElement` deletes keys in place, so it works on a copy and the case table stays as
    // written.
    const element = { name: tag, attribs: { ...attribs } as Record<string, string> };
    sanitizeElement(element);
    expect(element.attribs).toEqual(expected);
  });

  it('drops scripts, embedded documents and form controls whatever their case', () => {
    for (const tag of ['script', 'SCRIPT', 'iframe', 'object', 'embed', 'form', 'style'])
      expect(isDroppedTag(tag)).toBe(true);
    for (const tag of ['p', 'a', 'img', 'span', 'div']) expect(isDroppedTag(tag)).toBe(false);
  });
});

describe('ServerHtmlView', () => {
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
    // Until the lazy component resolves, the view holds only its loading indicator and `getByText`
    // would throw.
    await settle();
    expect(screen.getByText('正文内容')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    // The link with the script address keeps its text, as only its `href` is removed. It is
    // pressed before the good link because the check that nothing was opened holds only up to the
    // first allowed press.
    fireEvent.press(screen.getByText('坏链接'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('好链接'));
    expect(open).toHaveBeenCalledWith('https://example.com/help');
  });
});
