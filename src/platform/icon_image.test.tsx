/*
 * Renders the browser icon with the React Native test renderer and searches the resulting tree by
 * element type. A source with an address must become a single img element carrying the size, fit
 * and test id, while a numeric source must reach the toolkit image unchanged. The web file is
 * imported by its full name, so platform resolution cannot pick the phone version instead.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { IconImage } from './icon_image.web';

// The browser build's icon; the phones' is the toolkit's own image.
describe('IconImage in a browser', () => {
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
  ] as const)('draws a bundled icon as one picture element, fit %p as %p', (fit, objectFit) => {
    const { UNSAFE_root } = render(
      <IconImage
        source={{ uri: '/assets/a.png', width: 96, height: 96 }}
        width={20}
        height={24}
        fit={fit}
        testID="icon"
      />,
    );
    // The search goes by type because the img carries data-testid, which the library's testID
    // queries do not match.
    const [img] = UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img');
    expect(img.props).toMatchObject({
      src: '/assets/a.png',
      alt: '',
      draggable: false,
      'data-testid': 'icon',
      style: { width: 20, height: 24, objectFit },
    });
    expect(UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img')).toHaveLength(1);
  });

  it('takes the size the bundler gave the picture when none is asked for', () => {
    const { UNSAFE_root } = render(
      <IconImage source={{ uri: '/assets/a.png', width: 32, height: 16 }} fit="contain" />,
    );
    // With no width or height given, the ?? fallbacks take 32 and 16 from the source.
    expect(UNSAFE_root.findByType('img' as never).props.style).toMatchObject({ width: 32, height: 16 });
  });

  it('leaves a picture it cannot address to the toolkit image', () => {
    const { UNSAFE_root } = render(
      <IconImage source={7} width={10} height={10} fit="contain" testID="icon" />,
    );
    expect(UNSAFE_root.findByType(Image).props.source).toBe(7);
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 10, height: 10 });
    expect(UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img')).toHaveLength(0);
  });
});
