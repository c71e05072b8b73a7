/*
 * Tests changing the avatar and the nickname from the screens down to the HTTP requests, against a
 * local recording server in place of a mocked service. Each test opens a screen over the user tab,
 * acts on it, and then compares three things: the requests the server recorded, the user held by
 * UserInformationProvider, and what is shown, including on the tab underneath. Replies are set
 * before the action that needs them. The server is started once for the file and reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Global } from '../../global';
import { User } from '../../models/user';
import { AppProvider } from '../../providers/app_provider';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { RouteName } from '../../route_table';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcClient } from '../../sorrel/rpc_client';
import { Sorrel } from '../../sorrel/sorrel';
import { useBrowserXhr } from '../../testing/node_http';
import type { BrowserHttp } from '../../testing/node_http';
import { RecordingServer, errorReply, networkSettled, rawReply } from '../../testing/recording_server';
import { renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { CommonDialog } from '../../widgets/common_dialog';
import { SAVE_DELAY_MS } from '../community/update_image_screen';
import { UserScreen } from './user_screen';
import { AvatarScreen } from './avatar_screen';
import { UpdateInformationScreen } from './update_information_screen';
import { UpdateNicknameScreen } from './update_nickname_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  Avatar: AvatarScreen,
  UpdateInformation: UpdateInformationScreen,
  UpdateNickname: UpdateNicknameScreen,
};

let server: RecordingServer;
let browser: BrowserHttp;

// The order counts: the browser requests and the client's address both need the URL of a server
// that is already running.
beforeAll(async () => {
  server = await RecordingServer.start();
  browser = useBrowserXhr(server.url);
  RpcClient.apiUrl = server.apiUrl;
});

afterAll(async () => {
  browser.restore();
  await server.close();
});

/**
 * A function, not a constant, so that each call reads the user held at that moment; an accepted
 * change or a sign-out may put another object there.
 */
const held = () => UserInformationProvider.instance.userInformation;

beforeEach(() => {
  server.reset();
  Nav.init();
  LocalStorage.token = 'token';
  // Fixes the base of picture addresses, so that the expected sources can be written out in full.
  jest.spyOn(Global, 'prefix', 'get').mockReturnValue('http://h/attachment/');
  // Spied on without a replacement, so the real toast code still runs while the calls are
  // recorded.
  jest.spyOn(Sorrel, 'showToast');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  UserInformationProvider.instance.userInformation = new User({
    id: 3,
    nickname: '阿星',
    avatar: 'upload/old.png',
  });
});

// Real timers come back first, since one test switches to fake ones and the cleanup and later
// tests should not run on a stopped clock. Overlays are closed by hand so that none is left for
// the next test.
afterEach(() => {
  jest.useRealTimers();
  closeAllOverlays();
  jest.restoreAllMocks();
});

/** The user tab below, with `route` opened over it. */
async function open(route: RouteName): Promise<void> {
  // The user tab is the bottom page, so a test can check that it follows the change while another
  // screen covers it.
  renderScreen(<UserScreen />, { routes: pageRoutes });
  act(() => {
    // The cast only satisfies the type of push; the route that is opened is still the one passed
    // in.
    void Nav.push(route as 'UpdateInformation');
  });
  // Waits for the screen's own testID, so the caller can press at once. Any route other than the
  // first two is taken to be the nickname screen, so only the three routes registered above make
  // sense here.
  await screen.findByTestId(
    route === 'Avatar'
      ? 'avatar-screen'
      : route === 'UpdateInformation'
        ? 'update-information-screen'
        : 'update-nickname-screen',
  );
}

/** The picture sheet hands over one picture at once, as after "相册". */
function pickPicture(): void {
  // The blob is built with the browser test kit's Blob, the same kit that carries the requests.
  const file = {
    uri: 'blob:face',
    name: 'face.png',
    blob: new browser.Blob(['PNG-BYTES'], { type: 'image/png' }),
  };
  // Skips the sheet and calls the callback directly. The check inside makes sure the caller asked
  // for a single picture.
  jest.spyOn(CommonDialog, 'showPicDialog').mockImplementation(async (onFile, multi) => {
    expect(multi).toBe(false);
    onFile(file);
  });
}

/**
 * An empty body is read as null instead of making JSON.parse throw. The results keep the order in
 * which the requests arrived.
 */
const bodies = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body || 'null') as unknown);
/**
 * The raw source prop, so a test compares the exact address list given to the image.
 */
const source = (testID: string) => screen.getByTestId(testID).props.source as unknown;
/** The picture the user tab's header shows, below the screen opened over it. */
const tabAvatar = () =>
  within(screen.getByTestId('user-avatar', { includeHiddenElements: true })).getByTestId('cached-image', {
    includeHiddenElements: true,
  }).props.source as unknown;

