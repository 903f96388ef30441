import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The content service's pages and the names of their copies inside the app. */
export const legalPages = [
  { page: 'agreement.html', fileName: 'static/html/agreement.html' },
  { page: 'oidpermission.html', fileName: 'static/html/permission.html' },
] as const;

const contentPages = fileURLToPath(new URL('../../server/content/page/', import.meta.url));

/**
 * The app carries copies of the user agreement and the privacy policy. They
 * are taken from the content service's pages at build time, so the texts are
 * written once; a missing page fails the build.
 */
export function legalCopies(pageFolder: string = contentPages): Plugin {
  return {
    name: 'legal-copies',
    apply: 'build',
    buildStart() {
      // `vite build --watch` rebuilds when a page is edited.
      for (const { page } of legalPages) this.addWatchFile(path.join(pageFolder, page));
    },
    async generateBundle() {
      for (const { page, fileName } of legalPages) {
        this.emitFile({ type: 'asset', fileName, source: await readFile(path.join(pageFolder, page)) });
      }
    },
  };
}
