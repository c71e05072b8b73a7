/** @jest-environment node */
import { DEMO, Harness } from './test_harness';

/**
 * The optional fields are those a reply may leave out: phone is missing when a member reads
 * someone else's profile. Type arguments vanish at run time, so a field is proved by an expect on
 * it and not by naming this type.
 */
type User = {
  id: number;
  nickname: string;
  phone?: string;
  authenticationStatus?: string;
  publish: boolean;
  identity?: string;
};

const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// The tests change passwords, delete accounts and spend codes on one shared harness, so each
// starts from a reset; without it DEMO and member 1 could not be relied on.
beforeEach(async () => {
  await h.reset();
  // Emptying the array in place keeps the same object, so a holder of a reference to it goes on
  // writing to the list the tests read.
  h.lines.length = 0;
});
// Takes the Date.now spy of the expiry test off again. Being a hook, it runs even when an expect
// fails, so a shifted clock cannot leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it('by password gives a bare-text token that opens the member paths', async () => {
    const reply = await h.api('/user/loginByPhonePassword', DEMO);
    expect(reply.status).toBe(200);
    // Matched on the raw body, quotes included: the reply is a JSON string of 48 lowercase hex
    // digits, not an object with a token field. Parsed, it is the token itself, which the next
    // call passes on.
    expect(reply.text).toMatch(/^"[0-9a-f]{48}"$/);
    const me = await h.ok<User>('/user/getWithMe', {}, reply.json as string);
    expect(me).toMatchObject({
      id: 1,
      nickname: '映集坊演示',
      phone: DEMO.phone,
      authenticationStatus: 'passed',
    });
  });

  // One row has a wrong password, the other a different number with the demo password. Both must
  // give the same status and message, so the reply does not tell which half was wrong.
  it.each([[{ phone: DEMO.phone, password: 'wrong' }], [{ phone: '13900009999', password: DEMO.password }]])(
    'by password refuses %j with one message',
    async (body) => {
      const reply = await h.api('/user/loginByPhonePassword', body);
      expect(reply.status).toBe(400);
      expect(reply.json).toMatchObject({ message: '手机号或密码错误' });
    },
  );

  it('by SMS code: printed to the console, fixed in test mode, used once', async () => {
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    // A dot does not match a line break, so the masked number and the code must stand on one line.
    // The mask keeps the first three and last four digits.
    expect(h.lines.join('\n')).toMatch(/138\*\*\*\*8000.*246810/);
    expect(h.lines.join('\n')).not.toContain(DEMO.phone);
    // Checking does not spend the code: after one right and one wrong check the same code still
    // signs in below. A wrong code here is a plain false, not an error.
    expect(await h.ok('/user/checkVerification', { phone: DEMO.phone, code: '246810' })).toBe(true);
    expect(await h.ok('/user/checkVerification', { phone: DEMO.phone, code: '111111' })).toBe(false);
    const token = await h.ok<string>('/user/loginByPhoneVerification', { phone: DEMO.phone, code: '246810' });
    expect((await h.ok<User>('/user/getWithMe', {}, token)).id).toBe(1);
    // The sign-in above spent the code, so the identical request is now refused.
    expect(
      (await h.api('/user/loginByPhoneVerification', { phone: DEMO.phone, code: '246810' })).status,
    ).toBe(400);
  });

  it('by SMS code registers an unknown number as a new member', async () => {
    await h.ok('/verification/sendToPhone', { phone: '13712345678' });
    const token = await h.ok<string>('/user/loginByPhoneVerification', {
      phone: '13712345678',
      code: '246810',
    });
    const me = await h.ok<User>('/user/getWithMe', {}, token);
    // The sign-in itself made the account. A new member starts with a pending identity and
    // unpublished; approval of an identification changes both, as tested further down.
    expect(me).toMatchObject({ phone: '13712345678', identity: 'pending', publish: false });
  });

  it('refuses an SMS code older than five minutes', async () => {
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    const start = Date.now();
    // The age becomes at least 5 * 60,000 + 1,000 = 301,000 ms, one second past the limit of
    // 300,000. The start is read before the spy is set, and the spy works because the server reads
    // the clock in this same process.
    jest.spyOn(Date, 'now').mockReturnValue(start + 5 * 60_000 + 1000);
    expect(
      (await h.api('/user/loginByPhoneVerification', { phone: DEMO.phone, code: '246810' })).json,
    ).toMatchObject({
      message: '验证码错误或已过期',
    });
  });

  it('refuses a malformed number before sending anything', async () => {
    expect((await h.api('/verification/sendToPhone', { phone: '12345' })).status).toBe(400);
    // Holds because beforeEach emptied the lines: a refused number must leave no printed code
    // behind.
    expect(h.lines).toEqual([]);
  });

  it('by WeChat: a known code signs in, an unknown one gives a WechatKey that the phone sign-in ties', async () => {
    const known = await h.ok<string>('/user/loginByWechat', { code: 'demo-wechat-code' });
    expect((await h.ok<User>('/user/getWithMe', {}, known)).id).toBe(1);
    // An unknown code also succeeds, but the string is a key and not a token, so a caller has to
    // tell the two apart by content.
    const key = await h.ok<string>('/user/loginByWechat', { code: 'fresh-code' });
    expect(key).toContain('WechatKey');
    await h.ok('/verification/sendToPhone', { phone: '13700000031' });
    const token = await h.ok<string>('/user/loginByPhoneVerification', {
      phone: '13700000031',
      code: '246810',
      wechatKey: key,
    });
    // The same code that gave a key before now gives a token. The members behind both tokens are
    // compared, since the tie is to the account and not to one session.
    const again = await h.ok<string>('/user/loginByWechat', { code: 'fresh-code' });
    expect((await h.ok<User>('/user/getWithMe', {}, again)).id).toBe(
      (await h.ok<User>('/user/getWithMe', {}, token)).id,
    );
  });
});

