import { Type } from '@sinclair/typebox';
import { operation, NumText, Text, UserRef } from '../schema.ts';

/** The profile fields of a user record, as "2002" answers them and the app stores them under `userinfo`. */
export const profileFields = [
  'Name',
  'NickName',
  'Phone',
  'Picture',
  'Sex',
  'Birthdat',
  'ReceiveAddress',
  'School',
  'DegreeOID',
  'OwnerTeacher',
  'TeacherPhone',
  'ClassName',
] as const;

export type ProfileField = (typeof profileFields)[number];
export type UserProfile = Record<ProfileField, string>;

/** A successful sign-in: the user record plus the session the app sends with every later request. */
export interface SignedInUser extends UserProfile {
  UserOID: string;
  /** Random session token; the service keeps only its hash. */
  SessionToken: string;
  /** ISO 8601 time after which the session no longer counts. */
  SessionExpires: string;
}

/** The fixed answer of "2115" when the account is gone. */
export const accountRemovedText = '注销成功';

/** How the session token travels: `Authorization: Bearer <token>`. */
export const sessionHeader = 'authorization';
export const sessionScheme = 'Bearer';

const signInByPhone = Type.Object({
  RegisteType: Type.Literal('0'),
  NickName: Text(32),
  Phone: Text(20),
  Password: Text(128),
  Sex: NumText(),
  Birthday: Text(32),
  VerifyCode: Text(16),
  Picture: Text(500),
  ThirdLoginID: Text(128),
  ThirdLoginType: Text(4),
});

const signInByWeChat = Type.Object({
  RegisteType: Type.Literal('1'),
  NickName: Text(64),
  Phone: Text(20),
  Password: Text(128),
  Birthday: Text(32),
  VerifyCode: Text(16),
  OwnerTeacher: Text(32),
  JPushID: Text(64),
  Sex: NumText(),
  Picture: Text(500),
  ThirdLoginID: Text(128),
  ThirdLoginType: Text(4),
  UNID: Text(128),
  Province: Text(32),
  City: Text(32),
  /** WeChat's access token from the sign-in: the service checks with WeChat that it belongs to `ThirdLoginID`. */
  AccessToken: Text(512),
});

/** The "2002" record of a phone-and-password sign-in: the two fields as typed, the rest empty. */
export const phoneSignInParams = (Phone: string, Password: string) =>
  ({
    RegisteType: '0',
    NickName: '',
    Phone,
    Password,
    Sex: '',
    Birthday: '',
    VerifyCode: '',
    Picture: '',
    ThirdLoginID: '',
    ThirdLoginType: '3',
  }) as const;

export const accountOperations = {
  /** Sign-in by phone and password (`RegisteType` "0") or by WeChat ("1", registering at the first sign-in); null when refused. */
  '2002': operation<SignedInUser | null>()('sign in', Type.Union([signInByPhone, signInByWeChat])),
  /** Saves the profile fields of the signed-in user. */
  '2001': operation<boolean>()(
    'update profile',
    Type.Object({
      UserOID: UserRef(),
      Phone: Text(20),
      VerifyCode: Text(16),
      Name: Text(32),
      NickName: Text(32),
      Sex: NumText(),
      School: Text(64),
    }),
  ),
  /** Removes the signed-in user and everything that belongs to the user; `Data` is "注销成功" once done. */
  '2115': operation<typeof accountRemovedText | null>()('remove account', Type.Object({ OID: UserRef() })),
  /** Turns the code of a WeChat authorisation into WeChat's access token (the app secret stays on the service). */
  '2003': operation<{ access_token: string; openid: string } | null>()(
    'WeChat authorisation code exchange',
    Type.Object({ Code: Text(128) }),
  ),
  /** Stores a complaint or suggestion of the signed-in user; true once stored. Empty texts are accepted. */
  '2116': operation<boolean>()(
    'complaint or suggestion',
    Type.Object({ UserOID: UserRef(), Description: Text(500), Contact: Text(23) }),
  ),
};
