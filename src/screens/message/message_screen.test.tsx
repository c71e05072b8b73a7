/*
 * Drives the message centre through its real screens and routes, with the message services
 * replaced by spies, and checks the rows shown, the requests sent and the route on top. The packet
 * spy turns a group's alias into an id, and the message spy uses that id to pick rows from the
 * shared `lists`, which is rebuilt before each test. Tests flush after rendering or pressing so
 * that pending promises settle before the checks. A second group adds fake timers and a packet spy
 * that refuses guests, to follow a sign-in that ends while the centre is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CommonFunction, FORCED_SIGN_OUT_DELAY_MS } from '../../common/common_function';

import { Message } from '../../models/message';
import { MessagePacket } from '../../models/message_packet';
import type { MessageAlias } from '../../models/message_packet';
import { MessagePacketService } from '../../services/message_packet_service';
import { MessageService } from '../../services/message_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { openMessageCentre } from './message_centre';
import { MessageScreen, initialMessageTab, MessageRoute } from './message_screen';
import { messageRowTexts } from './message_view_screen';
import { CommunityAuthorDetailRoute } from '../community/community_author_detail_screen';
import { MessageDetailRoute } from './message_detail_screen';
import { NotFoundLoginScreen } from '../../sorrel/not_found_login_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  CommunityAuthorDetail: CommunityAuthorDetailRoute,
  Message: MessageRoute,
  MessageDetail: MessageDetailRoute,
  NotFoundLogin: NotFoundLoginScreen,
};

/**
 * These ids are the keys of `lists`, so 'interactive' leads to packet 3 and then to the rows in
 * lists[3].
 */
const PACKET_IDS: Record<MessageAlias, number> = { system: 1, identification: 2, interactive: 3 };
/**
 * Months count from 0, so 11 is December and the rows are expected to read 2026-12-20.
 */
const at = new Date(2026, 11, 20, 9, 30, 0);

/**
 * The extension is passed as raw text rather than an object, so a test can also supply text that
 * does not parse. No title is set.
 */
const interactive = (
  id: number,
  unread: boolean | null,
  extension: string | null,
  content = '赞了你的文章',
) => new Message({ id, unread, creationTime: at, content, extension });

let packets: jest.SpyInstance;
let messages: jest.SpyInstance;
let lists: Record<number, Message[]>;

