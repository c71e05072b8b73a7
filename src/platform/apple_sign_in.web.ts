import { standInsSteerable } from './platform_stand_ins';

/** What the stand-in's sign-in sheet answers next. */
export type AppleSignInAnswer = { identityToken: string | null } | 'cancel' | 'fail';

/**
 * A browser has no Apple ID sheet. The stand-in answers in its place; development and test builds
 * steer it through `globalThis.__appleSignInStandIn`, elsewhere it always answers as cancelled.
 */
export interface AppleSignInStandIn {
  answer: AppleSignInAnswer;
  /** How many times the sheet was asked for. */
  requests: number;
  reset(): void;
}

declare global {
  var __appleSignInStandIn: AppleSignInStandIn | undefined;
}

function makeStandIn(): AppleSignInStandIn {
  const standIn: AppleSignInStandIn = {
    answer: 'cancel',
    requests: 0,
    reset() {
      standIn.answer = 'cancel';
      standIn.requests = 0;
    },
  };
  return standIn;
}

const standIn = makeStandIn();
if (standInsSteerable()) globalThis.__appleSignInStandIn = standIn;

export class AppleSignIn {
  static readonly standIn: AppleSignInStandIn = standIn;

  static async identityToken(): Promise<string | null> {
    standIn.requests += 1;
    const answer = standIn.answer;
    if (answer === 'cancel' || answer === 'fail') return null;
    return answer.identityToken ? answer.identityToken : null;
  }
}
