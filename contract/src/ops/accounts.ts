import { Type, type Static } from '@sinclair/typebox';
import { operation, NumText, ReplyRecord, Text, textFields, UserRef } from '../schema.ts';
import { operationGroup } from '../table.ts';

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
const SignedInUserSchema = ReplyRecord({
  UserOID: Type.String(),
  ...textFields(profileFields),
  /** Random session token; the service keeps only its hash. */
  SessionToken: Type.String(),
  /** ISO 8601 time after which the session no longer counts. */
  SessionExpires: Type.String(),
});
export type SignedInUser = Static<typeof SignedInUserSchema>;

/** The fixed answer of "2115" when the account is gone. */
export const accountRemovedText = '注销成功';

/** How the session token travels: `Authorization: Bearer <token>`. */
export const sessionHeader = 'authorization';
export const sessionScheme = 'Bearer';

/** The refusal (HTTP 403) of a user-scoped call without a valid session: the app then drops its stored session. */
export const signInFirstText = '请先登录';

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

export const accountOperations = operationGroup('accounts', {
  /** Sign-in by phone and password (`RegisteType` "0") or by WeChat ("1", registering at the first sign-in); null when refused. */
  '2002': operation('sign in', Type.Union([signInByPhone, signInByWeChat]), SignedInUserSchema),
  /** Saves the profile fields of the signed-in user. */
  '2001': operation(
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
    Type.Boolean(),
  ),
  /** Removes the signed-in user and everything that belongs to the user; `Data` is "注销成功" once done. */
  '2115': operation('remove account', Type.Object({ OID: UserRef() }), Type.Literal(accountRemovedText)),
  /** Turns the code of a WeChat authorisation into WeChat's access token (the app secret stays on the service). */
  '2003': operation(
    'WeChat authorisation code exchange',
    Type.Object({ Code: Text(128) }),
    ReplyRecord({ access_token: Type.String(), openid: Type.String() }),
  ),
});
