import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, fileNameOf, previewImage, saveImageToPhotosAlbum } from './mediaFiles.ts';

describe('the name a saved file gets', () => {
  it.each([
    ['/content/yanxi/Upload/ServerResource/Poem/Template/202002251434005-1.png', 'image/png', '202002251434005-1.png'],
    ['http://host/a/b/%E6%9D%91%E5%B1%85.jpg?x=1', 'image/jpeg', '村居.jpg'],
    ['/content/picture', 'image/png', 'picture.png'],
    ['/content/', 'image/jpeg', 'image.jpg'],
    ['/content/..%2F..%2Fpasswd', 'text/plain', 'passwd'],
    ['/content/a%3Ab%0A.png', 'image/png', 'ab.png'],
    ['/content/%E0%A4%A', 'image/png', 'image.png'],
  ])('%s (%s) is saved as %s', (address, type, name) => {
    expect(fileNameOf(address, type)).toBe(name);
  });
});

describe('downloads and the album', () => {
  afterEach(() => vi.unstubAllGlobals());

  const answer = (body: string, type: string, status = 200) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 200 ? new Blob([body], { type }) : 'missing', { status })));

  /** The links the browser was asked to download, as [address, file name]. */
  function clickedDownloads(): [string, string][] {
    const clicked: [string, string][] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.href, this.download]);
    });
    return clicked;
  }

  it('downloads a picture into a temporary file and saves it under its own name', async () => {
    answer('png bytes', 'image/png');
    const clicked = clickedDownloads();
    const file = await downloadFile('/content/yanxi/Upload/ServerResource/Poem/Template/202002251434005-2.png');
    expect(file.statusCode).toBe(200);
    expect(file.tempFilePath).toMatch(/^blob:/);
    await saveImageToPhotosAlbum(file.tempFilePath);
    expect(clicked).toEqual([[file.tempFilePath, '202002251434005-2.png']]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('a refused download answers its status and no file', async () => {
    answer('', 'text/html', 404);
    expect(await downloadFile('/content/missing.png')).toEqual({ tempFilePath: '', statusCode: 404 });
  });

  it('saves a picture address by fetching it first, and refuses what is not a picture', async () => {
    const clicked = clickedDownloads();
    answer('png bytes', 'image/png');
    await saveImageToPhotosAlbum('/content/a.png');
    expect(clicked.map(([, name]) => name)).toEqual(['a.png']);

    answer('<html>', 'text/html');
    await expect(saveImageToPhotosAlbum('/content/page')).rejects.toThrow('not a picture');
    answer('', 'text/html', 404);
    await expect(saveImageToPhotosAlbum('/content/b.png')).rejects.toThrow('HTTP 404');
    expect(clicked).toHaveLength(1);
  });
});

describe('the picture viewer', () => {
  it('shows the pictures from the one asked for, and Escape closes it', async () => {
    previewImage({ urls: ['/content/a.jpg', '/content/b.jpg'], current: 1 });
    // The viewer's module loads with its first use.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 10_000 });
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((image) => image.getAttribute('src'));
    expect(pictures).toEqual(['/content/a.jpg', '/content/b.jpg']);
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'));
    expect(document.querySelector('.van-image-preview__close-icon')).not.toBeNull();

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-image-preview')?.style.display).toBe('none'), { timeout: 5_000 });
  });
});
