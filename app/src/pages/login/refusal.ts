import { asksToRetryLater, serviceText } from '../../common/refusals.ts';
import { signInTexts } from './params.ts';

/**
 * A refused phone sign-in: the service's own words when it gives them (a
 * wrong password, too many attempts, a busy service), else "手机号或密码错误".
 */
export const phoneRefusalText = (error: string | null): string => serviceText(error) ?? signInTexts.refused;

/**
 * A refused WeChat sign-in says nothing (WeChat did not confirm the user),
 * unless the service asks to try again later.
 */
export const weChatRefusalText = (error: string | null, status: number): string | null =>
  asksToRetryLater(status) ? serviceText(error) : null;
