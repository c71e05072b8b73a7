/*
 * Drives the member page, the nickname screen, the follow and fans lists and the community profile
 * form through the app's own navigation, with the service calls replaced by spies. A test places
 * its spies, renders a plain page, pushes a route above it and then acts on what is shown. It
 * judges the outcome by the screen, by what the spies received and by the promise of the push,
 * which settles with the value the page hands back. Sign-in, counts and the author profile live in
 * static holders, so the hooks reset them around the tests. Spies for a page's first load must be
 * in place before the push, because the load starts on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Global } from '../../global';
import { CommunityArticles } from '../../models/community_articles';
import { CommunityFollow } from '../../models/community_follow';
import { User } from '../../models/user';
import { AuthorInformationProvider } from '../../providers/author_information_provider';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { CommunityArticlesService } from '../../services/community_articles_service';
import { CommunityFollowService } from '../../services/community_follow_service';
import { UserService } from '../../services/user_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { TOKEN_INVALID_CODE } from '../../sorrel/rpc_errors';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { communityChanges, EditCommunityAuthorInfoScreen } from './edit_community_author_info_screen';
import { CommunityAuthorDetailRoute } from './community_author_detail_screen';
import { FollowFansRoute } from './follow_fans_screen';
import { UpdateCommunityAuthorNicknameRoute } from './update_community_author_nickname_screen';
import { MainRoute } from '../main_screen';
import { NotFoundLoginScreen } from '../../sorrel/not_found_login_screen';
import { UpdateImageRoute } from './update_image_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  CommunityAuthorDetail: CommunityAuthorDetailRoute,
  EditCommunityAuthorInfo: EditCommunityAuthorInfoScreen,
  FollowFans: FollowFansRoute,
  UpdateCommunityAuthorNickname: UpdateCommunityAuthorNicknameRoute,
  Main: MainRoute,
  NotFoundLogin: NotFoundLoginScreen,
  UpdateImage: UpdateImageRoute,
};

/** The system back: the navigator pops without the page's own back button. */
async function systemBack(): Promise<void> {
  // Going back through the navigator's own ref leaves out the page's button handler, so what the
  // route hands back must come from somewhere other than that handler.
  await act(async () => Nav.navigatorKey.goBack());
  await flush(5);
}

/**
 * The same id is put into Global.userId before each test, so a page opened with it is the owner's
 * and one opened with 8 is a visitor's view.
 */
const ME = 1;
/**
 * Three fans and five follows are the starting numbers for the count checks below, for example 3
 * fans becoming 4 after one follow. Fields passed in are spread last and so win over the defaults.
 */
const member = (fields: Partial<User> = {}) =>
  new User({
    id: 8,
    communityNickname: '阿星',
    communityFansQuantity: 3,
    communityFollowerQuantity: 5,
    ...fields,
  });

// Starts each test signed in as ME with an empty shared author profile. Tests about guests take
// the token away themselves.
beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'token';
  Global.userId = ME;
  UserInformationProvider.instance.userInformation = new User({ id: ME });
  AuthorInformationProvider.instance.clear();
  // Silenced, yet still recorded, so tests can check the message.
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  // Articles load empty by default; the test about tabs puts its own answers in place of this.
  jest.spyOn(CommunityArticlesService, 'find').mockResolvedValue([]);
});

// Undoes what outlives a rendered tree: overlays, the static sign-in values, the timer mode and
// the spies.
afterEach(() => {
  closeAllOverlays();
  LocalStorage.token = null;
  Global.userId = null;
  // The guest test switches to fake timers; without this they would stay on for the tests that
  // follow, even when that test fails halfway.
  jest.useRealTimers();
  // Also drops the recorded calls, so call counts start from zero in the next test.
  jest.restoreAllMocks();
});

