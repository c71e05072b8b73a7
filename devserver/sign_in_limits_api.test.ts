/** @jest-environment node */
import { FailureGuard } from './failure_guard';
import { DEMO, Harness } from './test_harness';

/**
 * The tests in this file share one server, which keeps its state in memory between requests.
 */
const h = new Harness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// The tests reuse the same phone numbers, so codes and failure counts left by one test would
// change the next without this reset.
beforeEach(() => h.reset());

/**
 * Must equal the smsCode the harness starts the server with, because in test mode sendCode stores
 * that code instead of a random one.
 */
const CODE = '246810';
const codeLogin = (code: string) => h.api('/user/loginByPhoneVerification', { phone: DEMO.phone, code });
const passwordLogin = (password: string, phone = DEMO.phone) =>
  h.api('/user/loginByPhonePassword', { phone, password });

describe('SMS codes', () => {
  it('are spent after five wrong tries: the sixth fails even with the right code', async () => {
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    // Each try raises the entry's failures by one, from 1 to 5. The fifth still answers
    // InvalidCode, because checkCode looks at the limit before it counts the new failure.
    for (const wrong of ['000000', '111111', '222222', '333333', '444444']) {
      expect((await codeLogin(wrong)).json).toMatchObject({
        code: 400,
        message: '验证码错误或已过期',
        fault: { name: 'InvalidCode' },
      });
    }
    // failures is now 5, and checkCode tests the limit before it compares the code, so even the
    // right code is refused as spent.
    const sixth = await codeLogin(CODE);
    expect(sixth.status).toBe(400);
    expect(sixth.json).toMatchObject({
      code: 400,
      message: '验证码错误次数过多，请重新获取',
      fault: { name: 'TooManyAttempts' },
    });
    // a fresh code works again
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    // Sending again replaced the entry with one that has no failures. The second send within a
    // minute is accepted only because test mode skips the resend interval.
    expect((await codeLogin(CODE)).status).toBe(200);
  });

  it('count wrong checks too, so the check cannot be used to guess', async () => {
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    // Tries 999990 to 999994, none of them the right code.
    for (let i = 0; i < 5; i++)
      expect(await h.ok('/user/checkVerification', { phone: DEMO.phone, code: `99999${i}` })).toBe(false);
    // The answer is false for a wrong code and a spent one alike, so the login below is needed to
    // show which it was.
    expect(await h.ok('/user/checkVerification', { phone: DEMO.phone, code: CODE })).toBe(false);
    expect((await codeLogin(CODE)).json).toMatchObject({ fault: { name: 'TooManyAttempts' } });
  });

  it('keep counting only against the number they were sent to', async () => {
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    await h.ok('/verification/sendToPhone', { phone: '13712345678' });
    // Five tries count and the sixth meets the limit, all on the entry stored under the other
    // phone.
    for (let i = 0; i < 6; i++)
      await h.api('/user/loginByPhoneVerification', { phone: '13712345678', code: '000000' });
    expect((await codeLogin(CODE)).status).toBe(200);
  });
});

describe('passwords', () => {
  it('ten failures in a minute lock the number, even against the right password, with the error object', async () => {
    for (let i = 0; i < 9; i++)
      expect((await passwordLogin(`wrong-${i}`)).json).toMatchObject({
        code: 400,
        message: '手机号或密码错误',
      });
    // a success before the tenth starts the count again
    expect((await passwordLogin(DEMO.password)).status).toBe(200);
    // All ten answer 400, the tenth included, and the lock shows only on the next request. Had the
    // nine earlier failures still counted, the first of these would have been the tenth and the
    // second would already get 429.
    for (let i = 0; i < 10; i++) expect((await passwordLogin(`wrong-${i}`)).status).toBe(400);
    const locked = await passwordLogin(DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({
      code: 429,
      message: '密码错误次数过多，请稍后再试',
      fault: { name: 'TooManyAttempts', variables: { retryAfterSeconds: expect.any(Number) } },
    });
    // The lock lasts 300 seconds and the counting window 60, so a value above 60 shows that the
    // wait comes from the lock.
    expect(
      (locked.json as { fault: { variables: { retryAfterSeconds: number } } }).fault.variables
        .retryAfterSeconds,
    ).toBeGreaterThan(60);
    // other numbers, and the SMS login of the same number, are not held up
    expect((await passwordLogin('author1234', '13900000002')).status).toBe(200);
    await h.ok('/verification/sendToPhone', { phone: DEMO.phone });
    expect((await codeLogin(CODE)).status).toBe(200);
    // an unknown number is locked the same way, so the answer tells nothing about who is a member
    for (let i = 0; i < 10; i++) await passwordLogin('x', '13711112222');
    expect((await passwordLogin('x', '13711112222')).status).toBe(429);
  });
});

describe('FailureGuard', () => {
  it('forgets failures older than its window and lifts a lock after its time', () => {
    let now = 0;
    // Three failures within 60 seconds lock for 300 seconds. The clock is passed in, so the test
    // moves time by setting now.
    const guard = new FailureGuard(3, 60_000, 300_000, () => now);
    guard.fail('a');
    guard.fail('a');
    // The two failures at 0 are now 61 seconds old and outside the window, so the next one counts
    // as the first and does not lock.
    now = 61_000;
    guard.fail('a');
    expect(guard.lockedFor('a')).toBe(0);
    // With the failure before it, this pair makes three at 61,000, which sets the lock.
    guard.fail('a');
    guard.fail('a');
    expect(guard.lockedFor('a')).toBe(300_000);
    // 299,000 of the 300,000 ms have passed, leaving 1,000.
    now += 299_000;
    expect(guard.lockedFor('a')).toBe(1000);
    now += 1000;
    expect(guard.lockedFor('a')).toBe(0);
    // An ended lock must also drop the failures that caused it, or this single one would lock
    // again at once.
    guard.fail('a');
    expect(guard.lockedFor('a')).toBe(0);
  });
});