describe('member paths', () => {
  // The HTTP status is 401 in both cases; the code in the body tells them apart. requireMember
  // throws one error for an empty token and another for a token that leads to no usable member.
  it.each(['/user/getWithMe', '/favorites/findWithMe', '/messagePacket/unread', '/works/findWithMe'])(
    '%s gives 401 without a token and 401000 with an unknown one',
    async (path) => {
      const none = await h.api(path, {});
      expect(none.status).toBe(401);
      expect(none.json).toMatchObject({ code: 401 });
      const bad = await h.api(path, {}, 'not-a-token');
      expect(bad.status).toBe(401);
      expect(bad.json).toMatchObject({ code: 401000, message: expect.any(String) });
    },
  );

  it('gives 401000 once the tokens are revoked, by token or by phone', async () => {
    const a = await h.signIn();
    const b = await h.signIn();
    // Two sign-ins of one member hold separate tokens. Revoking by token ends just that one, so
    // the count is 1 and the second token still works until the revocation by phone.
    expect((await h.test('revoke', { token: a })).json).toEqual({ ok: true, revoked: 1 });
    expect((await h.api('/user/getWithMe', {}, a)).json).toMatchObject({ code: 401000 });
    expect((await h.api('/user/getWithMe', {}, b)).status).toBe(200);
    await h.test('revoke', { phone: DEMO.phone });
    expect((await h.api('/user/getWithMe', {}, b)).json).toMatchObject({ code: 401000 });
  });

  it('ends the token on logout', async () => {
    const token = await h.signIn();
    await h.ok('/user/logout', {}, token);
    expect((await h.api('/user/getWithMe', {}, token)).json).toMatchObject({ code: 401000 });
  });
});

