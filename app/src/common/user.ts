import { profileFields, type SignedInUser, type UserProfile } from '@yanxi/contract';
import { getStorageSync, removeStorageSync, setStorageSync } from '../kit/storage.ts';

/** The signed-in user's profile as stored under `userinfo`; the home tab adds the grade and semester. */
export interface UserInfo extends UserProfile {
  Grade: string;
  Semester: string;
}

/** Storage key of the session token that "2002" issued; clearing the storage at sign-out drops it. */
export const sessionTokenKey = 'sessionToken';

/** The signed-in user's id, '' when nobody is signed in. */
export function signedInUserId(): string {
  const id = getStorageSync('userOID');
  return id === '' || id == null ? '' : String(id);
}

/** The stored profile record, or an empty record when none is stored. */
export function storedUserInfo(): Partial<UserInfo> {
  const record = getStorageSync('userinfo');
  return record && typeof record === 'object' ? record : {};
}

/** Keeps a successful sign-in: the user id, the session and the profile (its picture stored empty). */
export function storeSignIn(user: SignedInUser): UserProfile {
  const profile = Object.fromEntries(profileFields.map((field) => [field, field === 'Picture' ? '' : (user[field] ?? '')])) as UserProfile;
  setStorageSync('userOID', user.UserOID);
  setStorageSync(sessionTokenKey, user.SessionToken);
  setStorageSync('userinfo', profile);
  return profile;
}

/**
 * Forgets the signed-in user when the service no longer knows the session:
 * the token, the id (so every screen sees nobody signed in and asks for
 * sign-in), the profile and the WeChat id, which belong to that user and
 * which the next sign-in writes afresh. The device's own keys (cart, search
 * history, game settings, permissions, system information) stay: the session
 * ran out, nobody signed out.
 */
export function forgetSession(): void {
  for (const key of [sessionTokenKey, 'userOID', 'userinfo', 'openID'] as const) removeStorageSync(key);
}
