/**
 * Complete addresses of content files for the reply fields that must hold
 * one; the content roots themselves are `content.ts`'s. Rows keep paths
 * under a root, so a change of PUBLIC_URL needs no re-seed.
 */
import { contentAddress, type ContentRootName } from '../content.ts';
import type { Settings } from '../settings.ts';

/** The full address of a file under a content root; "" stays "" (the record has no such file). */
export const fileAddress = (settings: Pick<Settings, 'PUBLIC_URL'>, root: ContentRootName, path: string): string =>
  path.trim() === '' ? '' : contentAddress(settings, root, path);

/** The full address of a file under the media root (`MediaRoot`); "" stays "". */
export const mediaAddress = (settings: Pick<Settings, 'PUBLIC_URL'>, path: string): string => fileAddress(settings, 'MediaRoot', path);
