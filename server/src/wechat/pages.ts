/** The pages of the local WeChat stand-in: the authorisation page and its refusal. */
import type { WeChatUserInfo } from '@yanxi/contract';
import { html, type SafeHtml } from './html.ts';

/**
 * Shown by `page` in the banner above the content, so the authorisation page and the refusal page
 * both carry it.
 */
export const demoMarking = '本地演示 · 不是真正的微信授权';

/**
 * Made with `html` because `page` interpolates it: as a plain string it would be escaped and the
 * rules would show as text.
 */
const style = html`<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #ededed; color: #111; }
  .demo { background: #fa9d3b; color: #fff; text-align: center; font-size: 14px; padding: 8px 12px; font-weight: 600; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 16px 32px; }
  h1 { font-size: 18px; font-weight: 600; margin: 0 0 6px; }
  .hint { color: #666; font-size: 14px; margin: 0 0 20px; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 12px; }
  .who { font-size: 13px; color: #888; margin-bottom: 8px; }
  button { width: 100%; border: 0; border-radius: 6px; background: #07c160; color: #fff; font-size: 16px; padding: 12px; }
  .cancel { display: block; text-align: center; color: #576b95; font-size: 16px; padding: 12px; text-decoration: none; }
  .problem { background: #fff; border-radius: 8px; padding: 16px; color: #c00; }
</style>`;

/**
 * `title` is a plain string and gets escaped; `body` must already be a fragment, or its tags would
 * show as text. Returns the bare string, ready to send.
 */
function page(title: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${style}
</head>
<body>
<div class="demo" role="note">${demoMarking}</div>
<main>${body}</main>
</body>
</html>`.text;
}

export interface AuthorizeRequest {
  appid: string;
  appName: string;
  redirectUri: string;
  state: string;
  /** Where "取消" leads: the redirect address with only `state`. */
  cancelUrl: string;
}

/**
 * Any other number gives undefined, which `userEntry` drops.
 */
const sexNames: Record<number, string> = { 1: '男', 2: '女' };

function userEntry(request: AuthorizeRequest, user: WeChatUserInfo): SafeHtml {
  // Empty parts leave no stray separator: an empty province, city 杭州 and sex 1 give 杭州 · 男.
  const where = [user.province, user.city, sexNames[user.sex]].filter(Boolean).join(' · ');
  // The form carries the request along in hidden fields, since the confirm handler keeps nothing
  // of the page and checks the fields afresh. Its action is relative, so no mount prefix is needed
  // here.
  return html`<li>
  <form method="post" action="confirm">
    <input type="hidden" name="appid" value="${request.appid}">
    <input type="hidden" name="redirect_uri" value="${request.redirectUri}">
    <input type="hidden" name="state" value="${request.state}">
    <input type="hidden" name="openid" value="${user.openid}">
    <div class="who">${where}</div>
    <button type="submit">以「${user.nickname}」确认登录</button>
  </form>
</li>`;
}

/**
 * The mapped entries go in as an array, which `html` joins without commas.
 */
export function authorizePage(request: AuthorizeRequest, users: readonly WeChatUserInfo[]): string {
  return page(
    '微信授权（本地演示）',
    html`<h1>「${request.appName}」申请使用你的微信身份登录</h1>
<p class="hint">应用 ${request.appid} 将获得你的昵称、地区和性别。请选择一位演示用户：</p>
<ul>${users.map((user) => userEntry(request, user))}</ul>
<a class="cancel" href="${request.cancelUrl}">取消</a>`,
  );
}

export function refusalPage(reason: string): string {
  return page('无法授权（本地演示）', html`<h1>无法授权</h1><p class="problem">${reason}</p>`);
}
