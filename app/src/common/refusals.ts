/**
 * How screens read the service's refusals. The service words the refusals
 * meant for people in Chinese ("手机号或密码错误", "服务器繁忙，请稍后再试");
 * its technical ones (a malformed record, an unknown operation) are English
 * and never reach the screen.
 */

import { signInFirstText } from '@yanxi/contract';

/** The service's answer (HTTP 403) to a call that needs a session it does not know: none was sent, or it ended. */
export const signInFirstRefusal = signInFirstText;

/** Said when the app held a session that the service no longer knows. */
export const sessionEndedText = '登录已过期，请重新登录';

const hanCharacter = /\p{Script=Han}/u;

/** The service's refusal text when it is meant for people, else null. */
export function serviceText(error: string | null | undefined): string | null {
  const text = error?.trim() ?? '';
  return hanCharacter.test(text) ? text : null;
}

/** A refusal that asks to try again later: a limit reached (429) or a busy service (503). */
export const asksToRetryLater = (status: number) => status === 429 || status === 503;

/** Whether a reply says the session has ended; the service client handles it for every operation. */
export const endsSession = (status: number, error: string | null | undefined) => status === 403 && error === signInFirstRefusal;

/**
 * What a screen says about a refused write: nothing for an ended session (the
 * sign-in dialog says it), else the service's own words, else the screen's
 * text (null: the screen says nothing).
 */
export function refusalText(error: string | null | undefined, fallback: string | null): string | null {
  if (error === signInFirstRefusal) return null;
  return serviceText(error) ?? fallback;
}
