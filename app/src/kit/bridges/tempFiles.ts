import type { FileSystem } from './index.ts';

/**
 * Temporary files of this run. In the browser a temporary file is an object
 * address over its bytes; the store keeps the bytes so that a page can ask
 * for the size and read them back, as the phone's file system answers.
 */
const files = new Map<string, Blob>();

/** Keeps the bytes as a temporary file and answers its path. */
export function addTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  files.set(path, blob);
  return path;
}

/** Lets the file go (its path no longer reads). */
export function removeTempFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}

function fileAt(path: string): Blob {
  const blob = files.get(path);
  if (!blob) throw new Error('no such temporary file');
  return blob;
}

export const { getFileInfo, readFileAsDataUrl }: FileSystem = {
  async getFileInfo(filePath) {
    return { size: fileAt(filePath).size };
  },

  readFileAsDataUrl(filePath) {
    return new Promise((resolve, reject) => {
      let blob: Blob;
      try {
        blob = fileAt(filePath);
      } catch (error) {
        reject(error as Error);
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
      reader.readAsDataURL(blob);
    });
  },
};