/** Opens the route above a plain page; `result` settles when it closes. */
async function open<T>(
  name: 'CommunityAuthorDetail' | 'FollowFans',
  params: T,
): Promise<{ result: Promise<unknown> }> {
  // The page below gives the pushed route something to go back to.
  renderScreen(<View testID="below" />, { routes: pageRoutes });
  // The exclamation mark is needed because the compiler cannot tell that act runs its callback at
  // once.
  let result!: Promise<unknown>;
  act(() => {
    // The cast lets one helper push either route with whatever params the caller gives, at the
    // price of unchecked params.
    result = (Nav.push as (n: string, p: T) => Promise<unknown>)(name, params);
  });
  // Lets the page's first load settle, so callers can query its content straight away.
  await flush(5);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting this helper would hang until the route closes.
  return { result };
}

describe('the member page', () => {
  it('a visitor gets the follow button and the article tab only; the owner gets the edit entries and "点赞"', async () => {
    // The two views load through different service methods, so both are answered here: this one
    // for the visitor, the next for the owner.
    jest.spyOn(UserService, 'findCommunityByUser').mockResolvedValue(member());
    jest
      .spyOn(UserService, 'findCommunityWithMe')
      .mockResolvedValue(new User({ id: ME, communityNickname: '我' }));
    await open('CommunityAuthorDetail', { userId: 8 });
    expect(screen.getByTestId('author-follow')).toBeTruthy();
    // Queries that return null are used for absence, since the get variants throw when nothing
    // matches.
    expect(screen.queryByTestId('author-edit')).toBeNull();
    expect(screen.queryByTestId('author-tab-2')).toBeNull();
    expect(UserService.findCommunityByUser).toHaveBeenCalledWith(8);
    // Closes the visitor's page before the owner's is opened in a fresh render.
    await act(async () => Nav.pop());
    await open('CommunityAuthorDetail', { userId: ME });
    await waitFor(() => expect(screen.getAllByTestId('author-edit')).toHaveLength(1));
    expect(screen.getByTestId('author-tab-2')).toHaveTextContent('点赞');
    expect(UserService.findCommunityWithMe).toHaveBeenCalled();
    // The owner's profile is shared with the profile form.
    expect(AuthorInformationProvider._authorInformation.communityNickname).toBe('我');
  });

  it('a second tap while the follow is on its way sends nothing more, so the fans count moves by one', async () => {
    jest.spyOn(UserService, 'findCommunityByUser').mockResolvedValue(member());
    // Holds the resolver of the pending request, so the test decides when the follow is answered.
    let answer!: () => void;
    const save = jest
      .spyOn(CommunityFollowService, 'save')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const { result } = await open('CommunityAuthorDetail', { userId: 8 });
    fireEvent.press(screen.getByTestId('author-follow'));
    // Both taps happen before the answer, which is the window in which a double send could occur.
    fireEvent.press(screen.getByTestId('author-follow'));
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await flush(5);
    // Fans go from 3 to 4 for the single follow, while the member's own follows stay at 5.
    expect(screen.getByTestId('author-count-粉丝-number')).toHaveTextContent('4');
    expect(screen.getByTestId('author-count-关注-number')).toHaveTextContent('5');
    expect(screen.getByTestId('author-follow-text')).toHaveTextContent('已关注');
    // The system back hands back the same map as the back button.
    await systemBack();
    // The whole map is compared: followed is the state after the tap, and isDeleted is null
    // because the route was opened without it.
    await expect(result).resolves.toEqual({ followed: true, isDeleted: null });
  });

  it('a refused follow leaves the button and the count, with a toast', async () => {
    jest.spyOn(UserService, 'findCommunityByUser').mockResolvedValue(member());
    jest.spyOn(CommunityFollowService, 'save').mockRejectedValue(new RpcCallException(500, '关注失败'));
    await open('CommunityAuthorDetail', { userId: 8 });
    fireEvent.press(screen.getByTestId('author-follow'));
    await flush(5);
    expect(Sorrel.showToast).toHaveBeenCalledWith('关注失败');
    // After the refusal the page must look as it did before the tap: still 3 fans and the label
    // that offers to follow.
    expect(screen.getByTestId('author-count-粉丝-number')).toHaveTextContent('3');
    expect(screen.getByTestId('author-follow-text')).toHaveTextContent('+ 关注');
  });

  it('a guest tapping follow gets "请先登录" and the login screen 500 ms later', async () => {
    // Both the token and the user record from the setup are cleared, so neither still speaks of a
    // signed-in member.
    LocalStorage.token = null;
    UserInformationProvider.instance.userInformation = new User();
    jest.spyOn(UserService, 'findCommunityByUser').mockResolvedValue(member());
    await open('CommunityAuthorDetail', { userId: 8 });
    // Switched on once the page is open, so that the delay begun by the tap is what the test
    // controls.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('author-follow'));
    expect(Sorrel.showToast).toHaveBeenCalledWith('请先登录');
    // No time has passed yet: the toast is already out while the member page is still on top.
    expect(topRoute().name).toBe('CommunityAuthorDetail');
    await act(async () => jest.advanceTimersByTime(500));
    expect(topRoute().name).toBe(Nav.loginScreen);
  });

  // Follows one visit to the lists left by the system back and a second left by the bar's button,
  // then compares the counts on the member page.
  it("the counts come back from the lists' back button, not from the system back", async () => {
    jest.spyOn(UserService, 'findCommunityWithMe').mockResolvedValue(member({ id: ME }));
    // One fan row is returned although the profile says 3, which makes the two sources of the
    // count easy to tell apart.
    jest
      .spyOn(CommunityFollowService, 'findByUser')
      .mockResolvedValue([new CommunityFollow({ id: 1, follower: new User({ id: 30, followed: false }) })]);
    await open('CommunityAuthorDetail', { userId: ME });
    fireEvent.press(screen.getByTestId('author-count-粉丝'));
    await flush(5);
    // This is the 5 from the profile, carried over on opening rather than counted from rows.
    expect(Global.followerCnt.value).toBe(5);
    // Opened from "粉丝": only the fans list loads, and its count is the rows loaded.
    await waitFor(() => expect(screen.getByTestId('relation-30-button')).toHaveTextContent('回关'));
    expect(Global.fansCnt.value).toBe(1);
    await systemBack();
    // The global count is 1 by now, yet the page keeps its 3, because the system back brought no
    // counts with it.
    expect(screen.getByTestId('author-count-粉丝-number')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('author-count-粉丝'));
    await flush(5);
    // Placed before the tap, which sends the follow back to fan 30.
    jest.spyOn(CommunityFollowService, 'save').mockResolvedValue();
    fireEvent.press(screen.getByTestId('relation-30-button'));
    await flush(5);
    expect(screen.getByTestId('relation-30-button')).toHaveTextContent('互相关注');
    fireEvent.press(screen.getByTestId('follow-fans-bar-back'));
    await flush(5);
    // Following fan 30 raises the follows from 5 to 6; the fans become 1, the number of rows
    // loaded, in place of the profile's 3.
    expect(screen.getByTestId('author-count-关注-number')).toHaveTextContent('6');
    expect(screen.getByTestId('author-count-粉丝-number')).toHaveTextContent('1');
  });
  // Run for both views because each loads its profile through its own service method, named in the
  // third column.
  it.each([
    ['owner', ME, 'findCommunityWithMe'],
    ['visitor', 8, 'findCommunityByUser'],
  ] as const)(
    "the %s's page: a profile refused for a lapsed login ends the sign-in, another failure does not",
    async (_page, userId, method) => {
      // Replaced so that the sign-in is not really ended and the calls can be counted.
      const lapsed = jest.spyOn(SignIn, 'lapsed').mockImplementation(() => undefined);
      jest.spyOn(UserService, method).mockRejectedValue(new RpcCallException(500, '服务器错误'));
      await open('CommunityAuthorDetail', { userId });
      // Zero calls after the plain failure means that the single call counted at the end belongs
      // to the second opening.
      expect(lapsed).not.toHaveBeenCalled();
      await act(async () => Nav.pop());
      // Spying on a method that is already spied on gives back the same spy, so this swaps the
      // rejection for one with the lapsed-login code.
      jest
        .spyOn(UserService, method)
        .mockRejectedValue(new RpcCallException(TOKEN_INVALID_CODE, 'token.invalid'));
      await open('CommunityAuthorDetail', { userId });
      expect(lapsed).toHaveBeenCalledTimes(1);
    },
  );

  it('a reply for an earlier tab never lands, and a reload replaces the rows', async () => {
    jest.spyOn(UserService, 'findCommunityWithMe').mockResolvedValue(member({ id: ME }));
    // Each request adds its resolver here, so the index follows the order of the calls: 0 is the
    // first tab's load, 1 the load for tab 2.
    const answers: ((rows: CommunityArticles[]) => void)[] = [];
    const find = jest
      .spyOn(CommunityArticlesService, 'find')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await open('CommunityAuthorDetail', { userId: ME });
    fireEvent.press(screen.getByTestId('author-tab-2'));
    await flush(5);
    // Index 1 is the second request and 0 its first argument, the filter. It confirms that
    // answers[1] belongs to the praised articles.
    expect(find.mock.calls[1][0]).toMatchObject({ praise: true });
    // The replies are given in reverse: the current tab's first, then the one for the tab already
    // left.
    await act(async () => answers[1]([new CommunityArticles({ id: 40, title: '赞过的' })]));
    await act(async () => answers[0]([new CommunityArticles({ id: 41, title: '文章' })]));
    await flush(5);
    expect(screen.getByTestId('article-card-40')).toBeTruthy();
    // Article 41 arrived last but belongs to the earlier tab, so it must not show up.
    expect(screen.queryByTestId('article-card-41')).toBeNull();
    // The same tab again: page 1 anew, in place of the rows shown.
    fireEvent.press(screen.getByTestId('author-tab-2'));
    await flush(5);
    // The second argument carries the paging, and the last call must start again at page 1.
    expect(find.mock.calls.at(-1)?.[1].page).toBe(1);
    // The same article 40 is returned again, so appending would show two cards where replacing
    // shows one.
    await act(async () => answers[answers.length - 1]([new CommunityArticles({ id: 40, title: '赞过的' })]));
    await flush(5);
    expect(screen.getAllByTestId('article-card-40')).toHaveLength(1);
  });
});

