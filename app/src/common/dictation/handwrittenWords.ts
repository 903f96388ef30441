import type { Point } from '../handwriting/index.ts';
import type { DictationEntry } from './words.ts';

/**
 * The pupil's handwriting as it travels with a word to the check page, in
 * the word list itself, as the marks of words looked at do: `handMark` is
 * what the marking of the handwriting found (1 wrong, 0 right; absent when
 * it could not judge), a mark the parent may still change; `ink` is what was
 * written, per character, per stroke, as a flat list x, y, x, y … on a
 * quarter of the stroke-data box (0–256, y up), thinned so that the address
 * stays short.
 */
export type CompactInk = number[][][];

export interface HandwrittenEntry extends DictationEntry {
  handMark?: 0 | 1;
  ink?: CompactInk;
}

/** The word as it is without any handwriting. */
export function withoutHandwriting(word: HandwrittenEntry): DictationEntry {
  const plain = { ...word };
  delete plain.handMark;
  delete plain.ink;
  return plain;
}

/** Stroke-data units per unit of the compact ink. */
const inkScale = 4;
/** How far (in compact units) a thinned line may stray from the written one. */
const thinning = 1;

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The line with only the points needed to stay within `tolerance` of it (Ramer–Douglas–Peucker). */
function thinned(line: readonly Point[], tolerance: number): Point[] {
  if (line.length <= 2) return [...line];
  const first = line[0]!;
  const last = line[line.length - 1]!;
  let farthest = 0;
  let at = 0;
  for (let i = 1; i < line.length - 1; i++) {
    const away = distanceToSegment(line[i]!, first, last);
    if (away > farthest) {
      farthest = away;
      at = i;
    }
  }
  if (farthest <= tolerance) return [first, last];
  return [...thinned(line.slice(0, at + 1), tolerance).slice(0, -1), ...thinned(line.slice(at), tolerance)];
}

/** One character's strokes, in stroke-data coordinates, as compact ink. */
export function compactStrokes(strokes: readonly (readonly Point[])[]): number[][] {
  return strokes
    .filter((line) => line.length > 0)
    .map((line) => {
      const scaled = line.map(({ x, y }) => ({ x: Math.round(x / inkScale), y: Math.round(y / inkScale) }));
      const distinct = scaled.filter((point, i) => i === 0 || point.x !== scaled[i - 1]!.x || point.y !== scaled[i - 1]!.y);
      return thinned(distinct, thinning).flatMap(({ x, y }) => [x, y]);
    });
}

const isStroke = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length >= 2 && value.length % 2 === 0 && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * The ink a page was handed, read defensively (a hand-written link may bring
 * anything): per character the strokes that are lists of coordinate pairs;
 * null when nothing usable was written.
 */
export function readInk(value: unknown): CompactInk | null {
  if (!Array.isArray(value)) return null;
  const ink = value.map((character) => (Array.isArray(character) ? character.filter(isStroke) : []));
  return ink.some((character) => character.length > 0) ? ink : null;
}

/** An SVG path (in the compact box, y up) of one character's strokes. */
export function inkPath(strokes: readonly number[][]): string {
  return strokes
    .map((stroke) => {
      const pairs: string[] = [];
      for (let i = 0; i < stroke.length; i += 2) pairs.push(`${i === 0 ? 'M' : 'L'}${stroke[i]} ${stroke[i + 1]}`);
      // A dot is a line of one point: drawn as a tiny segment so its round cap shows.
      return stroke.length === 2 ? `${pairs[0]}l0.01 0` : pairs.join('');
    })
    .join('');
}

/** The compact box: the stroke-data box (1024, baseline at 900) on the compact scale. */
export const inkBox = { size: 1024 / inkScale, baseline: 900 / inkScale } as const;
