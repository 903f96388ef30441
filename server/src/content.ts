/**
 * The app's four content addresses (see the app's common/settings.ts), all
 * served from CONTENT_DIR under /content/, and complete addresses for the
 * few reply fields that must hold one.
 */
import type { Settings } from './settings.ts';

export const contentRoots = {
  /** Site-relative paths from the service (`Picture`, `TitlePic`, `PicURL`, ...) are appended to it. */
  ContentRoot: '/content/',
  /** The product's folder (`PicURL3`, `DownURL`, `CharactorSignURL`, `Upload/ServerResource/...`). */
  MediaRoot: '/content/yanxi/',
  /** The app's decorative pictures. */
  AppletImageRoot: '/content/yanxi/Upload/ServerResource/Applet/yanxi/',
  /** Agreement and privacy pages, a few pictures and sounds. */
  StaticPageRoot: '/content/page/',
} as const;

export type ContentRootName = keyof typeof contentRoots;

/**
 * The complete address of a content file: PUBLIC_URL + the root + the path
 * under it, e.g. contentAddress(settings, 'MediaRoot', 'Upload/audio/竹.mp3').
 * Characters that an address cannot hold are percent-encoded.
 */
export function contentAddress(settings: Pick<Settings, 'PUBLIC_URL'>, root: ContentRootName, path: string): string {
  return new URL(`${settings.PUBLIC_URL}${contentRoots[root]}${path.replace(/^\/+/, '')}`).href;
}