describe('leaving and pictures', () => {
  // The ways of leaving are functions because the back button can be looked up only after the page
  // has been opened.
  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('author-back'))],
    ['the system back', () => Nav.navigatorKey.goBack()],
  ])(
    'a page opened after a deletion leads to tab 3 of the main screen by %s, with no result',
    async (_how, leave) => {
      jest.spyOn(UserService, 'findCommunityWithMe').mockResolvedValue(member({ id: ME }));
      // The isDeleted param is what sets this opening apart; without it, leaving gives back a map
      // and returns to the page below.
      const { result } = await open('CommunityAuthorDetail', { userId: ME, isDeleted: true });
      await act(async () => leave());
      await flush(5);
      // The push still settles, with undefined in place of the usual map, so a caller waiting on
      // it does not hang.
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(topRoute().name).toBe('Main'));
      const state = Nav.navigatorKey.getRootState();
      // The tab to show travels as a route param, so it is checked on the navigator's current
      // route.
      expect(state?.routes[state.index]?.params).toEqual({ index: 3 });
    },
  );

  it("the owner's new avatar goes into the shared profile; the rest of the card opens the background", async () => {
    // An existing avatar is given so that the picture page can be seen to receive its path.
    jest
      .spyOn(UserService, 'findCommunityWithMe')
      .mockResolvedValue(member({ id: ME, communityAvatar: 'upload/old.png' }));
    await open('CommunityAuthorDetail', { userId: ME });
    fireEvent.press(screen.getByTestId('author-avatar'));
    await flush(5);
    // The state is a snapshot, hence the second read after the next navigation.
    let state = Nav.navigatorKey.getRootState();
    expect(state?.routes[state.index]).toMatchObject({
      name: 'UpdateImage',
      params: { type: 'CommunityAvatar', image: 'upload/old.png', hideButton: false },
    });
    // Popping with a path stands in for the picture page finishing with a new image.
    await act(async () => Nav.pop('upload/new.png'));
    await flush(5);
    // The new path must reach the holder that the profile form also writes to, not just this page.
    expect(AuthorInformationProvider._authorInformation.communityAvatar).toBe('upload/new.png');
    fireEvent.press(screen.getByTestId('author-card'));
    await flush(5);
    state = Nav.navigatorKey.getRootState();
    expect(state?.routes[state.index]?.params).toMatchObject({ type: 'BackgroundImage', hideButton: false });
  });
});

