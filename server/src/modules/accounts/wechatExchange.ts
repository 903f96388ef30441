/** "2003": the code of a WeChat authorisation → WeChat's access token; the app secret stays here. */
import { defineOperation } from '../../registry/types.ts';
import type { WeChatClient } from '../../wechat/client.ts';

export const exchangeWeChatCode = (wechat: WeChatClient) =>
  defineOperation({
    code: '2003',
    writes: false,
    access: { kind: 'public' },
    async handler({ Code }, { log }) {
      if (Code.trim() === '') return null;
      const token = await wechat.exchangeCode(Code.trim(), log);
      return token && { access_token: token.access_token, openid: token.openid };
    },
  });
