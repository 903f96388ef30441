/**
 * Sign-in through an outside provider. In the browser the "weixin" provider
 * shows the provider's authorisation page in a sheet over the app; the page
 * redirects to our callback page, which hands the code back by postMessage.
 * The code is turned into an access token by the app's own exchange (the
 * app secret never reaches the device).
 */
import type { SignInResult } from './bridges/index.ts';
import './signIn.css';

export type SignInProviderName = 'weixin';

export interface WeixinSignInConfig {
  appId: string;
  /** Address of the authorisation page; the kit adds the query. */
  authorizePage: string;
  /** Turns the authorisation code into the access token and openid; null when refused. */
  exchange(code: string): Promise<SignInResult | null>;
}

/** Where the authorisation page sends the user back; it posts the result to the app. */
export const signInCallbackPath = '/static/oauth/callback.html';
const messageType = 'kit:oauth';

let weixin: WeixinSignInConfig | null = null;

export function configureSignIn(config: { weixin?: WeixinSignInConfig }): void {
  weixin = config.weixin ?? null;
}

/** The sign-in providers of a service ("oauth"). */
export async function getProvider(service: 'oauth'): Promise<SignInProviderName[]> {
  return service === 'oauth' && weixin ? ['weixin'] : [];
}

export class SignInFailure extends Error {
  constructor(readonly reason: 'unavailable' | 'cancelled' | 'refused') {
    super(`sign-in ${reason}`);
    this.name = 'SignInFailure';
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

interface SheetOutcome {
  code: string;
}

/** Shows the authorisation page and resolves with the code, or rejects when the user cancels. */
function authorise(config: WeixinSignInConfig): Promise<SheetOutcome> {
  const state = randomState();
  const query = new URLSearchParams({
    appid: config.appId,
    redirect_uri: new URL(signInCallbackPath, location.origin).href,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state,
  });
  const sheet = document.createElement('div');
  sheet.className = 'kit-signin';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '微信授权');
  const head = document.createElement('div');
  head.className = 'kit-signin__head';
  const title = document.createElement('span');
  title.textContent = '微信授权';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'kit-signin__close';
  close.textContent = '取消';
  head.append(title, close);
  const frame = document.createElement('iframe');
  frame.className = 'kit-signin__frame';
  frame.title = '微信授权';
  frame.src = `${config.authorizePage}?${query.toString()}#wechat_redirect`;
  sheet.append(head, frame);
  (document.querySelector('.app-column') ?? document.body).append(sheet);

  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      sheet.remove();
    };
    const onMessage = (event: MessageEvent) => {
      // Only our own callback page, inside this sheet, for this attempt.
      if (event.origin !== location.origin || event.source !== frame.contentWindow) return;
      const data = event.data as { type?: unknown; code?: unknown; state?: unknown } | null;
      if (!data || data.type !== messageType || data.state !== state) return;
      finish();
      if (typeof data.code === 'string' && data.code) resolve({ code: data.code });
      else reject(new SignInFailure('cancelled'));
    };
    window.addEventListener('message', onMessage);
    close.addEventListener('click', () => {
      finish();
      reject(new SignInFailure('cancelled'));
    });
  });
}

/** Signs in with a provider; rejects with a SignInFailure when it is unavailable, cancelled or refused. */
export async function login(provider: SignInProviderName): Promise<SignInResult> {
  if (provider !== 'weixin' || !weixin) throw new SignInFailure('unavailable');
  const config = weixin;
  const { code } = await authorise(config);
  const result = await config.exchange(code).catch(() => null);
  if (!result) throw new SignInFailure('refused');
  return result;
}
