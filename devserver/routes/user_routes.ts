/*
 * Adds the account routes to a router: sign-in, phone codes, profile changes, sign-out and
 * deletion. The sign-in routes find or create a member and end in `signIn`, which issues the
 * token. WeChat sign-in may take two requests: the first parks the code in `store.wechatKeys`
 * under a random key, the second redeems that key together with a phone code. Routes that spend a
 * phone code make their other checks first, so a refused request does not use it up. The profile
 * routes collect their changes and apply them in one go, so a rejected field leaves the record
 * untouched.
 */
import { randomBytes } from 'node:crypto';
import { requireMember, viewerOf } from '../auth';
import { DAY_MINUTES, now, parseDateTime } from '../dates';
import { ApiError, badRequest, notFound } from '../http_util';
import { idOf, optionalText, requiredObject, requiredText } from '../input';
import { checkPassword, hashPassword } from '../passwords';
import type { UserRecord } from '../records';
import type { RequestContext, Router } from '../router';
import { MOBILE, checkMobile, codeIsValid, consumeCode, sendCode } from '../sms';
import type { Store } from '../store';
import { userJson } from '../views';

// Fields a member may change on their own record, by path; everything else (phone, password,
// authentication, rights) has its own checked path or is the back office's.
const PROFILE_TEXT_FIELDS = [
  'avatar',
  'nickname',
  'homepageName',
  'proclamation',
  'image',
  'contractPhone',
  'wechatNumber',
  'qqNumber',
  'advantage',
  'address',
  'threeDimensional',
] as const;
/**
 * Numeric fields, checked separately from the texts: `/user/update` accepts finite values from 0
 * upwards.
 */
const PROFILE_REAL_FIELDS = ['height', 'weight', 'shoeSize', 'price', 'amount'] as const;
/**
 * The community profile is separate from the main one: these fields are changed through
 * `/user/updateByCommunity`, and `/user/update` ignores them.
 */
const COMMUNITY_FIELDS = [
  'communityAvatar',
  'communityGender',
  'communityNickname',
  'communityRegion',
  'communityDescription',
] as const;
/**
 * 365 days in milliseconds: days times minutes per day times 60,000 milliseconds per minute.
 */
const HOMEPAGE_NAME_INTERVAL_MS = 365 * DAY_MINUTES * 60_000;

/**
 * A deleted member and an unknown id give the same not-found answer.
 */
function publicMember(ctx: RequestContext, id: number): UserRecord {
  const user = ctx.store.data.users.find((u) => u.id === id && !u.deleted);
  if (!user) throw notFound('用户');
  return user;
}

/**
 * Creates and stores a member at once, so callers need no further save. `fields` is spread last
 * and overrides the defaults. The default nickname takes the last four characters of the id:
 * 123456 gives 用户3456, and a short id such as 42 gives 用户42.
 */
function newMember(store: Store, fields: Partial<UserRecord>): UserRecord {
  const id = store.nextId();
  const user: UserRecord = {
    id,
    nickname: `用户${String(id).slice(-4)}`,
    wechatCodes: [],
    identity: 'pending',
    creationTime: now(),
    enabled: true,
    deleted: false,
    publish: false,
    ...fields,
  };
  // Runs after the spread so that a nickname passed in `fields` carries over to the community
  // name.
  user.communityNickname ??= user.nickname;
  store.data.users.push(user);
  return user;
}

function signIn(store: Store, user: UserRecord): string {
  user.loginTime = now();
  return store.issueToken(user.id);
}

