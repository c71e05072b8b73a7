/*
 * Checks the works card through what it draws and what its taps do, plus the two text helpers
 * behind its chips. The card tests draw the real card from a work built by `work`, stand in for
 * the favourites service, navigation and picture sizes where needed, then look at texts, test IDs,
 * flattened styles and the caller's own object. Two things outlive a single card: the sign-in
 * token, set before and cleared after each test, and the map of cover shapes, which the tests
 * about cover height empty first. Taps that end in a promise need `flush` before their result can
 * be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Global } from '../global';
import { Style } from '../models/style';
import { User } from '../models/user';
import { Works } from '../models/works';
import { FavoritesService } from '../services/favorites_service';
import { LocalStorage } from '../sorrel/local_storage';
import { Nav } from '../sorrel/nav';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { Sorrel } from '../sorrel/sorrel';
import { pictureSize } from '../platform/picture_size';
import {
  authorChipCount,
  chipLabel,
  forgetCoverRatios,
  learnCoverShapes,
  WorksCardWidget,
} from './works_card_widget';

/**
 * Merges nested style arrays into one object, later entries winning, so a test can ask for a
 * property whichever layer set it. A missing style still flattens to undefined despite the cast,
 * so callers test the result before using `in`.
 */
const flatStyle = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// The album layer's native module does not load under Jest, and the card never saves pictures.
jest.mock('../platform/gallery_saver', () => ({ GallerySaver: {} }));
// Jest lifts this call above the imports, so the card and this test share the one mock function.
// Until a test gives it an implementation it returns undefined, which `learnCoverShapes` takes as
// no size.
jest.mock('../platform/picture_size', () => ({ pictureSize: jest.fn() }));

// The picture addresses expected further down start with this base, so it has to be set before a
// card is drawn.
Global.baseUrl = 'https://img.example.com';

const styles = (...names: string[]) => names.map((name, i) => new Style({ id: i + 1, name }));

/**
 * The overrides are spread last, so a test can replace a default with null as well. `collected`
 * and `favoritesQuantity` are left unset: such a work starts uncollected and shows no count. As a
 * `model` work its shown price is the amount, 1200, not the price, 300.
 */
function work(init: Partial<Works> = {}): Works {
  return new Works({
    id: 7,
    type: 'model',
    title: '春日外景',
    worksImages: 'works/a.jpg,works/b.jpg',
    price: 300,
    amount: 1200,
    user: new User({ avatar: 'avatar/lin.jpg', homepageName: '小夏' }),
    styleList: styles('复古', '清新'),
    ...init,
  });
}

