import { randomInt } from 'node:crypto';
import { badRequest } from './http_util';
import type { ServerSettings } from './router';
import { SMS_LIFETIME_MS } from './store';
import type { Store } from './store';

const MOBILE = /^1[3-9]\d{9}$/;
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
  if (!settings.testMode && previous && previous.expiresAt - SMS_LIFETIME_MS + RESEND_INTERVAL_MS > Date.now())
    throw badRequest('验证码发送过于频繁，请稍后再试', 'TooFrequent');
  const code = settings.testMode ? settings.smsCode : String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.sms.set(phone, { code, expiresAt: Date.now() + SMS_LIFETIME_MS });
  settings.log(`devserver: SMS code for ${masked(phone)} is ${code} (valid 5 minutes)`);
}

export function codeIsValid(store: Store, phone: string, code: string): boolean {
  const entry = store.sms.get(phone);
  return entry !== undefined && entry.expiresAt > Date.now() && entry.code === code;
}

/** Checks and uses up a code: each code signs in or confirms once. */
export function consumeCode(store: Store, phone: string, code: string): void {
  if (!codeIsValid(store, phone, code)) throw badRequest('验证码错误或已过期', 'InvalidCode');
  store.sms.delete(phone);
}
