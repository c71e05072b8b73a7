import { JpushUtitl } from '../platform/jpush_util';
import { browserStandIns } from '../platform/platform_stand_ins';
import { MessagePacketService } from '../services/message_packet_service';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { SignIn } from '../sorrel/sign_in';
import { Sorrel } from '../sorrel/sorrel';
import { UnreadMessages } from './unread_messages';

const push = browserStandIns().standIns.push;

/**
 * The listener starts the read without handing back a promise, so a test cannot await it. Five
 * microtask turns let the mocked read and its handlers settle.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let toast: jest.SpyInstance;

beforeEach(() => {
  browserStandIns().standIns.reset();
  JpushUtitl.setBridge(() => browserStandIns().pushBridge);
  // Drops the listener a former test may have left, so only a test that calls `followPush` reacts
  // to deliveries.
  JpushUtitl.setNotificationListener(null);
  UnreadMessages.flag.value = false;
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('UnreadMessages.followPush', () => {
  it('reads the flag again when a notification arrives, not when one is opened', async () => {
    const unread = jest.spyOn(MessagePacketService, 'unread').mockResolvedValue(true);
    UnreadMessages.followPush();
    await JpushUtitl.initPlatformState();
    push.deliver('onOpenNotification', { title: 'x' });
    await flush();
    // An opened notification returns before the read, so the single call counted further down
    // belongs to the arriving one.
    expect(unread).not.toHaveBeenCalled();
    push.deliverNotification({ title: '新消息' });
    await flush();
    expect(unread).toHaveBeenCalledTimes(1);
    expect(UnreadMessages.flag.value).toBe(true);
  });

  it.each([
    ['the network fails', new Error('offline')],
    ['the login has lapsed', new RpcCallException(401000, '账号在别处登录')],
  ])('keeps the flag and bothers nobody when %s', async (_case, failure) => {
    // Starts at true, the opposite of the default, so a failure that wrote false would be noticed.
    UnreadMessages.flag.value = true;
    jest.spyOn(MessagePacketService, 'unread').mockRejectedValue(failure);
    const lapsed = jest.spyOn(SignIn, 'lapsed');
    UnreadMessages.followPush();
    await JpushUtitl.initPlatformState();
    push.deliverNotification();
    await flush();
    expect(UnreadMessages.flag.value).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // Even the lapsed login code stays quiet here, because this path only logs the error.
    expect(lapsed).not.toHaveBeenCalled();
  });
});

describe('UnreadMessages.refresh', () => {
  it('writes what the server says, and reports a failed read', async () => {
    const unread = jest.spyOn(MessagePacketService, 'unread').mockResolvedValueOnce(true);
    await UnreadMessages.refresh();
    expect(UnreadMessages.flag.value).toBe(true);

    unread.mockRejectedValueOnce(new RpcCallException(500, '服务繁忙'));
    await UnreadMessages.refresh();
    // The rejected read throws before the assignment, so the true from the first call stays.
    expect(UnreadMessages.flag.value).toBe(true);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });
});
