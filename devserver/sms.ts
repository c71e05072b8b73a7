import { randomInt } from 'node:crypto';
import { badRequest } from './http_util';
import type { ServerSettings } from './router';
import { MAX_CODE_FAILURES, SMS_LIFETIME_MS } from './store';
import type { Store } from './store';

export const MOBILE = /^1[3-9]\d{9}$/;
const RESEND_INTERVAL_MS = 60_000;

export function checkMobile(phone: string): void {
  if (!MOBILE.test(phone)) throw badRequest('手机号格式错误', 'InvalidPhone');
}

function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** "Sends" a code: printed to the server console; in test mode always the configured code. */
export function sendCode(store: Store, settings: ServerSettings, phone: string): void {
  checkMobile(phone);
  const previous = store.sms.get(phone);
  if (
    !settings.testMode &&
    previous &&
    previous.expiresAt - SMS_LIFETIME_MS + RESEND_INTERVAL_MS > Date.now()
  )
    throw badRequest('验证码发送过于频繁，请稍后再试', 'TooFrequent');
  const code = settings.testMode ? settings.smsCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.sms.set(phone, { code, expiresAt: Date.now() + SMS_LIFETIME_MS });
  settings.log(`devserver: SMS code for ${masked(phone)} is ${code} (valid 5 minutes)`);
}

/**
 * Checks a code against the last one sent to the number. A wrong try counts against that code,
 * which is spent after MAX_CODE_FAILURES of them: six digits are not to be guessed one by one.
 */
function checkCode(store: Store, phone: string, code: string): 'right' | 'wrong' | 'spent' {
  const entry = store.sms.get(phone);
  if (entry === undefined || entry.expiresAt <= Date.now()) return 'wrong';
  if ((entry.failures ?? 0) >= MAX_CODE_FAILURES) return 'spent';
  if (entry.code === code) return 'right';
  entry.failures = (entry.failures ?? 0) + 1;
  return 'wrong';
}

export function codeIsValid(store: Store, phone: string, code: string): boolean {
  return checkCode(store, phone, code) === 'right';
}

/** Checks and uses up a code: each code signs in or confirms once. */
export function consumeCode(store: Store, phone: string, code: string): void {
  const result = checkCode(store, phone, code);
  if (result === 'spent')
    throw badRequest('验证码错误次数过多，请重新获取', 'TooManyAttempts', { phone: masked(phone) });
  if (result === 'wrong') throw badRequest('验证码错误或已过期', 'InvalidCode');
  store.sms.delete(phone);
}
