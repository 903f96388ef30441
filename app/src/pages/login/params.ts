import type { OpParams } from '@yanxi/contract';
import type { WeChatUser } from '../../common/wechat.ts';

type SignInParams = OpParams<'2002'>;

export { phoneSignInParams } from '@yanxi/contract';

/** "2002" for the WeChat way; the access token lets the service check with WeChat who this is. */
export const weChatSignInParams = (user: WeChatUser, openID: string, accessToken: string): SignInParams => ({
  RegisteType: '1',
  NickName: user.nickName,
  Phone: user.Phone,
  Password: '',
  Birthday: '',
  VerifyCode: '',
  OwnerTeacher: '',
  JPushID: '',
  Sex: user.Sex,
  Picture: user.avatarUrl,
  ThirdLoginID: openID,
  ThirdLoginType: '1',
  UNID: openID,
  Province: user.province,
  City: user.city,
  AccessToken: accessToken,
});

/** The consent links and the documents they open. */
export const legalLinks = {
  agreement: { text: '《用户协议》', page: 'agreement.html' },
  privacy: { text: '《隐私协议》', page: 'oidpermission.html' },
} as const;

export const signInTexts = {
  consentMissing: '请勾选协议',
  fieldsEmpty: '手机号或密码不得为空',
  refused: '手机号或密码错误',
} as const;
