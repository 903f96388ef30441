import type { Palette } from './palette.ts';
import type { Random } from './random.ts';
import type { Defs } from './svg.ts';

export const width = 480;
export const height = 320;

/** What every motif draws with. */
export interface Canvas {
  rng: Random;
  defs: Defs;
  palette: Palette;
  /** A night scene: things darken and lamps glow. */
  night: boolean;
}

/** A motif drawn facing right at the origin, placed at (x, y) with a scale and optionally mirrored. */
export const placed = (x: number, y: number, scale: number, mirrored: boolean, body: string): string =>
  body ? `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(mirrored ? -scale : scale).toFixed(3)} ${scale.toFixed(3)})">${body}</g>` : '';
