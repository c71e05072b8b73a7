/*
 * Tests the two shared profile holders, the signed-in user and the community author, through the
 * hooks that screens use. `UserService.getWithMe` is replaced in the loading tests, so they decide
 * when a reply comes and whether it fails. Replies pass through the provider's version check
 * before they are stored and announced. Error reports and the overlay are stubbed so that calls to
 * them can be counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonFunction } from '../common/common_function';
import { User } from '../models/user';
import { UserService } from '../services/user_service';
import { LocalStorage } from '../sorrel/local_storage';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { SocketException } from '../sorrel/rpc_errors';
import { Sorrel } from '../sorrel/sorrel';
import { AuthorInformationProvider, useAuthorInformation } from './author_information_provider';
import { UserInformationProvider, useUserInformation } from './user_information_provider';
import { deferred } from '../testing/deferred';

const provider = UserInformationProvider.instance;

let report: jest.SpyInstance;

beforeEach(() => {
  // The user sits in a static field that outlives each test, so it is emptied here.
  provider.userInformation = new User();
  report = jest.spyOn(CommonFunction, 'throwErrorWithLogin').mockImplementation(() => {});
  jest.spyOn(Sorrel, 'showLoading').mockImplementation(() => {});
  jest.spyOn(Sorrel, 'dismissLoading').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('UserInformationProvider', () => {
  it('holds an empty user before any load', () => {
    // Even a new instance reads the shared static user; it is empty because of the reset in
    // `beforeEach`, not because the instance is new.
    const user = new UserInformationProvider().userInformation;
    expect(user.id).toBeUndefined();
    expect(user.nickname).toBeUndefined();
  });

  it('loads behind the overlay, holds the user and announces it to the screens', async () => {
    jest.spyOn(UserService, 'getWithMe').mockResolvedValue(new User({ id: 3, nickname: '映集坊演示' }));
    function Name() {
      return <Text testID="name">{useUserInformation().nickname ?? '未登录'}</Text>;
    }
    render(<Name />);
    expect(screen.getByTestId('name')).toHaveTextContent('未登录');

    // `act` flushes the re-render that the announcement causes, so the next line sees the new
    // name.
    await act(() => provider.getUserInformation());
    expect(screen.getByTestId('name')).toHaveTextContent('映集坊演示');
    expect(Sorrel.showLoading).toHaveBeenCalledTimes(1);
    expect(Sorrel.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load with the overlay gone and keeps the user', async () => {
    provider.userInformation = new User({ id: 3 });
    const error = new RpcCallException(401000, 'x');
    jest.spyOn(UserService, 'getWithMe').mockRejectedValue(error);

    // Resolves although the load failed: the error goes to `throwErrorWithLogin` and not to the
    // caller.
    await expect(provider.getUserInformation()).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(error);
    expect(Sorrel.dismissLoading).toHaveBeenCalled();
    // The rejection leaves `_load` before its assignment, so user 3 is still held.
    expect(provider.userInformation.id).toBe(3);
  });

  it('without the overlay, gives the user back, or reports the failure and gives null', async () => {
    jest.spyOn(UserService, 'getWithMe').mockResolvedValueOnce(new User({ id: 4 }));
    await expect(provider.getUserInformationNoLoading()).resolves.toMatchObject({ id: 4 });

    const error = new SocketException('down');
    jest.spyOn(UserService, 'getWithMe').mockRejectedValueOnce(error);
    await expect(provider.getUserInformationNoLoading()).resolves.toBeNull();
    expect(report).toHaveBeenCalledWith(error);
    // The user from the first, successful load remains; the null answers only the failed call.
    expect(provider.userInformation.id).toBe(4);
    expect(Sorrel.showLoading).not.toHaveBeenCalled();
  });

  // Both loads run under the same sign-in, so neither is stale and each stores its reply on
  // arrival. The replies come in request order here, which leaves 'second' as the held user.
  it('lets the later of two overlapping loads win', async () => {
    const first = deferred<User>();
    const second = deferred<User>();
    jest
      .spyOn(UserService, 'getWithMe')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = provider.getUserInformationNoLoading();
    const b = provider.getUserInformationNoLoading();
    first.resolve(new User({ nickname: 'first' }));
    await a;
    second.resolve(new User({ nickname: 'second' }));
    await b;
    expect(provider.userInformation.nickname).toBe('second');
  });

  it('drops a reply that comes back after the user signed out', async () => {
    // The token is set before the load starts, since a sign-in during the load would itself make
    // the reply stale.
    await LocalStorage.setToken('member');
    const reply = deferred<User>();
    jest.spyOn(UserService, 'getWithMe').mockReturnValueOnce(reply.promise);
    // The call runs synchronously as far as the pending request, so the token version is noted
    // before the sign-out below.
    const load = provider.getUserInformationNoLoading();

    await LocalStorage.removeToken();
    reply.resolve(new User({ id: 5 }));

    // The changed version raises `StaleSignInError`, which gives null like any failure but is the
    // one error not reported, hence the unused `report` below.
    await expect(load).resolves.toBeNull();
    expect(provider.userInformation.id).toBeUndefined();
    expect(report).not.toHaveBeenCalled();
  });
});

describe('AuthorInformationProvider', () => {
  it('announces an assigned profile and forgets it at a sign-out', async () => {
    function Author() {
      return <Text testID="author">{useAuthorInformation().communityNickname ?? '-'}</Text>;
    }
    await LocalStorage.setToken('member');
    render(<Author />);
    // Assigning through the setter is what notifies the hook; writing the static field directly
    // would leave the component showing '-'.
    act(() => {
      AuthorInformationProvider.instance.authorInformation = new User({ communityNickname: '摄影师小王' });
    });
    expect(screen.getByTestId('author')).toHaveTextContent('摄影师小王');

    // No direct `clear()` here: removing the token has to reach the provider through its sign-out
    // hook, which assigns an empty user and announces it, so the text falls back to '-'.
    await act(() => LocalStorage.removeToken());
    expect(screen.getByTestId('author')).toHaveTextContent('-');
  });
});
