import type { InkBox } from '../../kit/index.ts';

/** Below this share of the em in height, a glyph reads as a mark (艹, 宀, 罒 drawn alone). */
const smallInk = 0.6;
/** The height such a glyph is given, about a whole character's ink, and the most width it may take for it. */
const wholeHeight = 0.72;
const widest = 1.3;

/**
 * How to draw a glyph whose ink is much flatter than a character's (a radical
 * form such as 艹 or 宀, which the font draws for the top of a character) so
 * that it reads as one: a box 1em high and `width` ems wide, and the view box
 * (in ems of the font, y downwards, the baseline at 0) that shows its ink
 * enlarged to about a character's height and centred. Null for an ordinary
 * glyph, which stays as the font draws it.
 */
export function inkFit(box: InkBox): { width: number; viewBox: [number, number, number, number] } | null {
  const height = box.ascent + box.descent;
  const inkWidth = box.right - box.left;
  if (height <= 0 || inkWidth <= 0 || height >= smallInk) return null;
  const scale = Math.min(wholeHeight / height, widest / inkWidth);
  if (scale <= 1.05) return null;
  const width = Math.max(1, inkWidth * scale + 0.1);
  const [viewWidth, viewHeight] = [width / scale, 1 / scale];
  const centreX = (box.left + box.right) / 2;
  const centreY = (box.descent - box.ascent) / 2;
  return { width, viewBox: [centreX - viewWidth / 2, centreY - viewHeight / 2, viewWidth, viewHeight] };
}
