/** @jest-environment node */
// The services against the stand-in server: whole flows whose outcome depends on the server keeping
// state between requests.
import { Between } from '../models/between';
import { Pageable } from '../models/pageable';
import type { Works } from '../models/works';
import { LocalStorage } from '../sorrel/local_storage';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { standInServerForFile } from '../testing/stand_in_server';
import { AttachmentService } from './attachment_service';
import { FavoritesService } from './favorites_service';
import { UserService } from './user_service';
import { VerificationService } from './verification_service';
import { WorksService } from './works_service';

/**
 * The flows below need an account with this phone and password to exist right after a reset, since
 * both password and SMS sign-in use it.
 */
const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';
/**
 * Handed to the server at start, so the tests know in advance which code it will accept and need
 * not read a message.
 */
const SMS_CODE = '123456';

const server = standInServerForFile({ smsCode: SMS_CODE });

beforeEach(() => {
  LocalStorage.token = null;
});

async function signInAsDemo(): Promise<void> {
  LocalStorage.token = await UserService.loginByPhonePassword(DEMO_PHONE, DEMO_PASSWORD);
}

/**
 * Turns a rejection into a value whose class and fields can be checked. An unexpected success
 * yields a plain Error, which then fails the RpcCallException check with a readable message.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => new Error('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('works search', () => {
  it('keeps to the kind and price range asked for, in the order asked for', async () => {
    const pageable = new Pageable({ page: 1, size: 100, sort: 'amount', desc: true });
    const all = await WorksService.find(pageable, { type: 'model' });
    expect(all.length).toBeGreaterThan(1);
    const amounts = all.map((works) => works.amount ?? 0);
    const [low, high] = [Math.min(...amounts), Math.max(...amounts)];
    // Cutting a quarter of the spread from each end adapts to whatever prices the server holds:
    // 100 to 500 gives 200 to 400, which drops the cheapest and the dearest.
    const range = new Between({ start: low + (high - low) / 4, end: high - (high - low) / 4 });

    const found = await WorksService.find(pageable, { type: 'model', price: range });

    // A non-empty result keeps the loop below from passing without checking anything, and a
    // smaller one shows that the price range really excluded something.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    for (const works of found) {
      expect(works.type).toBe('model');
      expect(works.amount).toBeGreaterThanOrEqual(range.start ?? 0);
      expect(works.amount).toBeLessThanOrEqual(range.end ?? 0);
    }
    const ordered = found.map((works) => works.amount ?? 0);
    // The copy matters because sort works in place; without it the list would be compared with
    // itself. Works of equal price may come in either order.
    expect(ordered).toEqual([...ordered].sort((a, b) => b - a));
  });

  it('pages through to the end without losing or repeating a work', async () => {
    // The reference list comes from a single request, so the comparison holds only while there are
    // at most 100 photographer works.
    const whole = await WorksService.find(new Pageable({ page: 1, size: 100 }), { type: 'photographer' });
    const seen: Works[] = [];
    // The bound ends the loop even if the server kept returning full pages.
    for (let page = 1; page < 50; page++) {
      const slice = await WorksService.find(new Pageable({ page, size: 10 }), { type: 'photographer' });
      seen.push(...slice);
      // A short page is the last: 23 works come as 10, 10 and 3, while 20 works need an empty
      // third page to stop.
      if (slice.length < 10) break;
    }
    // More than ten works guarantees that a second page is requested.
    expect(whole.length).toBeGreaterThan(10);
    expect(seen.map((works) => works.id)).toEqual(whole.map((works) => works.id));
  });
});

describe('sign-in', () => {
  it('signs in with the password and loads the account with its token', async () => {
    await signInAsDemo();
    expect(LocalStorage.token).toEqual(expect.any(String));
    const me = await UserService.getWithMe();
    expect(me.phone).toBe(DEMO_PHONE);
    expect(me.nickname).toBe('映集坊演示');
  });

  it('refuses a wrong password with the server message', async () => {
    const failure = await failureOf(UserService.loginByPhonePassword(DEMO_PHONE, 'wrong-pass'));
    expect(failure).toBeInstanceOf(RpcCallException);
    expect(failure).toMatchObject({ message: '手机号或密码错误' });
  });

  it('signs in with an SMS code, which counts once only', async () => {
    await VerificationService.sendToPhone(DEMO_PHONE);
    // Neither check may use up the code, wrong guess or right, because the sign-in below still
    // depends on it.
    await expect(UserService.checkVerification(DEMO_PHONE, '000000')).resolves.toBe(false);
    await expect(UserService.checkVerification(DEMO_PHONE, SMS_CODE)).resolves.toBe(true);

    LocalStorage.token = await UserService.loginByPhoneVerification(DEMO_PHONE, SMS_CODE);
    await expect(UserService.getWithMe()).resolves.toMatchObject({ phone: DEMO_PHONE });

    const again = await failureOf(UserService.loginByPhoneVerification(DEMO_PHONE, SMS_CODE));
    expect(again).toBeInstanceOf(RpcCallException);
  });

  // The title takes the description and the code; the token comes last and stays out of it. An
  // unknown token and a missing one must give different codes.
  it.each([
    ['a token the server does not know', 401000, 'not-a-token'],
    ['no token at all', 401, null],
  ])('answers a member path with %s by code %i', async (_, code, token) => {
    LocalStorage.token = token;
    const failure = await failureOf(UserService.getWithMe());
    expect(failure).toBeInstanceOf(RpcCallException);
    expect(failure).toMatchObject({ code });
  });
});

describe('favourites', () => {
  it('keeps a saved favourite until it is withdrawn', async () => {
    await signInAsDemo();
    // The kind matters: the same work is looked for later in the list narrowed to places.
    const [works] = await WorksService.find(new Pageable({ page: 1, size: 1 }), { type: 'place' });
    const listed = async () => {
      const favourites = await FavoritesService.findWithMe(null, null, new Pageable({ page: 1, size: 100 }));
      return favourites.map((favorite) => favorite.works?.id);
    };
    // Without this baseline, a work that was already a favourite would let the check after saving
    // pass even if the save did nothing.
    expect(await listed()).not.toContain(works.id);

    await FavoritesService.save(works.id ?? 0);
    expect(await listed()).toContain(works.id);
    const inPlaceList = await FavoritesService.findWithMe(
      'place',
      null,
      new Pageable({ page: 1, size: 100 }),
    );
    expect(inPlaceList.map((favorite) => favorite.works?.id)).toContain(works.id);

    // Withdrawal goes by the id of the work, as saving does, not by an id of the favourite entry.
    await FavoritesService.delete(works.id ?? 0);
    expect(await listed()).not.toContain(works.id);
  });
});

describe('upload', () => {
  it('stores the file and serves it back under the returned path', async () => {
    // the frame's upload form is a member's
    await signInAsDemo();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    const stored = await AttachmentService.upload({
      uri: 'file:///data/cache/avatar.png',
      name: 'avatar.png',
      blob: new Blob([bytes], { type: 'image/png' }),
    });
    expect(stored).toMatch(/\.png$/);

    const served = await fetch(server.url + '/attachment/' + stored);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