describe('profile', () => {
  it('changes only the fields a member may change', async () => {
    const token = await h.signIn();
    // Allowed and protected fields travel in one request. It succeeds as a whole and the protected
    // ones are ignored, so the check below expects id 1 and not 5, and the old phone, status and
    // publish flag.
    await h.ok(
      '/user/update',
      {
        user: {
          nickname: '新昵称',
          height: 170.5,
          authenticationStatus: 'rejected',
          publish: false,
          phone: '13000000000',
          id: 5,
        },
      },
      token,
    );
    const me = await h.ok<User & { height: number }>('/user/getWithMe', {}, token);
    expect(me).toMatchObject({
      id: 1,
      nickname: '新昵称',
      height: 170.5,
      authenticationStatus: 'passed',
      publish: true,
      phone: DEMO.phone,
    });
  });

  it('lets the home-page name change once a year', async () => {
    const token = await h.signIn();
    await h.ok('/user/update', { user: { homepageName: '第一次改名' } }, token);
    // The first change used up the year's allowance, so a second one right after it is refused
    // even with a different name.
    const second = await h.api('/user/update', { user: { homepageName: '第二次改名' } }, token);
    expect(second.json).toMatchObject({ message: '主页名称一年只能修改一次' });
  });

  it("hides another member's phone", async () => {
    const token = await h.signIn();
    const other = await h.ok<User>('/user/findById', { id: 2 }, token);
    expect(other.phone).toBeUndefined();
  });

  it('changes the password after an SMS check of the own number only', async () => {
    const token = await h.signIn();
    // The code is valid for the number it was sent to, but that number is not the signed-in
    // member's, so the change must fail. The same steps with the own number then succeed.
    await h.ok('/verification/sendToPhone', { phone: '13900000002' });
    expect(
      (
        await h.api(
          '/user/updatePassword',
          { phone: '13900000002', code: '246810', password: 'hijack99' },
          token,
        )
      ).status,
    ).toBe(400);
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    await h.ok('/user/updatePassword', { phone: DEMO.phone, code: '246810', password: 'newpass99' }, token);
    expect((await h.api('/user/loginByPhonePassword', DEMO)).status).toBe(400);
    expect(await h.signIn(DEMO.phone, 'newpass99')).toMatch(/^[0-9a-f]+$/);
  });

  it('deletes the account and its sign-in', async () => {
    const token = await h.signIn();
    await h.ok('/user/delete', {}, token);
    // requireMember turns away a member marked as deleted with the same 401000 as an unknown
    // token, so the client sees an ended session.
    expect((await h.api('/user/getWithMe', {}, token)).json).toMatchObject({ code: 401000 });
    expect((await h.api('/user/loginByPhonePassword', DEMO)).status).toBe(400);
  });
});

