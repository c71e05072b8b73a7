/*
 * Renders the browser's Box and PlainText under Jest and reads back the elements they produce. One
 * tree covers both line limits: 2 takes the clamped branch and 1 the single-line branch.
 */
import { render } from '@testing-library/react-native';

import { Box } from './box.web';
import { PlainText } from './plain_text.web';

type Node = { type: unknown; props: Record<string, unknown>; children: unknown[] };
/**
 * Components have a function or object as their type, so a string type picks out the real
 * elements, a parent before its children.
 */
const elements = (root: { findAll(match: (node: Node) => boolean): Node[] }) =>
  root.findAll((node) => typeof node.type === 'string');

// The browser build's plain words and boxes; the phones' are the toolkit's text and view.
describe('PlainText and Box in a browser', () => {
  // Under Jest the styles come out inline (the browser's toolkit turns them into classes).
  it('draw one element each, with their test ids, the toolkit text look and the line limits', () => {
    const { UNSAFE_root } = render(
      <Box testID="row" pointerEvents="none" style={{ flexDirection: 'row' }}>
        <PlainText testID="title" numberOfLines={2} style={{ fontSize: 13 }}>
          作品标题
        </PlainText>
        <PlainText testID="name" numberOfLines={1}>
          {['作者', 7]}
        </PlainText>
      </Box>,
    );
    const [row, title, name] = elements(UNSAFE_root);
    expect(elements(UNSAFE_root)).toHaveLength(3);
    expect([row.type, title.type, name.type]).toEqual(['div', 'div', 'div']);
    expect(row.props).toMatchObject({
      'data-testid': 'row',
      style: { display: 'flex', flexDirection: 'row' },
    });
    // Later styles win: the clamp's display replaces the base style's inline, and the caller's 13
    // comes out as 13px.
    expect(title.props).toMatchObject({
      'data-testid': 'title',
      dir: 'auto',
      style: { WebkitLineClamp: 2, display: '-webkit-box', fontSize: '13px', whiteSpace: 'pre-wrap' },
    });
    expect(name.props).toMatchObject({ style: { whiteSpace: 'nowrap', textOverflow: 'ellipsis' } });
    // The clamp is added only above one line, so a limit of 1 leaves the key out altogether.
    expect(name.props.style).not.toHaveProperty('WebkitLineClamp');
    expect(name.children).toEqual(['作者', '7']);
  });
});