describe('the avatar change', () => {
  it.each([
    ['UpdateInformation', 'update-information-avatar'],
    ['Avatar', 'avatar-screen-change'],
  ] as const)(
    'from %s uploads, then sends only the avatar, and the current user shows it once accepted',
    async (route, button) => {
      // The picture and both replies are prepared before the press, because the press sets off the
      // whole chain.
      pickPicture();
      // The body is a JSON string, so the inner quotes belong to the reply.
      server.reply('/attachment/upload', rawReply('"upload/new.png"'));
      let heldAtUpdate: string | null | undefined;
      // A function as reply runs when the request reaches the server. That is the one moment to
      // see what the app holds after sending and before it gets an answer; here it must still be
      // the old avatar.
      server.reply('/user/update', () => {
        heldAtUpdate = held().avatar;
        return rawReply('null');
      });
      await open(route);
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(held().avatar).toBe('upload/new.png'));
      // Compares the full list, so an extra request or a reversed order fails. The update body
      // likewise may hold nothing but the avatar.
      expect(server.requests.map((r) => r.path)).toEqual(['/attachment/upload', '/user/update']);
      expect(server.requests[0].parts.map((p) => p.field)).toEqual(['file']);
      expect(bodies('/user/update')).toEqual([{ user: { avatar: 'upload/new.png' } }]);
      // Nothing changed before the server said yes; the rest of the user is kept.
      expect(heldAtUpdate).toBe('upload/old.png');
      expect(held()).toMatchObject({ id: 3, nickname: '阿星' });
      expect(topRoute().name).toBe(route);
      // The stored path is "upload/new.png" and the images ask for "upload/new_thumbnail.png"
      // under the prefix: the suffix goes before the extension.
      const shown = [{ uri: 'http://h/attachment/upload/new_thumbnail.png' }];
      await waitFor(() => expect(tabAvatar()).toEqual(shown));
      expect(source(route === 'Avatar' ? 'avatar-screen-image' : 'update-information-avatar-image')).toEqual(
        shown,
      );
    },
  );

  it('a refused update shows the server text and leaves the held user as it was', async () => {
    pickPicture();
    server.reply('/attachment/upload', rawReply('"upload/new.png"'));
    server.reply('/user/update', errorReply(500, '头像不合规'));
    const before = held();
    await open('UpdateInformation');
    fireEvent.press(screen.getByTestId('update-information-avatar'));
    await waitFor(() => expect(Sorrel.showToast).toHaveBeenCalledWith('头像不合规'));
    // toBe compares identity, so even an equal copy of the user would fail: a refused update must
    // not replace the object.
    expect(held()).toBe(before);
    expect(held().avatar).toBe('upload/old.png');
  });

  it('a failed upload sends no update', async () => {
    pickPicture();
    server.reply('/attachment/upload', rawReply('', 500));
    // The screen is opened on real timers, and the fake ones start only afterwards.
    await open('Avatar');
    // The app's own timers only: the exchanges go on in real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('avatar-screen-change'));
    // The toast marks the end of the failed upload; only from then on does it make sense to wait
    // for an update that must not come.
    await waitFor(() => expect(Sorrel.showToast).toHaveBeenCalledWith('请求发生错误'));
    // Well past the moment an update would go out after an upload.
    await act(async () => {
      // Ten times the save delay fires any timer that was set, and waiting for the network then
      // lets a request started by it reach the server. Without both steps the check below could
      // pass merely by being early.
      await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 10);
      await networkSettled();
    });
    expect(server.requests.map((r) => r.path)).toEqual(['/attachment/upload']);
    expect(held().avatar).toBe('upload/old.png');
  });

  it('an accepted update that lands after a sign-out does not revive the old user', async () => {
    pickPicture();
    server.reply('/attachment/upload', rawReply('"upload/new.png"'));
    // The sign-out happens while the server is handling the update: the token version goes up by
    // one and the held user is cleared before the success reply is returned. The answer therefore
    // belongs to an older session than the one it lands in.
    server.reply('/user/update', () => {
      const signedOut = AppProvider.tokenVersion + 1;
      jest.spyOn(AppProvider, 'tokenVersion', 'get').mockReturnValue(signedOut);
      UserInformationProvider.instance.clear();
      return rawReply('null');
    });
    await open('UpdateInformation');
    fireEvent.press(screen.getByTestId('update-information-avatar'));
    await waitFor(() => expect(bodies('/user/update')).toHaveLength(1));
    // The expected outcome is that nothing happens, so there is no change to wait for; the network
    // is left to settle before the check.
    await act(() => networkSettled());
    expect(held().avatar).toBeUndefined();
  });
});

