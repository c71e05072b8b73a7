/*
 * Checks which address the image widget loads and when it shows its spinner, the picture or an
 * error view. No picture is really fetched: `load` and `fail` call the handlers that the widget
 * gave to the expo-image view, and `loadedUri` reads the address it was given. Loaded addresses
 * are remembered across mounts, so the order of loads, failures and unmounts within a test
 * matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ImageProps } from 'expo-image';
import { Text } from 'react-native';

import { CachedImageWidget, forgetLoaded, rememberLoaded } from './cached_image_widget';

const base = 'https://img.example.com/attachment/';

// The picture view as the widget configured it (the native view underneath renames its props).
function picture(): ImageProps {
  return screen.UNSAFE_getByType(Image).props as ImageProps;
}

function loadedUri(): string | undefined {
  return (picture().source as { uri?: string }).uri;
}

function fail() {
  // Wrapped in `act` so that the state change is rendered before the next expectation.
  act(() => picture().onError?.({ error: 'not found' }));
}

function load(width = 300, height = 400) {
  act(() =>
    picture().onLoad?.({
      source: { width, height, url: loadedUri() ?? '', mediaType: null },
      cacheType: 'disk',
    }),
  );
}

describe('CachedImageWidget', () => {
  // Several tests use the same a.jpg, and one remembered from an earlier test would hide the
  // spinner they expect.
  beforeEach(forgetLoaded);

  // The suffix goes before the last dot of the file name, so x.y.png becomes x.y_thumbnail.png. A
  // name without an extension is left alone, although the host name has dots. Leaving the flag out
  // acts like true.
  it.each([
    [`${base}a/photo.jpg`, undefined, `${base}a/photo_thumbnail.jpg`],
    [`${base}a/photo.jpg`, true, `${base}a/photo_thumbnail.jpg`],
    [`${base}a/photo.jpg`, false, `${base}a/photo.jpg`],
    [`${base}x.y.png`, undefined, `${base}x.y_thumbnail.png`],
    [`${base}2023/noext`, undefined, `${base}2023/noext`],
  ])('%p with thumbnail %p loads %p', (url, thumbnail, expected) => {
    render(<CachedImageWidget url={url} thumbnail={thumbnail} />);
    expect(loadedUri()).toBe(expected);
  });

  it('keeps its address when only the thumbnail flag changes and loads a new url at once', () => {
    const { rerender } = render(<CachedImageWidget url={`${base}a.jpg`} />);
    // The flag is now false, yet the thumbnail stays: the address is chosen anew only when the url
    // changes, as the b.jpg step shows.
    rerender(<CachedImageWidget url={`${base}a.jpg`} thumbnail={false} width={30} />);
    expect(loadedUri()).toBe(`${base}a_thumbnail.jpg`);
    rerender(<CachedImageWidget url={`${base}b.jpg`} thumbnail={false} />);
    expect(loadedUri()).toBe(`${base}b.jpg`);
  });

  it('shows the spinner until the picture has loaded and reports its size', () => {
    const onLoad = jest.fn();
    render(<CachedImageWidget url={`${base}a.jpg`} onLoad={onLoad} />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    load();
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith({ width: 300, height: 400 });
  });

  it("shows the default error box, or the caller's view, when the picture fails", () => {
    const { rerender } = render(<CachedImageWidget url={`${base}missing.jpg`} />);
    fail();
    expect(screen.getByTestId('cached-image-error')).toBeTruthy();
    // The picture view is gone after a failure, so the query form is used; `picture()` would throw
    // here.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    rerender(<CachedImageWidget url={`${base}other.jpg`} errorWidget={<Text>no picture</Text>} />);
    // A new url starts a new load.
    expect(screen.queryByTestId('cached-image-error')).toBeNull();
    fail();
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('shows a picture loaded before at once, and the spinner again for one that failed since', () => {
    const { rerender, unmount } = render(<CachedImageWidget url={`${base}a.jpg`} />);
    load();
    // The same view shown for another picture loads it afresh.
    rerender(<CachedImageWidget url={`${base}b.jpg`} />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    expect(loadedUri()).toBe(`${base}b_thumbnail.jpg`);
    // Back to the first: it is in already.
    rerender(<CachedImageWidget url={`${base}a.jpg`} />);
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    unmount();

    // Known from a look ahead at its size; then it fails, and the next view waits for it again.
    rememberLoaded(`${base}c_thumbnail.jpg`);
    const second = render(<CachedImageWidget url={`${base}c.jpg`} />);
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    // The failure also drops the remembered address, which is why the fresh view below starts with
    // the spinner.
    fail();
    expect(screen.getByTestId('cached-image-error')).toBeTruthy();
    // Unmounted so that the next render starts with new state and can only rely on what is
    // remembered.
    second.unmount();
    render(<CachedImageWidget url={`${base}c.jpg`} />);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
  });
});
