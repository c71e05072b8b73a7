/*
 * Tests the random choice of a poster and the screen that shows, shares, saves and copies it. The
 * choice is checked with draws fixed by the test, the real random source on its own by repetition.
 * The screen tests replace the dictionary, WeChat and clipboard calls, open the screen through
 * `openWith` and press its actions by test ID. What they compare is the toasts shown and the
 * addresses handed on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CommonFunction } from '../../common/common_function';
import { Global } from '../../global';
import { Dictionary } from '../../models/dictionary';
import { FluwxUtil } from '../../platform/fluwx_util';
import { DictionaryService } from '../../services/dictionary_service';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { renderScreen } from '../../testing/screen_kit';
import { PosterShareScreen, choosePoster, next } from './poster_share_screen';

describe('choosePoster', () => {
  it.each([
    ['no value', null, null],
    ['an empty value', null, ''],
    ['only commas and blanks', null, ', , ,'],
    ['one entry', 'p/one.png', 'p/one.png'],
    ['one entry among empty ones', 'p/one.png', ',,p/one.png,'],
  ])('%s draws %p whatever the chance', (_name, poster, value) => {
    // The lowest and the highest index a draw may return; for a single entry the bound is 1, so
    // both give 0 and the same poster.
    for (const draw of [() => 0, (bound: number) => bound - 1])
      expect(choosePoster(value, draw)).toBe(poster);
  });

  it('draws among the non-empty entries only, the last one included', () => {
    const bounds: number[] = [];
    // Returns a draw that ignores chance: it gives the fixed `pick` and records the bound it was
    // offered.
    const draw = (pick: number) => (bound: number) => {
      bounds.push(bound);
      return pick;
    };
    // Splits into six pieces, of which two are empty and one is a blank; three posters remain.
    const value = 'p/a.png,,p/b.png, ,p/c.png,';
    expect([0, 1, 2].map((pick) => choosePoster(value, draw(pick)))).toEqual([
      'p/a.png',
      'p/b.png',
      'p/c.png',
    ]);
    // A bound of 6 here would mean that the empty pieces were counted before they were filtered
    // out, and a draw could then hit none.
    expect(bounds).toEqual([3, 3, 3]);
  });

  it('next gives every whole number below the bound and nothing else', () => {
    const seen = new Set<number>();
    // With four equally likely numbers, the chance that a given one is missing after 400 draws is
    // 0.75 to the power of 400, about 1 in 10^50, so the test does not fail by bad luck.
    for (let i = 0; i < 400; i++) seen.add(next(4));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('PosterShareScreen', () => {
  let downLoadPic: jest.SpyInstance;
  let copy: jest.SpyInstance;
  let share: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(Global, 'prefix', 'get').mockReturnValue('http://h/attachment/');
    // Spied on without a replacement: the real toast still runs and its calls are recorded.
    jest.spyOn(Sorrel, 'showToast');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Has no replacement yet; the saving test sets one for each outcome before it presses the
    // button.
    downLoadPic = jest.spyOn(CommonFunction, 'downLoadPic');
    copy = jest.spyOn(CommonFunction, 'copy').mockResolvedValue(undefined);
    share = jest.spyOn(FluwxUtil, 'shareImage').mockResolvedValue(true);
  });

  afterEach(() => jest.restoreAllMocks());

  async function openWith(reply: Promise<Dictionary>): Promise<void> {
    // Must be in place before the render, because the screen asks for the dictionary entry as soon
    // as it mounts.
    const get = jest.spyOn(DictionaryService, 'get').mockReturnValue(reply);
    renderScreen(<PosterShareScreen />);
    await screen.findByTestId('poster-share-screen');
    // Waits for the reply inside `act`, so the state change it causes is rendered before the test
    // goes on. The catch keeps a rejected reply, which one case wants, from failing the helper
    // itself.
    await act(async () => {
      await reply.catch(() => undefined);
    });
    expect(get).toHaveBeenCalledWith('SharePoster');
  }

  const onePoster = () =>
    Promise.resolve(new Dictionary({ name: 'SharePoster', value: 'seed/poster-1.png' }));

  // The replies are functions so that each promise is made inside its test; a rejected one made
  // with the table would have no handler yet.
  it.each([
    [
      'a dictionary without value',
      () => Promise.resolve(new Dictionary({ name: 'SharePoster', value: null })),
    ],
    ['a failed request', () => Promise.reject(new RpcCallException(500, '字典项不存在'))],
  ])('with %s shows "暂无海报" and every action says so', async (_name, reply) => {
    await openWith(reply());
    expect(screen.getByTestId('poster-share-empty')).toHaveTextContent('暂无海报');
    for (const action of ['wechat', 'save', 'copy']) {
      fireEvent.press(screen.getByTestId(`poster-share-${action}`));
      await act(async () => undefined);
    }
    // Compares the whole list: one toast for each of the three presses and no other.
    expect(jest.mocked(Sorrel.showToast).mock.calls).toEqual([['暂无海报'], ['暂无海报'], ['暂无海报']]);
    expect(share).not.toHaveBeenCalled();
    expect(downLoadPic).not.toHaveBeenCalled();
    expect(copy).not.toHaveBeenCalled();
  });

  it('shows the thumbnail and shares and copies the full address', async () => {
    await openWith(onePoster());
    // The picture loads the `_thumbnail` variant, while the actions below use the address without
    // that suffix.
    expect(screen.getByTestId('poster-share-image').props.source).toEqual([
      { uri: 'http://h/attachment/seed/poster-1_thumbnail.png' },
    ]);
    fireEvent.press(screen.getByTestId('poster-share-wechat'));
    fireEvent.press(screen.getByTestId('poster-share-copy'));
    expect(share).toHaveBeenCalledWith('http://h/attachment/seed/poster-1.png');
    expect(copy).toHaveBeenCalledWith('http://h/attachment/seed/poster-1.png');
  });

  it('a poster that fails to load shows "暂无海报" and still acts on its address', async () => {
    await openWith(onePoster());
    const picture = screen.UNSAFE_getByType(Image);
    // Calls the image's error handler by hand to stand for a failed load. Were no handler set, the
    // optional call would do nothing and the next expectation would fail.
    act(() => {
      picture.props.onError?.({ error: 'gone' });
    });
    expect(screen.getByTestId('poster-share-empty')).toHaveTextContent('暂无海报');
    // Only the picture was swapped for the empty box; the chosen poster is still in the screen's
    // state, so its address can be copied.
    fireEvent.press(screen.getByTestId('poster-share-copy'));
    expect(copy).toHaveBeenCalledWith('http://h/attachment/seed/poster-1.png');
  });

  it.each([
    ['the album confirms', '保存成功', () => Promise.resolve(true)],
    ['the album gives no result', '保存失败', () => Promise.resolve(false)],
    ['the download fails', '保存失败', () => Promise.reject(new Error('status 404'))],
  ])('saving the full poster when %s says %p and removes the overlay', async (_name, text, result) => {
    const loading = jest.spyOn(Sorrel, 'showLoading');
    const dismiss = jest.spyOn(Sorrel, 'dismissLoading');
    downLoadPic.mockImplementation(result);
    await openWith(onePoster());
    fireEvent.press(screen.getByTestId('poster-share-save'));
    // The screen removes the overlay right after the toast with no await between, so once the
    // toast is seen the dismissal can be counted too.
    await waitFor(() => expect(Sorrel.showToast).toHaveBeenCalledWith(text));
    expect(downLoadPic).toHaveBeenCalledWith('http://h/attachment/seed/poster-1.png', false);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