/** Rows draw their delete action once they know their width. */
function layOut(id: number): void {
  // No real layout happens under test, so the event is sent by hand. The row must already be on
  // screen, because getByTestId throws when it finds nothing, and this has to come before pressing
  // the row's delete action.
  fireEvent(screen.getByTestId(`message-row-${id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 70 } },
  });
}

// The token makes every test start signed in. The rows are built anew here so that no test sees
// another's changes.
beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'token';
  lists = {
    1: [new Message({ id: 1, title: '欢迎', creationTime: at, unread: true })],
    2: [],
    3: [
      interactive(6, true, '{"id":3,"communityAvatar":"seed/avatar-3-1.png","communityNickname":"小林"}'),
      interactive(7, null, 'not json', '关注了你'),
    ],
  };
  packets = jest
    .spyOn(MessagePacketService, 'findWithMe')
    .mockImplementation(async (alias) => new MessagePacket({ id: PACKET_IDS[alias], alias }));
  // The list is looked up at call time and handed out as a copy, so changing the returned array
  // leaves `lists` as it was.
  messages = jest
    .spyOn(MessageService, 'findByMessagePacket')
    .mockImplementation(async (id) => [...lists[id]]);
  // Spied on without a replacement: the real toast still runs and the calls are recorded.
  jest.spyOn(Sorrel, 'showToast');
});

// Clearing the token keeps one test's sign-in out of the next, and restoring the spies lets
// beforeEach install new ones.
afterEach(() => {
  LocalStorage.token = null;
  jest.restoreAllMocks();
});

describe('the message centre', () => {
  // Index 0 must stay 0 although it is falsy, while undefined and the out-of-range 7 and -1 all
  // fall back to tab 2.
  it.each([
    [undefined, 2],
    [2, 2],
    [0, 0],
    [1, 1],
    [7, 2],
    [-1, 2],
  ])('opened with %s starts on tab %s', (index, tab) => {
    expect(initialMessageTab(index)).toBe(tab);
  });

  it('loads only the tab shown, keeps each tab once loaded, and shows the rows of the interactive group', async () => {
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    // One group was asked for, and the 3 in the message request is the id its packet returned.
    expect(packets.mock.calls).toEqual([['interactive']]);
    expect(messages.mock.calls).toEqual([[3]]);
    expect(screen.getByText('小林')).toBeTruthy();
    expect(screen.getByText('赞了你的文章')).toBeTruthy();
    expect(screen.getAllByText('2026-12-20')).toHaveLength(2);
    expect(screen.getByTestId('message-unread-6')).toBeTruthy();
    // Message 7 has a null unread flag, which counts as read: no dot.
    expect(screen.queryByTestId('message-unread-7')).toBeNull();
    // An extension that cannot be read still gives a row, with no home page to open.
    expect(screen.getByText('关注了你')).toBeTruthy();
    expect(screen.getByTestId('message-avatar-button-6')).toBeTruthy();
    expect(screen.queryByTestId('message-avatar-button-7')).toBeNull();

    fireEvent.press(screen.getByTestId('message-tab-0'));
    await flush();
    fireEvent.press(screen.getByTestId('message-tab-2'));
    fireEvent.press(screen.getByTestId('message-tab-1'));
    await flush();
    // Tab 2 was opened again between tabs 0 and 1, yet 'interactive' appears once, which shows
    // that the kept tab did not load again.
    expect(packets.mock.calls).toEqual([['interactive'], ['system'], ['identification']]);
    expect(screen.getByText('欢迎')).toBeTruthy();
  });

  it('clears a row dot when its message page closes, even when that page failed', async () => {
    // The detail page cannot load its message, so the dot has to clear because the page closed,
    // not because the message was read successfully.
    jest.spyOn(MessageService, 'get').mockRejectedValue(new Error('offline'));
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('message-open-6'));
    await flush();
    // The title is empty because the interactive messages have none.
    expect(topRoute()).toEqual({ name: 'MessageDetail', params: { title: '', messageId: 6 } });
    // The detail page now covers the list, so the search must include hidden elements. The dot is
    // still there at this point: opening the page does not clear it.
    expect(screen.getByTestId('message-unread-6', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => Nav.pop());
    await flush();
    expect(screen.queryByTestId('message-unread-6')).toBeNull();
  });

  it('opens the sender home page from the avatar', async () => {
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    fireEvent.press(screen.getByTestId('message-avatar-button-6'));
    await flush();
    // User 3 comes from the id inside the extension, not from message id 6.
    expect(topRoute()).toEqual({ name: 'CommunityAuthorDetail', params: { userId: 3 } });
  });

  it('removes a row only once the server confirmed the delete', async () => {
    // A promise runs its executor at once, so `answer` is assigned before the delete is pressed;
    // the `!` tells the compiler so.
    let answer!: (value: void) => void;
    const remove = jest
      .spyOn(MessageService, 'delete')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    layOut(7);
    fireEvent.press(screen.getByTestId('message-delete-7'));
    await flush();
    expect(remove).toHaveBeenCalledWith(7);
    // The delete is still unanswered here, so a row removed on the press alone would fail this
    // check.
    expect(screen.getByTestId('message-row-7')).toBeTruthy();
    await act(async () => answer());
    await flush();
    expect(screen.queryByTestId('message-row-7')).toBeNull();
    expect(screen.getByTestId('message-row-6')).toBeTruthy();
  });

  it('keeps the row and toasts when the delete fails', async () => {
    jest.spyOn(MessageService, 'delete').mockRejectedValue(new RpcCallException(500, '服务器错误'));
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    layOut(6);
    fireEvent.press(screen.getByTestId('message-delete-6'));
    await flush();
    expect(Sorrel.showToast).toHaveBeenCalled();
    expect(screen.getByTestId('message-row-6')).toBeTruthy();
  });

  it('shows the retry text when the group fails, and a retry replaces the rows rather than adding them', async () => {
    // Only the first packet request fails; the retry falls through to the implementation set in
    // beforeEach.
    packets.mockRejectedValueOnce(new RpcCallException(500, '服务器错误'));
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeTruthy();
    fireEvent.press(screen.getByText('网络出错，轻触屏幕重新加载'));
    await flush();
    // The anchored pattern counts the rows themselves and skips longer test ids that merely begin
    // the same way.
    expect(screen.getAllByTestId(/^message-row-\d+$/)).toHaveLength(2);
    // A sign-in elsewhere reloads the view: still one row per message.
    await act(async () => {
      await SignIn.signIn('token-2');
    });
    await flush();
    // The failed packet request never reached the messages, so the two calls are the retry and the
    // reload after the new sign-in.
    expect(messages).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^message-row-\d+$/)).toHaveLength(2);
  });

  it('shows a failed message request as a failure with a retry, not as an empty group', async () => {
    // Here the packet arrives and the rows' request fails, so that request is counted twice: the
    // failure and the retry.
    messages.mockRejectedValueOnce(new RpcCallException(500, '服务器错误'));
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    expect(screen.getByTestId('message-list-interactive-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-list-interactive-failed'));
    await flush();
    expect(messages).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^message-row-\d+$/)).toHaveLength(2);
  });

  it('shows an empty page for an empty group', async () => {
    renderScreen(<MessageScreen initialIndex={1} />, { routes: pageRoutes });
    await flush();
    expect(screen.getByTestId('message-list-identification')).toBeTruthy();
    expect(screen.queryAllByTestId(/^message-row-/)).toHaveLength(0);
    expect(screen.queryByText('- 暂无数据 -')).toBeNull();
  });
});

describe('a login the server no longer accepts, in the message centre', () => {
  const SIGN_IN_PROMPT = '请先登陆，轻触屏幕确定登陆';
  // A function, so each use rejects with a new exception. Its code 401000 differs from the 401 a
  // guest gets below.
  const lapsed = () => new RpcCallException(401000, 'token.invalid');

  // Runs after the outer beforeEach, so the packet spy already exists and takes the new
  // implementation. The timers are faked before anything renders, so that the sign-out delay can
  // be advanced by hand.
  beforeEach(() => {
    jest.useFakeTimers();
    CommonFunction.installSignInReactions();
    // As the server does: a guest is refused, a lapsed login too.
    packets.mockImplementation(async (alias: MessageAlias) => {
      // Checked on each call, so a group opened after the token is gone is refused although
      // earlier ones loaded.
      if (!SignIn.signedIn) throw new RpcCallException(401, '请先登录');
      return new MessagePacket({ id: PACKET_IDS[alias], alias });
    });
  });

  // Runs before the outer afterEach: leftover timers fire while the spies are still in place, and
  // before real timers return.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  type Arrival = 'packet' | 'messages' | 'delete';
  it.each<[Arrival, 'prompt' | 'forced sign-out']>([
    // The group's own load shows its sign-in prompt in place; the sign-in ends without a word.
    ['packet', 'prompt'],
    // The rows' request and the delete end the sign-in as every other request does.
    ['messages', 'forced sign-out'],
    ['delete', 'forced sign-out'],
  ])('on the %s request: %s, signed out, and no tab asks a guest to retry', async (where, seen) => {
    if (where === 'packet') packets.mockRejectedValueOnce(lapsed());
    if (where === 'messages') messages.mockRejectedValueOnce(lapsed());
    // Set for all three cases, but it matters only where the delete is pressed.
    jest.spyOn(MessageService, 'delete').mockRejectedValue(lapsed());
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    await flush();
    if (where === 'delete') {
      layOut(6);
      fireEvent.press(screen.getByTestId('message-delete-6'));
      await flush();
    }

    // The token is gone before any time is advanced; the delay holds back the move to the login
    // screen, not the end of the sign-in.
    expect(LocalStorage.token).toBeNull();
    if (seen === 'forced sign-out') {
      expect(Sorrel.showToast).toHaveBeenCalledWith('账号被登录');
      await act(async () => {
        jest.advanceTimersByTime(FORCED_SIGN_OUT_DELAY_MS);
      });
      await flush();
      // Comparing the whole route list proves that the message centre was cleared away, not just
      // covered by the login screen.
      expect(Nav.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([Nav.loginScreen]);
      return;
    }
    expect(screen.getByText(SIGN_IN_PROMPT)).toBeTruthy();
    expect(Sorrel.showToast).not.toHaveBeenCalled();
    // Another group opened now is a guest's: the same prompt, never the network failure text.
    fireEvent.press(screen.getByTestId('message-tab-0'));
    await flush();
    // The first tab keeps its prompt while the newly opened one shows its own, hence two.
    expect(screen.getAllByText(SIGN_IN_PROMPT)).toHaveLength(2);
    expect(screen.queryByText('网络出错，轻触屏幕重新加载')).toBeNull();
    fireEvent.press(screen.getAllByText(SIGN_IN_PROMPT)[1]);
    await flush();
    expect(topRoute().name).toBe(Nav.loginScreen);
  });

  it('does not ask a guest for the unread flag when the centre closes after the sign-in ended', async () => {
    // The flag would resolve if asked for, so the missing call below comes from the sign-in check,
    // not from a failing request.
    const unread = jest.spyOn(MessagePacketService, 'unread').mockResolvedValue(true);
    packets.mockRejectedValueOnce(lapsed());
    renderScreen(<MessageScreen />, { routes: pageRoutes });
    // Called before the flush, while the token is still set, so the centre opens. The promise is
    // kept rather than awaited, because it settles only once the centre closes.
    const closed = openMessageCentre();
    await flush();
    await act(async () => Nav.pop());
    // Waiting for the promise makes sure the check that follows the closing has run before the
    // assertions.
    await act(async () => closed);
    expect(LocalStorage.token).toBeNull();
    expect(unread).not.toHaveBeenCalled();
    expect(Sorrel.showToast).not.toHaveBeenCalled();
  });
});

describe('row texts', () => {
  // A system row puts the message's title in the subtitle and leaves its content out, while an
  // interactive row takes the nickname and the content. Absent or null fields give empty strings.
  it.each<[MessageAlias, Partial<Message>, { title: string; subtitle: string }]>([
    ['system', { title: '欢迎', content: '<p>x</p>' }, { title: '系统消息', subtitle: '欢迎' }],
    ['identification', {}, { title: '认证消息', subtitle: '' }],
    [
      'interactive',
      { content: '关注了你', extension: '{"communityNickname":"小林"}' },
      { title: '小林', subtitle: '关注了你' },
    ],
    ['interactive', { content: null, extension: null }, { title: '', subtitle: '' }],
  ])('%s %j', (alias, fields, texts) => {
    expect(messageRowTexts(alias, new Message(fields))).toEqual(texts);
  });
});
