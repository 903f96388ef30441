import type { UserInfo } from '../../common/user.ts';

/** Missing, empty or only spaces: a field the user has not really filled. */
export const isBlank = (text: unknown): boolean => text == null || String(text).trim() === '';

/** The profile still lacks the nickname or the phone number the app asks for. */
export const lacksNameOrPhone = (record: Partial<Pick<UserInfo, 'NickName' | 'Phone'>>): boolean =>
  isBlank(record.NickName) || isBlank(record.Phone);