describe('the nickname screen', () => {
  it('starts with the nickname; typing changes nothing else, and leaving sends nothing', async () => {
    await open('UpdateNickname');
    expect(screen.getByTestId('update-nickname-field').props.value).toBe('阿星');
    // The typed text lives in the field only. The held nickname is compared right after typing and
    // again after leaving.
    fireEvent.changeText(screen.getByTestId('update-nickname-field'), '新名字');
    expect(held().nickname).toBe('阿星');
    fireEvent.press(screen.getByTestId('update-nickname-bar-back'));
    // "UnderTest" is the name of the bottom route, so this waits until the nickname screen has
    // closed.
    await waitFor(() => expect(topRoute().name).toBe('UnderTest'));
    expect(server.requests).toHaveLength(0);
    expect(held().nickname).toBe('阿星');
    expect(screen.getByTestId('user-name')).toHaveTextContent('阿星');
  });

  // In the second column null means the field is not touched, while an empty string means it is
  // cleared. Clearing is sent as a nickname of "" and not left out.
  it.each([
    ['a new nickname', '阿月', { nickname: '阿月' }, '阿月'],
    ['an unchanged one', null, { nickname: '阿星' }, '阿星'],
    ['an emptied field', '', { nickname: '' }, ''],
  ])('saves %s as it stands, closes and shows it', async (_name, typed, sent, shown) => {
    server.reply('/user/update', rawReply('null'));
    await open('UpdateNickname');
    if (typed !== null) fireEvent.changeText(screen.getByTestId('update-nickname-field'), typed);
    fireEvent.press(screen.getByTestId('update-nickname-save'));
    await waitFor(() => expect(topRoute().name).toBe('UnderTest'));
    expect(bodies('/user/update')).toEqual([{ user: sent }]);
    expect(held().nickname).toBe(shown);
    // The update names only the nickname, so the avatar held before must still be there.
    expect(held().avatar).toBe('upload/old.png');
  });

  it('a member without nickname who saves without typing sends a user without fields', async () => {
    // Replaces the user from beforeEach, and must do so before the screen opens, since the field
    // takes its text from the held user.
    UserInformationProvider.instance.userInformation = new User({ id: 3 });
    server.reply('/user/update', rawReply('null'));
    await open('UpdateNickname');
    expect(screen.getByTestId('update-nickname-field').props.value).toBe('');
    expect(screen.getByTestId('update-nickname-field').props.placeholder).toBe('请输入昵称');
    fireEvent.press(screen.getByTestId('update-nickname-save'));
    await waitFor(() => expect(topRoute().name).toBe('UnderTest'));
    // The field shows "" here too, yet no nickname is sent, unlike an emptied field, which sends
    // "". JSON leaves out undefined fields, so the user arrives as an empty object.
    expect(bodies('/user/update')).toEqual([{ user: {} }]);
    expect(held().nickname).toBeUndefined();
  });

  it('a refused save keeps the screen open and the held nickname', async () => {
    server.reply('/user/update', errorReply(400, '昵称不能为空', 400));
    await open('UpdateNickname');
    fireEvent.changeText(screen.getByTestId('update-nickname-field'), '');
    fireEvent.press(screen.getByTestId('update-nickname-save'));
    // The server's own text is shown. Once the toast has appeared the refusal has been handled, so
    // the checks on route and nickname are not made too early.
    await waitFor(() => expect(Sorrel.showToast).toHaveBeenCalledWith('昵称不能为空'));
    expect(topRoute().name).toBe('UpdateNickname');
    expect(held().nickname).toBe('阿星');
  });
});

describe('the information menu', () => {
  it('shows the avatar and nickname and opens the nickname screen', async () => {
    await open('UpdateInformation');
    expect(screen.getByTestId('update-information-nickname-value')).toHaveTextContent('阿星');
    // The same thumbnail rule as after an upload: "upload/old.png" is requested as
    // "upload/old_thumbnail.png".
    expect(screen.getByTestId('update-information-avatar-image').props.source).toEqual([
      { uri: 'http://h/attachment/upload/old_thumbnail.png' },
    ]);
    fireEvent.press(screen.getByTestId('update-information-nickname'));
    await screen.findByTestId('update-nickname-screen');
  });

  it('shows an empty nickname and the stand-in picture for a member without either', async () => {
    UserInformationProvider.instance.userInformation = new User({ id: 3 });
    await open('UpdateInformation');
    expect(screen.getByTestId('update-information-nickname-value')).toHaveTextContent('');
    // The testID is found only when the member has an avatar, so its absence shows that no server
    // picture is requested.
    expect(screen.queryByTestId('update-information-avatar-image')).toBeNull();
  });
});
