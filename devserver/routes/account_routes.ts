/*
 * Registers the handlers through which a signed-in member applies for identity authentication, and
 * those that store three kinds of form. An application stays pending until reviewIdentification
 * settles it; only a pass copies its type, price and amount onto the user, who keeps the earlier
 * values until then. Saving, updating and reviewing each set the application's status and the
 * user's authenticationStatus together, so the two must be changed as a pair.
 */
import { requireMember, viewerOf } from '../auth';
import { DAY_MINUTES, formatDateTime, now } from '../dates';
import { badRequest, notFound } from '../http_util';
import { idOf, optionalText, requiredObject } from '../input';
import { IDENTITIES } from '../records';
import type { FormKind, FormRecord, IdentificationRecord, Identity } from '../records';
import type { Router } from '../router';
import type { SeedData } from '../seed';
import { formJson, identificationJson } from '../views';

// Identity authentication and the three forms members send to the platform.

const IDENTIFICATION_TEXT_FIELDS = [
  'realname',
  'iDCard',
  'address',
  'frontIdCardImage',
  'backIdCardImage',
  'images',
  'remark',
] as const;

/**
 * Copies the fields present in the input onto the target and leaves absent ones alone, so the same
 * routine serves a new application and a partial update.
 */
function applyIdentification(target: IdentificationRecord, input: Record<string, unknown>): void {
  const type = optionalText(input, 'type');
  if (type !== undefined) {
    if (!(IDENTITIES as readonly string[]).includes(type))
      throw badRequest('认证类型错误', 'InvalidParameter', { key: 'type' });
    target.type = type as Identity;
  }
  for (const key of IDENTIFICATION_TEXT_FIELDS) {
    const value = optionalText(input, key);
    if (value !== undefined) target[key] = value;
  }
  for (const key of ['price', 'amount'] as const) {
    const value = input[key];
    if (value === undefined || value === null) continue;
    // Zero is accepted, while -1, NaN and the text "100" are rejected; null counts as absent and
    // was skipped above.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw badRequest(`参数${key}格式错误`, 'InvalidParameter', { key });
    target[key] = value;
  }
  const gender = optionalText(input, 'gender');
  if (gender !== undefined) {
    if (gender !== 'man' && gender !== 'woman')
      throw badRequest('性别取值错误', 'InvalidParameter', { key: 'gender' });
    target.gender = gender;
  }
}

/**
 * The highest id counts as the newest. filter returns a new array, so sorting it leaves the stored
 * order untouched; a member without applications yields undefined.
 */
function latestOf(data: SeedData, userId: number): IdentificationRecord | undefined {
  return data.identifications.filter((i) => i.userId === userId).sort((a, b) => b.id - a.id)[0];
}

/** A passed authentication lasts a year unless the review names another term. */
const DEFAULT_TERM_DAYS = 365;

/**
 * The back office's verdict on an application; reachable only through the test endpoints.
 * `expiresInDays` (passed only) sets the term, so that tests can see an authentication about to
 * lapse (1 to 30) or already lapsed (0 or fewer).
 */
export function reviewIdentification(
  data: SeedData,
  id: number,
  passed: boolean,
  reason?: string,
  expiresInDays = DEFAULT_TERM_DAYS,
): boolean {
  // Both records are looked up before anything is written, so a false result means that nothing
  // changed.
  const application = data.identifications.find((i) => i.id === id);
  const user = application ? data.users.find((u) => u.id === application.userId) : undefined;
  if (!application || !user) return false;
  application.status = passed ? 'passed' : 'rejected';
  application.reason = passed ? undefined : (reason ?? '资料不完整');
  user.authenticationStatus = application.status;
  if (passed) {
    // Days times minutes per day times 60,000 gives milliseconds. A term that ends in the past
    // still leaves the status as passed; the lapse shows in this time alone.
    application.expirationTime = formatDateTime(new Date(Date.now() + expiresInDays * DAY_MINUTES * 60_000));
    user.identity = application.type;
    user.publish = true;
    user.authenticationTime = now();
    user.price = application.price;
    user.amount = application.amount;
  }
  return true;
}

/**
 * The kind serves as path segment, body key and record kind: 'feedback' answers /feedback/save and
 * reads body.feedback. No sign-in is demanded; without a viewer the form is stored with no userId.
 */
function registerForm(router: Router, kind: FormKind): void {
  router.add(`/${kind}/save`, (ctx) => {
    const input = requiredObject(ctx.body, kind);
    const content = optionalText(input, 'content');
    if (content === undefined || content.trim() === '')
      throw badRequest('请填写内容', 'MissingParameter', { key: 'content' });
    const contractPhone = optionalText(input, 'contractPhone');
    let worksId: number | undefined;
    if (kind === 'prosecution') worksId = idOf(requiredObject(input, 'works'), 'id');
    const form: FormRecord = {
      id: ctx.store.nextId(),
      kind,
      content,
      image: optionalText(input, 'image'),
      creationTime: now(),
      contractPhone: contractPhone === '' ? undefined : contractPhone,
      status: 'pending',
      userId: viewerOf(ctx)?.id,
      worksId,
    };
    ctx.store.data.forms.push(form);
    return formJson(form);
  });
}

export function registerAccountRoutes(router: Router): void {
  router.add('/identification/getWithMe', (ctx) => {
    const me = requireMember(ctx);
    const latest = latestOf(ctx.store.data, me.id);
    // a member who never applied gets an empty application, which the forms start from
    return latest ? identificationJson(latest) : {};
  });

  router.add('/identification/save', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'identification');
    const data = ctx.store.data;
    // Only a pending latest application blocks a new one. After a rejection or a pass the member
    // may apply again, which adds a further record.
    if (latestOf(data, me.id)?.status === 'pending') throw badRequest('认证正在审核中', 'InvalidState');
    const application: IdentificationRecord = {
      id: ctx.store.nextId(),
      userId: me.id,
      status: 'pending',
      applicationTime: now(),
    };
    // The record is filled while still outside the store, so a throw here or for the missing type
    // leaves no half-made application behind.
    applyIdentification(application, input);
    if (!application.type) throw badRequest('请选择认证类型', 'MissingParameter', { key: 'type' });
    data.identifications.push(application);
    me.authenticationStatus = 'pending';
    return identificationJson(application);
  });

  router.add('/identification/update', (ctx) => {
    const me = requireMember(ctx);
    const input = requiredObject(ctx.body, 'identification');
    // Matching on the owner as well makes another member's application look the same as one that
    // does not exist.
    const application = ctx.store.data.identifications.find(
      (i) => i.id === idOf(input, 'id') && i.userId === me.id,
    );
    if (!application) throw notFound('认证');
    applyIdentification(application, input);
    // An edit sends the application back to review whatever its status was, and the old rejection
    // reason goes with it.
    application.status = 'pending';
    application.reason = undefined;
    application.applicationTime = now();
    me.authenticationStatus = 'pending';
    return null;
  });

  registerForm(router, 'contract');
  registerForm(router, 'feedback');
  registerForm(router, 'prosecution');

  router.add('/attachment/upload', () => {
    throw badRequest('请以multipart/form-data上传文件', 'NotMultipart');
  });
}