/**
 * Lets the callbacks waiting on settled promises run, inside `act` so that the redraw they ask for
 * is applied before the next check. Two turns are enough for the stubbed calls, which settle at
 * once; a call waiting on a timer would not be done by then.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  LocalStorage.token = 'member-token';
});

// Spies replace methods on shared objects such as `Nav` and `FavoritesService`; left in place they
// would carry their stubbed results and call counts into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  LocalStorage.token = null;
});

describe('authorChipCount', () => {
  // The limits differ with the number of styles: seven characters leave no room when there is one
  // style, but still one chip when there are two. A null name counts as no name, while an empty
  // one has length 0; with two styles both give two chips.
  it.each([
    // styles, home-page name, chips
    [0, undefined, 0],
    [0, '小夏', 0],
    [1, undefined, 1],
    [1, '12345', 1],
    [1, '123456', 1],
    [1, '1234567', 0],
    [1, '12345678', 0],
    [2, undefined, 2],
    [3, null, 2],
    [2, '', 2],
    [2, '12345', 2],
    [2, '123456', 1],
    [2, '1234567', 1],
    [5, '12345678', 0],
  ])('%p styles beside %p: %p chips', (count, name, expected) => {
    expect(authorChipCount(count, name)).toBe(expected);
  });

  it('cuts a style name to its first three characters', () => {
    expect([chipLabel('复古'), chipLabel('日系清新'), chipLabel(null)]).toEqual(['复古', '日系清', '']);
  });
});

describe('WorksCardWidget', () => {
  it('shows the cover thumbnail, title, author and the chips that fit', () => {
    // Two styles beside a six-character name: six is over the limit of five for two chips but
    // within seven, so one chip is left and it is the first style, 复古.
    const works = work({
      video: 'works/v.mp4',
      user: new User({ avatar: 'avatar/lin.jpg', homepageName: '六个字的名字' }),
    });
    render(<WorksCardWidget works={works} showAuthor />);
    expect(screen.getByText('春日外景')).toBeTruthy();
    expect(screen.getByText('六个字的名字')).toBeTruthy();
    expect(screen.getAllByTestId('works-card-7-chip')).toHaveLength(1);
    expect(screen.getByText('复古')).toBeTruthy();
    expect(screen.getByTestId('works-card-7-video')).toHaveTextContent('视频');
    // Taking the pictures by position relies on the card drawing its cover before the avatar.
    const [cover, avatar] = screen
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri: string }).uri);
    // `worksImages` lists two paths parted by a comma; the cover uses the first, in its thumbnail
    // form.
    expect(cover).toBe('https://img.example.com/attachment/works/a_thumbnail.jpg');
    expect(avatar).toBe('https://img.example.com/attachment/avatar/lin_thumbnail.jpg');
  });

  it('keeps the height of a cover it has loaded once when drawn again', () => {
    // Other tests draw the same `works/a.jpg`. A shape left in the map by one of them would give
    // the card its ratio on the first draw, and the check for the height of 50 would fail.
    forgetCoverRatios();
    // The cover's box is the nearest holder with the minimum height.
    const height = () => {
      for (let node = screen.getByTestId('works-card-7-cover').parent; node; node = node.parent) {
        const style = flatStyle(node.props.style);
        if (style && 'minHeight' in style) return style;
      }
      throw new Error('no cover box');
    };
    const first = render(<WorksCardWidget works={work()} showAuthor={false} />);
    expect(height()).toMatchObject({ height: 50 });
    const cover = screen.UNSAFE_getAllByType(Image)[0];
    act(() => {
      // 300 / 400 gives the 0.75 expected below. `act` is needed because the load handler sets
      // state.
      cover.props.onLoad({ source: { width: 300, height: 400 } });
    });
    expect(height()).toMatchObject({ aspectRatio: 0.75 });
    first.unmount();

    // A fresh mount has no state from the first card, so the ratio can come only from the shared
    // map.
    render(<WorksCardWidget works={work()} showAuthor={false} />);
    expect(height()).toMatchObject({ aspectRatio: 0.75 });
    // The placeholder height must be dropped, not just joined by the ratio: with both set, the box
    // would still carry the fixed height.
    expect(height()).not.toHaveProperty('height');
  });

  it('takes the shape of the work it is given now when a list reuses it for another work', () => {
    forgetCoverRatios();
    const coverBox = (id: number) => {
      for (let node = screen.getByTestId(`works-card-${id}-cover`).parent; node; node = node.parent) {
        const style = flatStyle(node.props.style);
        if (style && 'minHeight' in style) return style;
      }
      throw new Error('no cover box');
    };
    const load = (width: number, height: number) =>
      act(() => {
        screen.UNSAFE_getAllByType(Image)[0].props.onLoad({ source: { width, height } });
      });
    // Shapes are kept by cover address, not by work id, so this work needs a picture of its own as
    // well as another id.
    const wide = work({ id: 8, worksImages: 'works/wide.jpg' });
    const card = render(<WorksCardWidget works={wide} showAuthor={false} />);
    load(400, 200);
    // Reused for a work whose cover has not loaded: the wide shape does not carry over.
    card.rerender(<WorksCardWidget works={work()} showAuthor={false} />);
    // The card's state still holds the wide cover's ratio here, but under an address that no
    // longer matches, and the map knows nothing of the new one, so the placeholder height returns.
    expect(coverBox(7)).toMatchObject({ height: 50 });
    expect(coverBox(7)).not.toHaveProperty('aspectRatio');
    load(300, 400);
    expect(coverBox(7)).toMatchObject({ aspectRatio: 0.75 });
    // And back: the first work's known shape at once.
    card.rerender(<WorksCardWidget works={wide} showAuthor={false} />);
    // By now the state holds the tall cover's ratio, so 400 / 200 = 2 must come from the map.
    expect(coverBox(8)).toMatchObject({ aspectRatio: 2 });
  });

  it('draws a card at its final height when its cover shape was learned ahead, and only then', async () => {
    forgetCoverRatios();
    const probe = jest.mocked(pictureSize);
    // The first cover arrives in time, the second does not.
    probe.mockImplementation(async (url) => (url.includes('tall') ? { width: 200, height: 400 } : null));
    const tall = work({ id: 8, worksImages: 'works/tall.jpg' });
    const late = work({ id: 9, worksImages: 'works/late.jpg' });
    await learnCoverShapes([tall, late], 300);
    // Both covers are asked for, in list order, by the thumbnail address the card itself draws,
    // and the caller's limit of 300 is passed on in place of the default.
    expect(probe.mock.calls).toEqual([
      ['https://img.example.com/attachment/works/tall_thumbnail.jpg', 300],
      ['https://img.example.com/attachment/works/late_thumbnail.jpg', 300],
    ]);
    const coverBox = (id: number) => {
      for (let node = screen.getByTestId(`works-card-${id}-cover`).parent; node; node = node.parent) {
        const style = flatStyle(node.props.style);
        if (style && 'minHeight' in style) return style;
      }
      throw new Error('no cover box');
    };
    render(<WorksCardWidget works={tall} showAuthor={false} />);
    // 200 / 400 = 0.5, on the first draw and without any load event.
    expect(coverBox(8)).toMatchObject({ aspectRatio: 0.5 });
    // The look ahead loaded the picture itself: no spinner over a cover that is in.
    expect(screen.queryByTestId('works-card-8-cover-loading')).toBeNull();
    // `screen` follows the latest render, so the queries below see this card and not the one
    // before.
    render(<WorksCardWidget works={late} showAuthor={false} />);
    expect(coverBox(9)).toMatchObject({ height: 50 });
    expect(screen.getByTestId('works-card-9-cover-loading')).toBeTruthy();
    // A shape already known is not asked for again.
    probe.mockClear();
    // The calls recorded earlier had to be cleared for the next check to mean anything. The known
    // address returns before the size is asked for, so the default limit plays no part.
    await learnCoverShapes([tall]);
    expect(probe).not.toHaveBeenCalled();
  });

  it('holds back only rows of a fixed height: those with the author, not the sale date', () => {
    const { rerender } = render(<WorksCardWidget works={work()} showAuthor rowsHeld />);
    expect(screen.getByTestId('works-card-7-rows-held')).toBeTruthy();
    expect(screen.queryByText('小夏')).toBeNull();
    expect(screen.getByTestId('works-card-7-cover')).toBeTruthy();
    // The sale date may run to two lines, so its row has no fixed height that an empty band could
    // stand for; `rowsHeld` is then ignored and the heart is drawn.
    rerender(<WorksCardWidget works={work()} showAuthor={false} rowsHeld />);
    expect(screen.queryByTestId('works-card-7-rows-held')).toBeNull();
    expect(screen.getByTestId('works-card-7-favorite')).toBeTruthy();
  });

  it('shows the sale date and the first two styles when the author is known', () => {
    // Months count from zero, so 2 is March and the card shows 03-05.
    const sellTime = new Date(new Date().getFullYear(), 2, 5, 10, 0, 0);
    render(
      <WorksCardWidget
        works={work({ sellTime, styleList: styles('复古', '清新', '街拍') })}
        showAuthor={false}
      />,
    );
    expect(screen.getByText('03-05上新')).toBeTruthy();
    expect(screen.getAllByTestId('works-card-7-chip')).toHaveLength(2);
    expect(screen.queryByText('小夏')).toBeNull();
  });

  // Amount and price differ in each row, so a card reading the wrong field would fail: a `place`
  // shows its price, the other types their amount. The last two columns are the split parts, as
  // 1280.25 into 1280 and .25; a whole number such as 80 still gets .0.
  it.each([
    ['model', 99.5, 300, '￥99.5', '99', '.5'],
    ['photographer', 80, 300, '￥80.0', '80', '.0'],
    ['model', 500, 1, '￥500.0', '500', '.0'],
    ['place', 1, 1280.25, '￥1280.25', '1280', '.25'],
  ] as const)('a %s work with amount %p and price %p shows %p', (type, amount, price, text, whole, rest) => {
    render(<WorksCardWidget works={work({ type, amount, price })} showAuthor />);
    const priceText = screen.getByTestId('works-card-7-price');
    expect(priceText).toHaveTextContent(text);
    // The dot is escaped so that it matches only a dot, and `$` ties the fraction to the end of
    // the text.
    expect(priceText).toHaveTextContent(new RegExp(`${rest.replace('.', '\\.')}$`));
    expect(screen.getByText(whole)).toHaveStyle({ fontSize: 18 });
  });

  it("invites a guest to sign in and ignores the guest's favourite taps", () => {
    LocalStorage.token = null;
    const save = jest.spyOn(FavoritesService, 'save');
    const toast = jest.spyOn(Sorrel, 'showToast');
    const push = jest.spyOn(Nav, 'login');
    render(<WorksCardWidget works={work()} showAuthor />);
    expect(screen.getByTestId('works-card-7-price')).toHaveTextContent('登录查看价格');
    fireEvent.press(screen.getByTestId('works-card-7-favorite'));
    // The tap handler returns before any request when nobody is signed in, so the guest gets
    // neither a message nor the login page.
    expect(save).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it("collects and uncollects through the service, writing into the caller's object", async () => {
    const save = jest.spyOn(FavoritesService, 'save').mockResolvedValue(undefined);
    const remove = jest.spyOn(FavoritesService, 'delete').mockResolvedValue(undefined);
    // Null in both fields is the hard start: `collected` is not true, so the first tap saves, and
    // the missing count is taken as 0 and becomes 1.
    const works = work({ favoritesQuantity: null, collected: null });
    render(<WorksCardWidget works={works} showAuthor />);
    expect(screen.getByTestId('works-card-7-unliked')).toBeTruthy();
    expect(screen.queryByTestId('works-card-7-quantity')).toBeNull();

    fireEvent.press(screen.getByTestId('works-card-7-favorite'));
    await flush();
    expect(save).toHaveBeenCalledWith(7);
    expect(works).toMatchObject({ collected: true, favoritesQuantity: 1 });
    expect(screen.getByTestId('works-card-7-liked')).toBeTruthy();
    expect(screen.getByTestId('works-card-7-quantity')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('works-card-7-favorite'));
    await flush();
    expect(remove).toHaveBeenCalledWith(7);
    // The count goes back from 1 to 0, and a count of 0 is hidden just as a missing one is.
    expect(works).toMatchObject({ collected: false, favoritesQuantity: 0 });
    expect(screen.getByTestId('works-card-7-unliked')).toBeTruthy();
    expect(screen.queryByTestId('works-card-7-quantity')).toBeNull();
    expect(Sorrel.overlay.loading).toBe(false);
  });

  it('never counts below zero when a work the server calls collected has no favourites', async () => {
    jest.spyOn(FavoritesService, 'delete').mockResolvedValue(undefined);
    // Taking one from 0 would give -1; the card holds the result at 0.
    const works = work({ favoritesQuantity: 0, collected: true });
    render(<WorksCardWidget works={works} showAuthor />);
    fireEvent.press(screen.getByTestId('works-card-7-favorite'));
    await flush();
    expect(works).toMatchObject({ collected: false, favoritesQuantity: 0 });
  });

  it('leaves the card as it was when the favourite request fails', async () => {
    // The object is written only in the success callback, so a rejected request leaves both fields
    // alone, and the message of the exception is what the toast shows.
    jest.spyOn(FavoritesService, 'save').mockRejectedValue(new RpcCallException(500, '操作失败'));
    const toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const works = work({ favoritesQuantity: 12000, collected: false });
    render(<WorksCardWidget works={works} showAuthor />);
    // The count is shortened for display only; the object keeps 12000, as checked below.
    expect(screen.getByTestId('works-card-7-quantity')).toHaveTextContent('1w');
    fireEvent.press(screen.getByTestId('works-card-7-favorite'));
    await flush();
    expect(toast).toHaveBeenCalledWith('操作失败');
    expect(works).toMatchObject({ collected: false, favoritesQuantity: 12000 });
    expect(screen.getByTestId('works-card-7-unliked')).toBeTruthy();
  });

  // Columns are the state before, what the closed page returns, and the state after. Undefined
  // means the page reported nothing, so the earlier state stands.
  it.each([
    [false, true, true],
    [true, false, false],
    [true, undefined, true],
    [false, undefined, false],
  ])('collected %p, the works page returning %p leaves it %p', async (before, returned, after) => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(returned);
    const works = work({ collected: before, favoritesQuantity: 4 });
    render(<WorksCardWidget works={works} showAuthor />);
    fireEvent.press(screen.getByTestId('works-card-7'));
    await flush();
    expect(push).toHaveBeenCalledWith('WorksDetail', { worksId: 7 });
    expect(works.collected).toBe(after);
    // Coming back from the works page updates `collected` alone; the count is not adjusted, even
    // when the state flips.
    expect(works.favoritesQuantity).toBe(4);
    expect(screen.getByTestId(after ? 'works-card-7-liked' : 'works-card-7-unliked')).toBeTruthy();
  });

  it("keeps the favourite button beside the card's button, with its own name, state and tap", async () => {
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const save = jest.spyOn(FavoritesService, 'save').mockResolvedValue(undefined);
    render(<WorksCardWidget works={work({ favoritesQuantity: 231, collected: false })} showAuthor />);
    const card = screen.getByTestId('works-card-7');
    // The card is named by what it shows, the button by what it does and the count it shows.
    expect(screen.getByRole('button', { name: /^春日外景/ })).toBe(card);
    const favourite = screen.getByRole('button', { name: '收藏 231', selected: false });
    // A screen reader takes a button as one element: a control inside it would never be reached.
    for (let node = favourite.parent; node; node = node.parent) expect(node).not.toBe(card);

    // The saved tap raises 231 to 232 and turns the button's name into the one for undoing it,
    // while the work must not open.
    fireEvent.press(favourite);
    await flush();
    expect(save).toHaveBeenCalledWith(7);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '取消收藏 232', selected: true })).toBeTruthy();

    fireEvent.press(card);
    await flush();
    expect(push).toHaveBeenCalledWith('WorksDetail', { worksId: 7 });
    // Still the one call from the heart: pressing the card must not collect the work as well.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('shows the work it is given now when the list hands it new data for the same id', async () => {
    jest.spyOn(FavoritesService, 'save').mockResolvedValue(undefined);
    const first = work({ title: '第一', favoritesQuantity: 1 });
    const { rerender } = render(<WorksCardWidget works={first} showAuthor />);
    const second = work({ title: '第二', favoritesQuantity: 5 });
    // The same mounted card receives a different object with the same id 7, so a copy of the work
    // kept in state would show here as the old title.
    rerender(<WorksCardWidget works={second} showAuthor />);
    expect(screen.getByText('第二')).toBeTruthy();
    expect(screen.queryByText('第一')).toBeNull();
    // A favourite acts on the work shown, and changes only that one.
    fireEvent.press(screen.getByTestId('works-card-7-favorite'));
    await flush();
    // 5 + 1 = 6 on the new object; the old one keeps `collected` unset, which shows that the tap
    // did not write to it.
    expect(second).toMatchObject({ collected: true, favoritesQuantity: 6 });
    expect(first.collected).toBeUndefined();
  });
});
