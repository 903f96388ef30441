/**
 * Build settings of the app. Each can be set at build time through the
 * environment (VITE_...); the defaults point at the content service that
 * serves this app.
 */
import { contentRoots } from '@yanxi/contract';

const env = import.meta.env;

const setting = (value: string | undefined, fallback: string) => (value && value.trim()) || fallback;

/**
 * The content addresses: site-relative paths from the service are appended
 * to `ContentRoot`; `MediaRoot` is the product's folder under it,
 * `AppletImageRoot` the app's decorative pictures, `StaticPageRoot` the
 * agreement and privacy pages and a few pictures and sounds. One not set
 * follows from the one it lies under, as the service computes them.
 */
export const { ContentRoot, MediaRoot, AppletImageRoot, StaticPageRoot } = contentRoots({
  ContentRoot: env.VITE_CONTENT_ROOT,
  MediaRoot: env.VITE_MEDIA_ROOT,
  AppletImageRoot: env.VITE_APPLET_IMAGE_ROOT,
  StaticPageRoot: env.VITE_STATIC_PAGE_ROOT,
});

/**
 * The sites whose pages the web page screen may show, besides the app's own:
 * the build's list (VITE_WEB_VIEW_HOSTS, origins separated by ",") and the
 * content addresses the screens open there. Relative entries lie on the
 * app's own site. The service's WEB_VIEW_HOSTS must name the same origins,
 * or its Content-Security-Policy keeps their pages out of the frame.
 */
export const WebViewHosts: readonly string[] = [
  ...(env.VITE_WEB_VIEW_HOSTS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== ''),
  ContentRoot,
  StaticPageRoot,
];

/** Where operations are sent; empty means the server that serves the app. */
export const ServiceRoot = setting(env.VITE_SERVICE_ROOT, '').replace(/\/+$/, '');

/** The customer-service phone number shown by "在线客服". */
export const CustomerServicePhone = setting(env.VITE_CUSTOMER_SERVICE_PHONE, '18800001234');
/** The fixed code sent with a profile update (the form has no code entry). */
export const ProfileVerifyCode = setting(env.VITE_PROFILE_VERIFY_CODE, '123456');
/** WeChat's authorisation pages; by default the content service's local stand-in. */
export const WeChatOpenRoot = setting(env.VITE_WECHAT_OPEN_ROOT, `${ServiceRoot}/wechat`).replace(/\/+$/, '');
/** WeChat's API host, for the user information after sign-in. */
export const WeChatApiRoot = setting(env.VITE_WECHAT_API_ROOT, `${ServiceRoot}/wechat`).replace(/\/+$/, '');
/** The app's id registered with WeChat. */
export const WeChatAppId = setting(env.VITE_WECHAT_APP_ID, 'wxlocaldemo');

/**
 * Baidu's speech exchanges and Ark's bot exchange go through the content
 * service's relays, which add the credentials: none is built into the app.
 * Each root is where that exchange's paths (`/oauth/2.0/token`, `/pro_api`,
 * `/api/v3/bots/chat/completions`) are appended.
 */
export const BaiduTokenRoot = setting(env.VITE_BAIDU_TOKEN_ROOT, `${ServiceRoot}/relay/baidu`).replace(/\/+$/, '');
export const BaiduSpeechRoot = setting(env.VITE_BAIDU_SPEECH_ROOT, `${ServiceRoot}/relay/baidu`).replace(/\/+$/, '');
export const ArkRoot = setting(env.VITE_ARK_ROOT, `${ServiceRoot}/relay/ark`).replace(/\/+$/, '');
/** The bots' ids: the search's query bot and same-pronunciation bot, and the assistant's chat bot. */
export const ArkQueryBot = setting(env.VITE_ARK_QUERY_BOT, 'bot-20261225000000-query');
export const ArkSamePinyinBot = setting(env.VITE_ARK_SAME_PINYIN_BOT, 'bot-20261225000000-tongy');
export const ArkChatBot = setting(env.VITE_ARK_CHAT_BOT, 'bot-20261225000000-chats');
/** The assistant's greeting sound: its folder and file under MediaRoot + "Upload/ServerResource/Applet/". */
export const ChatGreetingSound = setting(env.VITE_CHAT_GREETING_SOUND, 'juanjuan/greeting.wav');
