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
