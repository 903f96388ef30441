/**
 * The four content addresses that the app and the service both use: each
 * may be set on its own, and the ones not set follow from the others.
 */
export interface ContentRoots {
  /** Site-relative paths from the service (`Picture`, `TitlePic`, `PicURL`, ...) are appended to it. */
  readonly ContentRoot: string;
  /** The product's folder (`PicURL3`, `DownURL`, `CharactorSignURL`, `Upload/ServerResource/...`). */
  readonly MediaRoot: string;
  /** The app's decorative pictures. */
  readonly AppletImageRoot: string;
  /** Agreement and privacy pages, a few pictures and sounds. */
  readonly StaticPageRoot: string;
}

export type ContentRootName = keyof ContentRoots;

/** The content roots; a root given (and not blank) wins, a root not given is built from the one it lies under. */
export function contentRoots(given: { readonly [N in ContentRootName]?: string | undefined } = {}): ContentRoots {
  const or = (value: string | undefined, fallback: string) => value?.trim() || fallback;
  const ContentRoot = or(given.ContentRoot, '/content/');
  const MediaRoot = or(given.MediaRoot, `${ContentRoot}yanxi/`);
  return {
    ContentRoot,
    MediaRoot,
    AppletImageRoot: or(given.AppletImageRoot, `${MediaRoot}Upload/ServerResource/Applet/yanxi/`),
    StaticPageRoot: or(given.StaticPageRoot, `${ContentRoot}page/`),
  };
}

/**
 * The stroke data of one character (outlines and medians, in a 1024 box with
 * y up), served by the content service: `/strokes/<character>.json`, the
 * character percent-encoded.
 */
export const strokeDataPath = (character: string) => `/strokes/${encodeURIComponent(character)}.json`;

/** The stroke data of a character as the service answers it. */
export interface StrokeData {
  /** One SVG path outline per stroke, in writing order. */
  readonly strokes: readonly string[];
  /** Each stroke's median line, start to end, as [x, y] points. */
  readonly medians: readonly (readonly (readonly [number, number])[])[];
  /** The strokes of the radical, when known. */
  readonly radStrokes?: readonly number[];
}
