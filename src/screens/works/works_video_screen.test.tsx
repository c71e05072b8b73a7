/*
 * Drives the media header of a work through its test ids, with a mocked expo-video player under it
 * and real page routes around it. Player events are sent in by hand, and the tests then read which
 * sign, cover, counter or button is on screen. App events come in over the event bus, and results
 * are read from the top route, the recorded toasts and the spied calls. The player object is
 * shared by all tests, so its state and call counts are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommonFunction } from '../../common/common_function';
import { IsCollect, PauseVideo, eventBus } from '../../common/event_bus';
import { Global } from '../../global';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';
import { placeAt } from '../../testing/measure';
import { flush, renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { WorksVideoScreen } from './works_video_screen';
import { FeedbackRoute } from '../user/feedback_screen';
import { ImageViewRoute } from './image_view_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { Feedback: FeedbackRoute, ImageView: ImageViewRoute };

/**
 * The part of the mock these tests touch: `__emit` delivers an event to the listeners the screen
 * has added, so it has an effect only after the screen is rendered.
 */
type MockPlayer = {
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  __emit(event: string, payload: unknown): void;
  __reset(): void;
};
// The shared player of the central expo-video mock.
const player = (jest.requireMock('expo-video') as { __player: MockPlayer }).__player;

/**
 * The toast texts of the running test, in the order shown; a new array for each test.
 */
let toasts: string[];
// Without clearing `play` and `pause`, a check such as `toHaveBeenCalledTimes(1)` would also count
// the taps of earlier tests.
beforeEach(() => {
  Nav.init();
  player.__reset();
  player.play.mockClear();
  player.pause.mockClear();
  toasts = [];
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
});
// Puts back `showToast` and whatever else a test spied on, such as the album save.
afterEach(() => jest.restoreAllMocks());

describe('WorksVideoScreen', () => {
  it('without a cover: a spinner until the player is ready, then the paused sign; a tap plays', async () => {
    renderScreen(<WorksVideoScreen video="v/1.mp4" images={['a.png', 'b.png']} isInteractive worksId={7} />, {
      routes: pageRoutes,
    });
    await flush(4);
    expect(screen.getByTestId('works-video-spinner')).toBeTruthy();
    // The event sets state in the screen, hence `act`. It makes the player initialised while it is
    // still not playing, which turns the spinner into the paused sign.
    await act(async () => player.__emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.getByTestId('works-video-paused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('works-video-toggle'));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('works-video-paused')).toBeNull();
    // The counter belongs to the picture mode, and a work with a video starts in video mode.
    expect(screen.queryByTestId('works-picture-counter')).toBeNull();
  });

  it.each([
    ['without a cover', undefined],
    ['with a cover', 'v/1.png'],
  ])(
    'a film that cannot play says so %s, in place of the spinner or the paused sign',
    async (_name, cover) => {
      renderScreen(
        <WorksVideoScreen video="v/1.mp4" videoCover={cover} images={['a.png']} isInteractive worksId={7} />,
        { routes: pageRoutes },
      );
      await flush();
      await act(async () => player.__emit('statusChange', { status: 'error' }));
      expect(screen.getByTestId('works-video-failed')).toHaveTextContent('视频无法播放');
      // After an error the player is neither buffering nor initialised, which alone would give the
      // spinner without a cover; the failed state has to win over it.
      expect(screen.queryByTestId('works-video-spinner')).toBeNull();
      expect(screen.queryByTestId('works-video-paused')).toBeNull();
    },
  );

  it('switches to the pictures (pausing, counter 1/N) and back to the video (playing)', async () => {
    renderScreen(
      <WorksVideoScreen
        video="v/1.mp4"
        videoCover="v/1.png"
        images={['a.png', 'b.png', 'c.png']}
        isInteractive
        worksId={7}
      />,
      { routes: pageRoutes },
    );
    await flush(4);
    expect(screen.getByTestId('works-video-cover')).toBeTruthy();
    fireEvent.press(screen.getByTestId('works-mode-picture'));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByTestId('works-picture-counter')).toHaveTextContent('1/3');
    fireEvent.press(screen.getByTestId('works-mode-video'));
    expect(player.play).toHaveBeenCalled();
    expect(screen.queryByTestId('works-video-cover')).toBeNull();
    // The screen has a video and its top bar is on by default, so it pauses; the cover returns
    // because it is shown whenever the film is not playing.
    await act(async () => eventBus.fire(new PauseVideo()));
    await flush(4);
    expect(screen.getByTestId('works-video-cover')).toBeTruthy();
  });

  // The counter is the page index plus one over the number of pictures, so an empty list reads 0 +
  // 1 = "1/0".
  it('without video or pictures: no switch, the counter 1/0', async () => {
    renderScreen(<WorksVideoScreen images={[]} isInteractive={false} worksId={7} />, { routes: pageRoutes });
    await flush(4);
    expect(screen.queryByTestId('works-mode-video')).toBeNull();
    expect(screen.getByTestId('works-picture-counter')).toHaveTextContent('1/0');
    expect(screen.queryByTestId('works-download')).toBeNull();
  });

  it('opens the viewer at the picture tapped, with its list and save button', async () => {
    renderScreen(<WorksVideoScreen images={['a.png', 'b.png']} isInteractive worksId={7} />, {
      routes: pageRoutes,
    });
    await flush(4);
    fireEvent.press(screen.getByTestId('works-picture-1'));
    await flush(4);
    expect(topRoute()).toMatchObject({
      name: 'ImageView',
      params: { imageList: ['a.png', 'b.png'], index: 1 },
    });
  });

  it('downloads the video then the pictures; a second tap meanwhile only says "下载中"', async () => {
    // Holds the resolver of the first save, so the download stays unfinished until the test calls
    // it.
    let finish: (saved: boolean) => void = () => undefined;
    const save = jest
      .spyOn(CommonFunction, 'downLoadPic')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)))
      .mockResolvedValue(true);
    renderScreen(<WorksVideoScreen video="v/1.mp4" images={['a.png', 'b.png']} isInteractive worksId={7} />, {
      routes: pageRoutes,
    });
    await flush(4);
    fireEvent.press(screen.getByTestId('works-download'));
    // Comes while the video's save is still pending, so it must start no second run.
    fireEvent.press(screen.getByTestId('works-download'));
    await act(async () => finish(true));
    await flush(4);
    // Three saves for two taps: the flag is true for the video and false for the pictures, which
    // follow in list order.
    expect(save.mock.calls).toEqual([
      [`${Global.prefix}v/1.mp4`, true],
      [`${Global.prefix}a.png`, false],
      [`${Global.prefix}b.png`, false],
    ]);
    // Each tap gives one "下载中"; the success is told once, after the last save.
    expect(toasts).toEqual(['下载中', '下载中', '保存成功']);
  });

  it('goes back with the last favourite change it heard, and reports the work from its menu', async () => {
    renderScreen(<WorksVideoScreen images={['a.png']} isInteractive worksId={7} />, { routes: pageRoutes });
    await flush(4);
    await act(async () => eventBus.fire(new IsCollect(true)));
    // `pop` does nothing here, so the page stays open and its menu can be used below.
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('works-video-back'));
    expect(pop).toHaveBeenCalledWith(true);
    pop.mockRestore();
    placeAt('works-video-menu', 330, 50);
    fireEvent.press(screen.getByTestId('works-video-menu'));
    fireEvent.press(screen.getByTestId('works-video-menu-item-1'));
    await flush(4);
    expect(topRoute()).toMatchObject({ name: 'Feedback', params: { type: 'prosecution', worksId: 7 } });
  });
});
