/*
 * Drives the video tile through loading, ready and failed with fake players in place of real ones.
 * The mocked `useVideoPlayer` looks a player up by address in a shared map, which lets a test
 * fetch the very player the widget holds and emit a status on it. The render has to come before
 * that lookup, since rendering is what creates the player.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { VideoWidget } from './video_widget';

type Listener = (payload: { status: string }) => void;

/** A player per address, as the platform gives one, that the test can make ready. */
function fakePlayer() {
  const listeners = new Set<Listener>();
  return {
    status: 'loading',
    muted: false,
    loop: true,
    play: jest.fn(),
    videoTrack: { size: { width: 1080, height: 1920 } },
    addListener: (_name: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    // The status is stored before the listeners hear of it, so a render they cause reads the new
    // value. They are called from a copy, so one added or removed meanwhile does not disturb the
    // loop.
    emit(status: string) {
      this.status = status;
      for (const listener of [...listeners]) listener({ status });
    },
  };
}

const players = new Map<string, ReturnType<typeof fakePlayer>>();

beforeEach(() => {
  players.clear();
  (useVideoPlayer as jest.Mock).mockImplementation(
    (source: { uri: string }, setup?: (p: unknown) => void) => {
      // Renders with the same address get the same player, and `setup` runs only when it is made,
      // so a re-render neither resets its status nor loses its listeners.
      let player = players.get(source.uri);
      if (!player) {
        player = fakePlayer();
        setup?.(player);
        players.set(source.uri, player);
      }
      return player;
    },
  );
});

describe('VideoWidget', () => {
  it("is empty until its player is ready, then shows the first frame at the video's proportions without playing", () => {
    render(<VideoWidget url="http://h/attachment/upload/a.mp4" />);
    expect(screen.getByTestId('video-widget-empty')).toBeTruthy();
    const player = players.get('http://h/attachment/upload/a.mp4')!;
    // The fake starts with `muted` false, so true here shows that the widget's setup ran on it.
    expect(player.muted).toBe(true);
    act(() => player.emit('readyToPlay'));
    expect(screen.getByTestId('video-widget')).toHaveStyle({ aspectRatio: 1080 / 1920 });
    expect(player.play).not.toHaveBeenCalled();
  });

  it('mounts the video view while loading, since a browser player loads only through it', () => {
    render(<VideoWidget url="http://h/attachment/upload/a.mp4" />);
    const empty = screen.getByTestId('video-widget-empty');
    expect(empty.findByType('VideoView' as never).props.player).toBe(
      players.get('http://h/attachment/upload/a.mp4'),
    );
  });

  it('a broken address says the film cannot play', () => {
    render(<VideoWidget url="http://h/attachment/broken.mp4" />);
    act(() => players.get('http://h/attachment/broken.mp4')!.emit('error'));
    expect(screen.getByTestId('video-widget-failed')).toHaveTextContent('视频无法播放');
    expect(screen.queryByTestId('video-widget-empty')).toBeNull();
  });

  it('follows a new address with the player of that address', () => {
    const view = render(<VideoWidget url="http://h/1.mp4" />);
    view.rerender(<VideoWidget url="http://h/2.mp4" />);
    view.rerender(<VideoWidget url="http://h/3.mp4" />);
    expect((useVideoPlayer as jest.Mock).mock.lastCall[0]).toEqual({ uri: 'http://h/3.mp4' });
    act(() => players.get('http://h/3.mp4')!.emit('readyToPlay'));
    expect(screen.getByTestId('video-widget')).toBeTruthy();
  });
});