export function registerUserRoutes(router: Router): void {
  router.add('/user/getWithMe', (ctx) => {
    const me = requireMember(ctx);
    return userJson(ctx.store.data, me, me.id);
  });

  router.add('/user/findById', (ctx) =>
    userJson(ctx.store.data, publicMember(ctx, idOf(ctx.body, 'id')), viewerOf(ctx)?.id),
  );
  router.add('/user/findCommunityByUser', (ctx) =>
    userJson(ctx.store.data, publicMember(ctx, idOf(ctx.body, 'id')), viewerOf(ctx)?.id, 'community'),
  );
  router.add('/user/findCommunityWithMe', (ctx) => {
    const me = requireMember(ctx);
    return userJson(ctx.store.data, me, me.id);
  });

  router.add('/user/loginByWechat', ({ body, store }) => {
    const code = requiredText(body, 'code');
    if (code === '') throw badRequest('授权失败', 'InvalidCode');
    // Deleted members are skipped, so a code tied to a deleted account is treated as not yet tied
    // to anyone.
    const user = store.data.users.find((u) => u.wechatCodes.includes(code) && !u.deleted);
    if (user) return signIn(store, user);
    // Not tied to a phone yet: the client passes this text on to the phone sign-in.
    const key = `WechatKey:${randomBytes(12).toString('hex')}`;
    // Both outcomes answer with a text, a token or this key; the `WechatKey:` prefix marks the
    // second. The real code stays on the server, and the entry is removed once the phone sign-in
    // has used it.
    store.wechatKeys.set(key, code);
    return key;
  });

  router.add('/user/loginByApple', ({ body, store }) => {
    const code = requiredText(body, 'code');
    if (code === '') throw badRequest('授权失败', 'InvalidCode');
    const user =
      store.data.users.find((u) => u.appleId === code && !u.deleted) ?? newMember(store, { appleId: code });
    return signIn(store, user);
  });

  // Signs in by phone code and registers the number if no active member has it. With a `wechatKey`
  // it also ties the parked WeChat code to that member, so the next `/user/loginByWechat` with the
  // same code finds them directly.
  router.add('/user/loginByPhoneVerification', ({ body, store }) => {
    const phone = requiredText(body, 'phone');
    const code = requiredText(body, 'code');
    const wechatKey = optionalText(body, 'wechatKey');
    checkMobile(phone);
    // An absent key is fine, but a key that was sent and is unknown is refused. This happens
    // before `consumeCode`, so the phone code is still unspent when the client starts again.
    const wechatCode = wechatKey === undefined ? undefined : store.wechatKeys.get(wechatKey);
    if (wechatKey !== undefined && wechatCode === undefined)
      throw badRequest('微信授权已失效，请重新登录', 'InvalidWechatKey');
    consumeCode(store, phone, code);
    const existing = store.data.users.find((u) => u.phone === phone && !u.deleted);
    const user = existing ?? newMember(store, { phone });
    if (wechatKey !== undefined && wechatCode !== undefined) {
      user.wechatCodes.push(wechatCode);
      // Each key works once; a second request with it meets the refusal above.
      store.wechatKeys.delete(wechatKey);
    }
    return signIn(store, user);
  });

  router.add('/user/loginByPhonePassword', ({ body, store }) => {
    const phone = requiredText(body, 'phone');
    const password = requiredText(body, 'password');
    // Milliseconds still to wait, rounded up for the reply: 1500 becomes 2 seconds, so the client
    // is not told to retry too early.
    const locked = store.passwordFailures.lockedFor(phone);
    // while locked even the right password is refused, so that guessing gains nothing
    if (locked > 0)
      throw new ApiError(429, 429, '密码错误次数过多，请稍后再试', {
        name: 'TooManyAttempts',
        variables: { retryAfterSeconds: Math.ceil(locked / 1000) },
      });
    const user = store.data.users.find((u) => u.phone === phone && !u.deleted);
    // one answer for an unknown number and a wrong password
    if (!user || !checkPassword(password, user.password)) {
      // Failures are counted for texts shaped like a mobile number, whether or not a member has
      // it; other input cannot add entries to the table. A member without a password also lands
      // here, as `checkPassword` returns false for an undefined digest.
      if (MOBILE.test(phone)) store.passwordFailures.fail(phone);
      throw badRequest('手机号或密码错误', 'InvalidCredentials');
    }
    // Reached after a correct password, and reports the success to the same counter that
    // `lockedFor` reads.
    store.passwordFailures.succeed(phone);
    return signIn(store, user);
  });

  router.add('/user/checkVerification', ({ body, store }) =>
    codeIsValid(store, requiredText(body, 'phone'), requiredText(body, 'code')),
  );

  router.add('/verification/sendToPhone', ({ body, store, settings }) => {
    sendCode(store, settings, requiredText(body, 'phone'));
    return null;
  });

  router.add('/user/update', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'user');
    const changes: Partial<UserRecord> = {};
    for (const key of PROFILE_TEXT_FIELDS) {
      const value = optionalText(input, key);
      if (value !== undefined) changes[key] = value;
    }
    for (const key of PROFILE_REAL_FIELDS) {
      const value = input[key];
      // Null is treated like an absent field, so a client cannot clear a number this way; texts
      // that look like numbers are refused by the type check below.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
      changes[key] = value;
    }
    if (changes.nickname !== undefined && changes.nickname.trim() === '')
      throw badRequest('昵称不能为空', 'InvalidParameter', { key: 'nickname' });
    // Sending the unchanged name back with the rest of a form is no rename: it is not refused and
    // does not restart the interval.
    if (changes.homepageName !== undefined && changes.homepageName !== me.homepageName) {
      // With no earlier rename `last` is NaN, and a comparison with NaN is false, so the first
      // change always passes the interval check.
      const last = me.homepageNameUpdateTime
        ? parseDateTime(me.homepageNameUpdateTime).getTime()
        : Number.NaN;
      if (Date.now() - last < HOMEPAGE_NAME_INTERVAL_MS)
        throw badRequest('主页名称一年只能修改一次', 'TooFrequent');
      changes.homepageNameUpdateTime = now();
    }
    Object.assign(me, changes);
    return null;
  });

  router.add('/user/updateByCommunity', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'user');
    const changes: Partial<UserRecord> = {};
    for (const key of COMMUNITY_FIELDS) {
      const value = optionalText(input, key);
      if (value !== undefined) changes[key] = value;
    }
    // An absent gender is left alone; a sent one must be exactly one of the two accepted texts.
    if (
      changes.communityGender !== undefined &&
      changes.communityGender !== '男' &&
      changes.communityGender !== '女'
    )
      throw badRequest('性别取值错误', 'InvalidParameter', { key: 'communityGender' });
    Object.assign(me, changes);
    return null;
  });

  router.add('/user/updateCommunityBackgroundImage', (ctx) => {
    const me = requireMember(ctx);
    me.communityBackgroundImage = requiredText(ctx.body, 'backgroundImage');
    return null;
  });

  router.add('/user/updatePassword', (ctx) => {
    const me = requireMember(ctx);
    const phone = requiredText(ctx.body, 'phone');
    const code = requiredText(ctx.body, 'code');
    const password = requiredText(ctx.body, 'password');
    // the code must come from the member's own number
    if (phone !== me.phone) throw badRequest('手机号与账号不符', 'PhoneMismatch');
    // Checked before `consumeCode`, so a password that is too short does not cost the member their
    // code.
    if (password.length < 6) throw badRequest('密码至少6位', 'InvalidParameter', { key: 'password' });
    consumeCode(ctx.store, phone, code);
    me.password = hashPassword(password);
    return null;
  });

  router.add('/user/updatePhone', (ctx) => {
    const me = requireMember(ctx);
    const phone = requiredText(ctx.body, 'phone');
    const code = requiredText(ctx.body, 'code');
    const newCode = requiredText(ctx.body, 'newCode');
    const newPhone = requiredText(ctx.body, 'newPhone');
    if (phone !== me.phone) throw badRequest('手机号与账号不符', 'PhoneMismatch');
    checkMobile(newPhone);
    if (ctx.store.memberIdByPhone(newPhone) !== undefined) throw badRequest('该手机号已被绑定', 'PhoneTaken');
    // Two codes are needed, one for each number. The old one is first tested without being spent,
    // and the new one is consumed before it, so an error there leaves the old code usable for
    // another try.
    if (!codeIsValid(ctx.store, phone, code)) throw badRequest('原手机验证码错误或已过期', 'InvalidCode');
    consumeCode(ctx.store, newPhone, newCode);
    consumeCode(ctx.store, phone, code);
    me.phone = newPhone;
    return null;
  });

  router.add('/user/logout', (ctx) => {
    // signing out always succeeds; a stale token has nothing left to end
    if (ctx.token !== '') ctx.store.revoke({ token: ctx.token });
    return null;
  });

  // Marks the account deleted but keeps the record, so ids in other records still resolve. Its
  // tokens are revoked by member id, on all devices at once. The sign-in lookups skip deleted
  // members, so the same phone number can later register as a new member.
  router.add('/user/delete', (ctx) => {
    const me = requireMember(ctx);
    me.deleted = true;
    me.enabled = false;
    ctx.store.revoke({ userId: me.id });
    return null;
  });
}