describe('identity authentication', () => {
  it('goes pending on application and passed after the review', async () => {
    await h.ok('/verification/sendToPhone', { phone: '13712340000' });
    const token = await h.ok<string>('/user/loginByPhoneVerification', {
      phone: '13712340000',
      code: '246810',
    });
    // A member who has not applied yet gets an empty object, not null or an error.
    expect(await h.ok('/identification/getWithMe', {}, token)).toEqual({});
    // The token is valid, so this is 403 and not 401: the member is known but may not publish
    // works before approval.
    expect((await h.api('/works/save', { works: { worksImages: 'x.png' } }, token)).status).toBe(403);
    const application = await h.ok<{ id: number; status: string; price: number }>(
      '/identification/save',
      {
        identification: {
          type: 'photographer',
          realname: '张三',
          price: 200.0,
          amount: 800.0,
          gender: 'man',
        },
      },
      token,
    );
    expect(application.status).toBe('pending');
    expect((await h.ok<User>('/user/getWithMe', {}, token)).authenticationStatus).toBe('pending');
    await h.test('review', { kind: 'identification', id: application.id, passed: true });
    const me = await h.ok<User>('/user/getWithMe', {}, token);
    // Approval reaches the member as well as the application: identity takes the applied type and
    // publish turns true, which was false at registration.
    expect(me).toMatchObject({ authenticationStatus: 'passed', identity: 'photographer', publish: true });
    expect(await h.ok('/identification/getWithMe', {}, token)).toMatchObject({
      id: application.id,
      remain: expect.any(Number),
      price: 200,
    });
  });

  // A term of 0 or -3 days still reads as passed, with remain at or below zero. The status alone
  // therefore does not show that a term has run out.
  it.each([
    [5, 5],
    [30, 30],
    [0, 0],
    [-3, -3],
  ])(
    'passes for a term of %i days, which the application counts down as its remain',
    async (days, remain) => {
      const token = await h.signIn();
      await h.test('review', { kind: 'identification', id: 1, passed: true, expiresInDays: days });
      expect(await h.ok('/identification/getWithMe', {}, token)).toMatchObject({
        id: 1,
        status: 'passed',
        remain,
      });
    },
  );

  it('refuses a term for a rejection or a term that is not a whole number', async () => {
    // Each row breaks one condition: a rejection has no term, 1.5 is not a whole number of days,
    // and works reviews take no term.
    for (const review of [
      { kind: 'identification', id: 1, passed: false, expiresInDays: 5 },
      { kind: 'identification', id: 1, passed: true, expiresInDays: 1.5 },
      { kind: 'works', id: 1, passed: true, expiresInDays: 5 },
    ]) {
      expect((await h.test('review', review)).status).toBe(400);
    }
  });

  it('rejects with the reason, which a resubmission clears', async () => {
    const token = await h.signIn('13700000030', 'member1234');
    const application = await h.ok<{ id: number }>(
      '/identification/save',
      { identification: { type: 'model', realname: '李四' } },
      token,
    );
    await h.test('review', {
      kind: 'identification',
      id: application.id,
      passed: false,
      reason: '照片不清晰',
    });
    expect(await h.ok('/identification/getWithMe', {}, token)).toMatchObject({
      status: 'rejected',
      reason: '照片不清晰',
    });
    expect((await h.ok<User>('/user/getWithMe', {}, token)).authenticationStatus).toBe('rejected');
    await h.ok(
      '/identification/update',
      { identification: { id: application.id, type: 'place', realname: '李四' } },
      token,
    );
    const again = await h.ok<{ status: string; reason?: string; type: string }>(
      '/identification/getWithMe',
      {},
      token,
    );
    expect(again).toMatchObject({ status: 'pending', type: 'place' });
    // toMatchObject ignores extra fields, so a leftover reason would slip through the check above;
    // its absence needs an expect of its own.
    expect(again.reason).toBeUndefined();
  });
});

describe('phone change', () => {
  it('moves the account to a new number proved by its own code; the old number signs in no more', async () => {
    const token = await h.signIn();
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    // without a code sent to the new number the change is refused
    const refused = await h.api(
      '/user/updatePhone',
      { phone: DEMO.phone, code: '246810', newCode: '246810', newPhone: '13700000001' },
      token,
    );
    expect(refused.status).toBe(400);
    await h.ok('/verification/sendToPhone', { phone: '13700000001' });
    // The same body as the refused attempt now passes. No second code went to the old number, so
    // the refusal must not use up the code already sent there.
    await h.ok(
      '/user/updatePhone',
      { phone: DEMO.phone, code: '246810', newCode: '246810', newPhone: '13700000001' },
      token,
    );
    // The token survives the change, as it belongs to the member and not to the number. The
    // password moves along too, as the last sign-in shows.
    expect(await h.ok<User>('/user/getWithMe', {}, token)).toMatchObject({ phone: '13700000001' });
    expect((await h.api('/user/loginByPhonePassword', DEMO)).status).toBe(400);
    expect(await h.signIn('13700000001', DEMO.password)).toMatch(/^[0-9a-f]+$/);
  });
});
