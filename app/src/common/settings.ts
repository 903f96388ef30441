/**
 * Build settings of the app. Each can be set at build time through the
 * environment (VITE_...); the defaults point at the content service that
 * serves this app.
 */
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string) => (value && value.trim()) || fallback;

/** Root of the content server; site-relative paths from the service are appended to it. */
export const ContentRoot = setting(env.VITE_CONTENT_ROOT, '/content/');
/** The product's folder under the content root. */
export const MediaRoot = setting(env.VITE_MEDIA_ROOT, `${ContentRoot}yanxi/`);
/** The app's decorative pictures. */
export const AppletImageRoot = setting(env.VITE_APPLET_IMAGE_ROOT, `${MediaRoot}Upload/ServerResource/Applet/yanxi/`);
/** The agreement and privacy pages and a few pictures and sounds. */
export const StaticPageRoot = setting(env.VITE_STATIC_PAGE_ROOT, `${ContentRoot}page/`);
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
