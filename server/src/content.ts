/**
 * The app's four content addresses (the contract's defaults, as the app
 * computes them too), all served from CONTENT_DIR under /content/, and
 * complete addresses for the few reply fields that must hold one.
 */
import { contentRoots as rootsOf, type ContentRootName } from '@yanxi/contract';
import type { Settings } from './settings.ts';

export type { ContentRootName } from '@yanxi/contract';

export const contentRoots = rootsOf();

/**
 * The complete address of a content file: PUBLIC_URL + the root + the path
 * under it, e.g. contentAddress(settings, 'MediaRoot', 'Upload/audio/竹.mp3').
 * Characters that an address cannot hold are percent-encoded.
 */
export function contentAddress(settings: Pick<Settings, 'PUBLIC_URL'>, root: ContentRootName, path: string): string {
  return new URL(`${settings.PUBLIC_URL}${contentRoots[root]}${path.replace(/^\/+/, '')}`).href;
}