describe('the nickname screen', () => {
  it('its back button hands back the typed text unsaved; the system back hands back nothing', async () => {
    // Spied on although no call is expected, so that the last line can prove that neither way out
    // saves.
    const update = jest.spyOn(UserService, 'updateByCommunity').mockResolvedValue();
    renderScreen(<View testID="below" />, { routes: pageRoutes });
    let result!: Promise<unknown>;
    act(() => {
      result = Nav.push('UpdateCommunityAuthorNickname', { nickname: '小雨' });
    });
    await flush(5);
    fireEvent.changeText(screen.getByTestId('update-community-nickname-input-field'), '大雨');
    fireEvent.press(screen.getByTestId('update-community-nickname-bar-back'));
    // The caller gets the typed text, not the nickname it passed in, and has to save it itself.
    await expect(result).resolves.toBe('大雨');
    // The variable can be reused because the first push has already settled.
    act(() => {
      result = Nav.push('UpdateCommunityAuthorNickname', { nickname: '小雨' });
    });
    await flush(5);
    await systemBack();
    await expect(result).resolves.toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });

  it('"确定" saves an empty nickname and hands back ""', async () => {
    const update = jest.spyOn(UserService, 'updateByCommunity').mockResolvedValue();
    renderScreen(<View testID="below" />, { routes: pageRoutes });
    let result!: Promise<unknown>;
    act(() => {
      // Opened without a nickname, so the field starts out empty and is saved untouched.
      result = Nav.push('UpdateCommunityAuthorNickname', {});
    });
    await flush(5);
    fireEvent.press(screen.getByTestId('update-community-nickname-save'));
    await expect(result).resolves.toBe('');
    // The empty string must stay in the record: null fields are left out of the request, so null
    // here would not clear the nickname.
    expect(update.mock.calls[0][0].toJson()).toMatchObject({ communityNickname: '' });
  });
});

