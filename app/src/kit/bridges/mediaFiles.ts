import { appConfig } from '../../app.config.ts';
import { pushLayerEntry } from '../navigation.ts';
import type { MediaFiles } from './index.ts';

/**
 * Files and pictures in the browser. A downloaded file is a temporary object
 * address that remembers the name it came under; saving a picture "to the
 * album" is the browser's download of it under that name (a phone shell keeps
 * it in its gallery instead), after which the temporary file is released.
 */

interface TempFile {
  name: string;
  type: string;
}

const tempFiles = new Map<string, TempFile>();

/** Time the browser gets to take over a download before its temporary file goes. */
const releaseDelayMs = 10_000;

const extensions: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The address's last path part, decoded; "" when it has none or cannot be read. */
function lastPathPart(address: string): string {
  try {
    return decodeURIComponent(new URL(address, 'http://local/').pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

/** Characters a file name cannot hold on the common systems. */
const unsafeInName = /[\\/:*?"<>|]/g;

/** The name a file is saved under: the address's last path part, without anything a file name cannot hold. */
export function fileNameOf(address: string, type: string): string {
  const cleaned = Array.from(lastPathPart(address).replace(unsafeInName, ''))
    .filter((character) => character >= ' ')
    .join('')
    .replace(/^\.+/, '');
  const extension = extensions[type];
  const base = cleaned || 'image';
  return extension && !/\.[A-Za-z0-9]+$/.test(base) ? `${base}.${extension}` : base;
}

async function fetchWithTimeout(url: string): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), appConfig.networkTimeoutMs);
  try {
    return await fetch(url, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export const { downloadFile, saveImageToPhotosAlbum, previewImage }: MediaFiles = {
  /** Fetches a file into a temporary one; a refused download answers its status and no file. Rejects when no reply came. */
  async downloadFile(url) {
    const response = await fetchWithTimeout(url);
    if (!response.ok) return { tempFilePath: '', statusCode: response.status };
    const blob = await response.blob();
    const tempFilePath = URL.createObjectURL(blob);
    tempFiles.set(tempFilePath, { name: fileNameOf(url, blob.type), type: blob.type });
    return { tempFilePath, statusCode: response.status };
  },

  /** Saves a downloaded picture (or a picture address, fetched first); rejects for anything that is not a picture. */
  async saveImageToPhotosAlbum(filePath) {
    let path = filePath;
    if (!tempFiles.has(path)) {
      const downloaded = await downloadFile(filePath);
      if (!downloaded.tempFilePath) throw new Error(`picture not downloaded (HTTP ${downloaded.statusCode})`);
      path = downloaded.tempFilePath;
    }
    const file = tempFiles.get(path);
    if (!file || !file.type.startsWith('image/')) throw new Error('not a picture');
    const link = document.createElement('a');
    link.href = path;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    tempFiles.delete(path);
    setTimeout(() => URL.revokeObjectURL(path), releaseDelayMs);
  },

  /** The full-screen picture viewer: swipe between pictures, pinch or double-tap to zoom, a close control, Escape closes. */
  previewImage({ urls, current = 0 }) {
    if (!urls.length) return;
    const startPosition = Math.min(Math.max(0, Math.floor(current)), urls.length - 1);
    void import('../vant/imagePreview.ts').then(({ showImagePreview }) => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') preview?.close();
      };
      // The back button closes the viewer (Vant closes it on that `popstate`), not the page under it.
      const releaseLayer = pushLayerEntry();
      const preview = showImagePreview({
        images: urls,
        startPosition,
        closeable: true,
        showIndex: urls.length > 1,
        teleport: 'body',
        onClose: () => {
          document.removeEventListener('keydown', onKey);
          releaseLayer();
        },
      }) as { close(): void } | undefined;
      document.addEventListener('keydown', onKey);
      // Vant's close control is an icon; give it a name people and tools can find it by.
      requestAnimationFrame(() => {
        for (const icon of document.querySelectorAll('.van-image-preview__close-icon')) icon.setAttribute('aria-label', '关闭');
      });
    });
  },
};
