import { profileFields, type SignedInUser, type UserProfile } from '@yanxi/contract';
import { getStorageSync, setStorageSync } from '../kit/storage.ts';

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