describe('the follow and fans lists', () => {
  it('unfollowing the only follow after confirming empties the list and hands back 0', async () => {
    // Set by hand because the fans list is not opened here; it comes back unchanged as 4 in the
    // result.
    Global.fansCnt.value = 4;
    jest
      .spyOn(CommunityFollowService, 'findByFollower')
      .mockResolvedValue([
        new CommunityFollow({ id: 1, user: new User({ id: 2, communityNickname: '甲', followed: true }) }),
      ]);
    jest.spyOn(CommunityFollowService, 'cancel').mockResolvedValue();
    const { result } = await open('FollowFans', { title: '关注' });
    // One row was loaded, so the count is 1.
    expect(Global.followerCnt.value).toBe(1);
    fireEvent.press(screen.getByTestId('relation-2-button'));
    await flush(5);
    // The first tap just asks; nothing may be sent before the dialog is confirmed.
    expect(CommunityFollowService.cancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('unfollow-dialog-confirm'));
    await flush(5);
    // The argument is the followed user's id, 2, not the id of the follow record, 1.
    expect(CommunityFollowService.cancel).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('follow-list-empty')).toHaveTextContent('- 暂无数据 -');
    fireEvent.press(screen.getByTestId('follow-fans-bar-back'));
    // The follows drop from 1 to 0, and the zero must be handed back as a number rather than lost
    // as an empty value.
    await expect(result).resolves.toEqual({ followerQuantity: 0, fansQuantity: 4 });
  });

  it('a guest gets "请先登录" and no dialog', async () => {
    jest
      .spyOn(CommunityFollowService, 'findByFollower')
      .mockResolvedValue([new CommunityFollow({ id: 1, user: new User({ id: 2 }) })]);
    await open('FollowFans', { title: '关注' });
    // Taken away after the list has loaded, so there is a row to tap while the member counts as a
    // guest.
    LocalStorage.token = null;
    fireEvent.press(screen.getByTestId('relation-2-button'));
    await flush(5);
    expect(Sorrel.showToast).toHaveBeenCalledWith('请先登录');
    expect(screen.queryByTestId('unfollow-dialog')).toBeNull();
  });
});

