/** "2003": the code of a WeChat authorisation → WeChat's access token; the app secret stays here. */
import { defineOperation } from '../../registry/types.ts';

export const exchangeWeChatCode = defineOperation({
  code: '2003',
  writes: false,
  async handler({ Code }, { wechat, log }) {
    if (Code.trim() === '') return null;
    const token = await wechat.exchangeCode(Code.trim(), log);
    return token && { access_token: token.access_token, openid: token.openid };
  },
});
