/*
 * Renders the browser picture in the test renderer and inspects the properties of its img element.
 * Nothing is really loaded there, so the cases call the load and error handlers themselves.
 */
import { act, render } from '@testing-library/react-native';

import { NetworkPicture } from './network_picture.web';

type Node = { type: unknown; props: Record<string, unknown> };
/**
 * Matches by element type, so the component around the img is not counted.
 */
const pictures = (root: { findAll(match: (node: Node) => boolean): Node[] }) =>
  root.findAll((node) => node.type === 'img');

// The browser build's network picture; the phones' is the toolkit's image.
describe('NetworkPicture in a browser', () => {
  it('is one lazily loaded picture over its box, reporting its own size and its failure', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const { UNSAFE_root } = render(
      <NetworkPicture
        address="http://h/a_thumbnail.jpg"
        fit="contain"
        onLoad={onLoad}
        onError={onError}
        testID="p"
      />,
    );
    const [img] = pictures(UNSAFE_root);
    expect(pictures(UNSAFE_root)).toHaveLength(1);
    expect(img.props).toMatchObject({
      src: 'http://h/a_thumbnail.jpg',
      alt: '',
      loading: 'lazy',
      'data-testid': 'p',
      style: { position: 'absolute', width: '100%', height: '100%', objectFit: 'contain' },
    });
    // The event carries just the two fields the component reads; 300 by 400 must come out as width
    // and height.
    act(() =>
      (img.props.onLoad as (e: unknown) => void)({
        currentTarget: { naturalWidth: 300, naturalHeight: 400 },
      }),
    );
    expect(onLoad).toHaveBeenCalledWith({ width: 300, height: 400 });
    act(() => (img.props.onError as () => void)());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The address is the element's key, so a changed address mounts a new img; without the key React
  // would update the old one and the identity check would fail. An empty address leaves src
  // undefined, because an empty src attribute could still make a browser send a request.
  it('draws a new element for a new address and asks nothing for an empty one', () => {
    const props = { onLoad: jest.fn(), onError: jest.fn() };
    const { UNSAFE_root, rerender } = render(<NetworkPicture address="http://h/a.jpg" {...props} />);
    const first = pictures(UNSAFE_root)[0];
    expect(first.props.style).toMatchObject({ objectFit: 'cover' });
    rerender(<NetworkPicture address="http://h/b.jpg" {...props} />);
    const second = pictures(UNSAFE_root)[0];
    expect(second.props.src).toBe('http://h/b.jpg');
    expect(second).not.toBe(first);
    rerender(<NetworkPicture address="" {...props} />);
    expect(pictures(UNSAFE_root)[0].props.src).toBeUndefined();
  });
});