describe('the community profile form', () => {
  it('refuses to save before the profile has loaded, then saves it whole into the shared holder', async () => {
    // Keeps the profile request open, so that the form can be tried in its unloaded state first.
    let answer!: (user: User) => void;
    jest
      .spyOn(UserService, 'findCommunityWithMe')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const update = jest.spyOn(UserService, 'updateByCommunity').mockResolvedValue();
    renderScreen(<View testID="below" />, { routes: pageRoutes });
    let result!: Promise<unknown>;
    act(() => {
      result = Nav.push('EditCommunityAuthorInfo');
    });
    await flush(5);
    fireEvent.press(screen.getByTestId('edit-community-save'));
    await flush(5);
    // Saving now would send an empty profile, so the tap must not reach the service.
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-community-description').props.placeholder).toBe('请输入简介');
    await act(async () =>
      answer(member({ id: ME, communityFansQuantity: 9, communityBackgroundImage: 'upload/b.png' })),
    );
    await flush(5);
    // One character over the limit of 300, so exactly the last one has to be cut.
    fireEvent.changeText(screen.getByTestId('edit-community-description'), 'x'.repeat(301));
    expect(screen.getByTestId('edit-community-description').props.value).toHaveLength(300);
    fireEvent.press(screen.getByTestId('edit-community-save'));
    await expect(result).resolves.toBeUndefined();
    expect(update.mock.calls[0][0].toJson()).toMatchObject({
      communityNickname: '阿星',
      communityDescription: 'x'.repeat(300),
    });
    // The fans count and the background are not part of the request, yet must survive in the
    // shared holder. It therefore gets the loaded profile with the edits, not the smaller record
    // that was sent.
    expect(AuthorInformationProvider._authorInformation).toMatchObject({
      communityFansQuantity: 9,
      communityBackgroundImage: 'upload/b.png',
      communityDescription: 'x'.repeat(300),
    });
  });

  it('saves exactly the five community fields, in the order of the record, absent ones left out', () => {
    // The fans count and background are set to show that they are not sent; gender and region are
    // missing to show that absent fields drop out.
    const user = new User({
      id: 1,
      communityDescription: '你好',
      communityNickname: '小雨',
      communityAvatar: 'upload/a.png',
      communityFansQuantity: 3,
      communityBackgroundImage: 'upload/b.png',
    });
    // Returning undefined from the replacer makes JSON.stringify skip the field, which leaves the
    // nulls out.
    const sent = JSON.stringify(communityChanges(user).toJson(), (_k, v: unknown) =>
      v === null ? undefined : v,
    );
    // Compared as text because an object match would accept extra fields or another order.
    expect(sent).toBe(
      '{"communityAvatar":"upload/a.png","communityNickname":"小雨","communityDescription":"你好"}',
    );
  });
});
