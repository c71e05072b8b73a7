import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Follow } from '../../models/follow';
import { User } from '../../models/user';
import { UserService } from '../../services/user_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { standInServerForFile } from '../../testing/stand_in_server';
import { renderScreen } from '../../testing/screen_kit';
import { FollowRow, FollowScreen, followKey } from './follow_screen';

// No native layout runs under Jest, so the list would have no real sizes for deciding which rows
// to draw. The mock reports a viewport of 400 by 900 and rows 100 high, which leaves room for
// nine. The module's other exports stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // The helper sits inside the factory because Jest hoists the mock above the declarations of the
  // file.
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(400, 100)),
  };
});

const server = standInServerForFile();

const requests = () => server.requests('/follow/findWithMe');

/**
 * The pattern ends after the digits, so inner ids such as "follow-row-11-name" are left out, and
 * "follow-row-11" gives 11.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^follow-row-\d+$/)
    .map((n) => Number(String(n.props.testID).slice('follow-row-'.length)));

/**
 * Typing alone asks for nothing; the submit event starts the search with the text just entered.
 */
function search(text: string): void {
  fireEvent.changeText(screen.getByTestId('follow-search-input'), text);
  fireEvent(screen.getByTestId('follow-search-input'), 'submitEditing');
}

// The token must be in place before a screen is rendered, since the list starts loading without
// any action from the user.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  LocalStorage.token = await UserService.loginByPhonePassword('13800138000', 'demo1234');
});
afterEach(() => {
  LocalStorage.token = null;
  jest.restoreAllMocks();
});

describe('FollowScreen against the stand-in server', () => {
  it('lists the followed authors of its kind, searches by name with the text as typed and none for blanks', async () => {
    renderScreen(<FollowScreen identity="photographer" />);
    await waitFor(() => expect(rowIds()).toEqual([11, 10]));
    search(' 阿杰 ');
    await waitFor(() => expect(rowIds()).toEqual([10]));
    // Three spaces trim to nothing, so this search brings back the full list.
    search('   ');
    await waitFor(() => expect(rowIds()).toEqual([11, 10]));
    const pageOne = { page: 1, size: 10, sort: 'id', desc: true };
    // Only first pages are compared, because the list may also have asked for further ones. The
    // first and third bodies have no key at all, while the second keeps its spaces.
    expect(
      (await requests()).map((r) => r.body).filter((b) => (b.pageable as { page: number }).page === 1),
    ).toEqual([
      { identity: 'photographer', pageable: pageOne },
      { identity: 'photographer', key: ' 阿杰 ', pageable: pageOne },
      { identity: 'photographer', pageable: pageOne },
    ]);
  });

  it('a name nothing matches shows the empty text; a new search brings the authors back', async () => {
    renderScreen(<FollowScreen identity="model" />);
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    search('没有这个人');
    await waitFor(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy());
    search('');
    await waitFor(() => expect(rowIds()).toHaveLength(2));
  });

  it('a failed first load shows the retry text, and a tap loads it', async () => {
    // The fault is armed before rendering and holds for one request: the first load gets the 500
    // and the retry gets the real answer.
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/follow/findWithMe',
        status: 500,
        body: { code: 500, message: '服务器出错' },
        times: 1,
      }),
    });
    renderScreen(<FollowScreen identity="place" />);
    await waitFor(() => expect(screen.getByTestId('follow-list-failed')).toBeTruthy());
    // The async act lets the updates that follow the tap settle before the rows are checked.
    await act(async () => fireEvent.press(screen.getByTestId('follow-list-failed')));
    await waitFor(() => expect(rowIds()).toEqual([16]));
  });
});

describe('FollowRow', () => {
  // The author's home page opens the way the works page opens it (a placeholder until it is built).
  it('shows the author and opens the home page by the user id', () => {
    // With push replaced, the tap can be checked by its arguments, without a mounted navigator.
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const user = new User({
      id: 12,
      homepageName: '光影',
      address: '杭州',
      advantage: '人像',
      monthlyWorksQuantity: 3,
    });
    render(<FollowRow follow={new Follow({ user })} testID="row" />);
    expect(screen.getByText('地址：杭州')).toBeTruthy();
    expect(screen.getByText('擅长：人像')).toBeTruthy();
    expect(screen.getByTestId('row-monthly')).toHaveTextContent('上新: 3');
    fireEvent.press(screen.getByTestId('row'));
    expect(push).toHaveBeenCalledWith('AuthorDetail', { id: 12 });
  });

  it('an author without name, address or strengths keeps the labels with empty texts', () => {
    // The texts are matched as a whole, so a stray "undefined" or "null" behind a label would fail
    // here.
    render(<FollowRow follow={new Follow({ user: new User({ id: 1 }) })} testID="row" />);
    expect(screen.getByText('地址：')).toBeTruthy();
    expect(screen.getByText('擅长：')).toBeTruthy();
    expect(screen.getByTestId('row-name')).toHaveTextContent('');
    expect(screen.getByTestId('row-monthly')).toHaveTextContent('上新:');
  });

  // A text of nothing but spaces gives null, while ' a ' comes back with both of its spaces.
  it.each([
    ['', null],
    ['   ', null],
    [' a ', ' a '],
    ['光影', '光影'],
  ])('the field %p searches with the key %p', (text, key) => {
    expect(followKey(text)).toBe(key);
  });
});
