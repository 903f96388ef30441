/**
 * Judges handwritten strokes against a character's stroke data. Pure
 * geometry on stroke-data coordinates (the 1024 box, y up), no browser.
 *
 * A drawn line and a stroke's median are both resampled to the same number
 * of points spaced evenly along their length, then compared by where they
 * start and end, which way they go overall, and their shape: how far apart
 * the two curves get once both are centred (the discrete Fréchet distance:
 * the shortest leash that lets a walker on each line go from start to end
 * without stepping back). The limits are
 * fractions of the box and wide on purpose: a child's line wobbles, starts a
 * little off and comes out shorter or longer; what must fail is a line
 * written backwards, a stroke of another place or a scribble.
 */
import type { StrokeData } from '@yanxi/contract';

export type Point = { x: number; y: number };

export type StrokeMiss = 'shape' | 'direction' | 'order' | 'short';

export interface StrokeJudgement {
  matched: boolean;
  reason?: StrokeMiss;
}

export interface CharacterJudgement {
  correct: boolean;
  /** Strokes of the character matched by a drawn stroke, one to one. */
  matched: number;
  /** Strokes of the character that no drawn stroke matched. */
  missing: number;
  /** Drawn strokes that matched no stroke of the character. */
  extra: number;
  /**
   * Pairs of matched strokes that cross otherwise than the character's do:
   * one reaching well past the other where they should only meet (夫 for 天,
   * 由 for 田), or stopping short where they should cross.
   */
  crossings: number;
}

export interface JudgeOptions {
  /** Widens (above 1) or narrows (below 1) every distance limit. */
  leniency?: number;
}

const box = 1024;
const samples = 32;

/** Limits as fractions of the box. */
const limits = {
  /** How far the drawn start and end may lie from the stroke's: where it is written. */
  ends: 0.2,
  /** How far apart the two curves may get once both are centred on their middles: its shape. */
  shape: 0.12,
  /** Strokes shorter than this (dots, short ticks) get the extra room below. */
  shortStroke: 0.15,
  shortExtra: 0.05,
  /** A drawn line under this share of the stroke's length (or under `tap` of the box) is too short to judge. */
  lengthShare: 0.3,
  tap: 0.03,
  /** A line this many times longer than the stroke is not that stroke (a scribble). */
  tooLong: 3,
  /** A later stroke fits "clearly better" when its curve distance is under this share of the expected one's. */
  clearlyBetter: 0.6,
  /** How much deeper than the character's two meeting strokes may cross (a hand overshoots a corner a little). */
  crossing: 0.1,
  /** Strokes whose medians come this close meet (a corner, a T), though the medians may stop just short. */
  meeting: 0.06,
};

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

function lengthOf(line: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += distance(line[i - 1]!, line[i]!);
  return total;
}

/** `count` points evenly spaced along the line, its two ends included. */
export function resample(line: readonly Point[], count = samples): Point[] {
  const first = line[0];
  if (!first) return [];
  const total = lengthOf(line);
  if (total === 0 || line.length === 1) return Array.from({ length: count }, () => ({ ...first }));
  const step = total / (count - 1);
  const out: Point[] = [{ ...first }];
  let walked = 0;
  let segment = 1;
  let from = first;
  for (let k = 1; k < count - 1; k++) {
    const wanted = k * step;
    // Walk on to the segment that holds the wanted distance.
    for (;;) {
      const to = line[segment]!;
      const length = distance(from, to);
      if (walked + length >= wanted || segment === line.length - 1) {
        const t = length === 0 ? 0 : Math.min(1, (wanted - walked) / length);
        out.push({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
        break;
      }
      walked += length;
      from = to;
      segment++;
    }
  }
  out.push({ ...line[line.length - 1]! });
  return out;
}

/** The discrete Fréchet distance of two lines of points. */
export function frechetDistance(a: readonly Point[], b: readonly Point[]): number {
  if (a.length === 0 || b.length === 0) return Infinity;
  // One row of the dynamic table at a time.
  let previous = new Array<number>(b.length).fill(0);
  let current = new Array<number>(b.length).fill(0);
  for (let i = 0; i < a.length; i++) {
    for (let j = 0; j < b.length; j++) {
      const d = distance(a[i]!, b[j]!);
      if (i === 0 && j === 0) current[j] = d;
      else if (i === 0) current[j] = Math.max(current[j - 1]!, d);
      else if (j === 0) current[j] = Math.max(previous[j]!, d);
      else current[j] = Math.max(Math.min(previous[j]!, previous[j - 1]!, current[j - 1]!), d);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length - 1]!;
}

const medianOf = (data: StrokeData, index: number): Point[] =>
  (data.medians[index] ?? []).map(([x, y]) => ({ x, y }));

interface Fit {
  /** Within every limit. */
  passes: boolean;
  /** The curve distance as written, for telling which of two fitting strokes fits better. */
  curve: number;
}

function centred(line: readonly Point[]): Point[] {
  const cx = line.reduce((sum, { x }) => sum + x, 0) / line.length;
  const cy = line.reduce((sum, { y }) => sum + y, 0) / line.length;
  return line.map(({ x, y }) => ({ x: x - cx, y: y - cy }));
}

/** How well a resampled drawn line fits a resampled median of the given length. */
function fit(drawn: readonly Point[], median: readonly Point[], medianLength: number, leniency: number): Fit {
  const extra = medianLength < limits.shortStroke * box ? limits.shortExtra : 0;
  const endLimit = (limits.ends + extra) * box * leniency;
  const shapeLimit = (limits.shape + extra) * box * leniency;
  const passes =
    distance(drawn[0]!, median[0]!) <= endLimit &&
    distance(drawn[drawn.length - 1]!, median[median.length - 1]!) <= endLimit &&
    sameWay(drawn, median) &&
    frechetDistance(centred(drawn), centred(median)) <= shapeLimit;
  return { passes, curve: frechetDistance(drawn, median) };
}

/**
 * The drawn line goes the stroke's way overall: the vectors from start to
 * end do not point apart by more than a right angle. A stroke that nearly
 * closes on itself has no overall way, and the ends and the curve decide.
 */
function sameWay(drawn: readonly Point[], median: readonly Point[]): boolean {
  const mx = median[median.length - 1]!.x - median[0]!.x;
  const my = median[median.length - 1]!.y - median[0]!.y;
  if (Math.hypot(mx, my) < limits.shortStroke * box * 0.5) return true;
  const dx = drawn[drawn.length - 1]!.x - drawn[0]!.x;
  const dy = drawn[drawn.length - 1]!.y - drawn[0]!.y;
  return dx * mx + dy * my > 0;
}

interface Target {
  points: Point[];
  length: number;
}

function targetOf(data: StrokeData, index: number): Target {
  const median = medianOf(data, index);
  return { points: resample(median), length: lengthOf(median) };
}

function tooShort(drawnLength: number, target: Target): boolean {
  return drawnLength < limits.tap * box || drawnLength < limits.lengthShare * target.length;
}

/**
 * Whether `drawn` is stroke `index` of the character, as practice asks one
 * stroke after the other. A line that fits a later stroke (clearly better
 * than the expected one, when both fit) misses with reason 'order'.
 */
export function judgeStroke(
  data: StrokeData,
  index: number,
  drawn: readonly Point[],
  options: JudgeOptions = {},
): StrokeJudgement {
  const leniency = options.leniency ?? 1;
  const expected = targetOf(data, index);
  if (expected.points.length === 0) return { matched: false, reason: 'shape' };
  const drawnLength = lengthOf(drawn);
  if (drawn.length < 2 || drawnLength < limits.tap * box) return { matched: false, reason: 'short' };
  const line = resample(drawn);
  if (tooShort(drawnLength, expected)) {
    // A short stroke of later on (a dot) is an order mistake, anything else too short.
    return laterFit(data, index, line, drawnLength, leniency) === null ? { matched: false, reason: 'short' } : { matched: false, reason: 'order' };
  }
  const own = drawnLength <= limits.tooLong * Math.max(expected.length, limits.shortStroke * box)
    ? fit(line, expected.points, expected.length, leniency)
    : { passes: false, curve: Infinity };
  const later = laterFit(data, index, line, drawnLength, leniency);
  const reversed = fit([...line].reverse(), expected.points, expected.length, leniency);
  if (own.passes) {
    if (later !== null && later < limits.clearlyBetter * own.curve) return { matched: false, reason: 'order' };
    // A short stroke has no overall way to check: written backwards, it fits better reversed.
    if (reversed.passes && reversed.curve < limits.clearlyBetter * own.curve) return { matched: false, reason: 'direction' };
    return { matched: true };
  }
  if (later !== null) return { matched: false, reason: 'order' };
  if (reversed.passes) return { matched: false, reason: 'direction' };
  return { matched: false, reason: 'shape' };
}

/** The best curve distance among the later strokes the line fits, or null when it fits none. */
function laterFit(data: StrokeData, index: number, line: readonly Point[], drawnLength: number, leniency: number): number | null {
  let best: number | null = null;
  for (let other = index + 1; other < data.medians.length; other++) {
    const target = targetOf(data, other);
    if (tooShort(drawnLength, target)) continue;
    if (drawnLength > limits.tooLong * Math.max(target.length, limits.shortStroke * box)) continue;
    const result = fit(line, target.points, target.length, leniency);
    if (result.passes && (best === null || result.curve < best)) best = result.curve;
  }
  return best;
}

interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function boundsOf(lines: readonly (readonly Point[])[]): Bounds | null {
  let bounds: Bounds | null = null;
  for (const line of lines) {
    for (const { x, y } of line) {
      bounds = bounds
        ? { minX: Math.min(bounds.minX, x), minY: Math.min(bounds.minY, y), maxX: Math.max(bounds.maxX, x), maxY: Math.max(bounds.maxY, y) }
        : { minX: x, minY: y, maxX: x, maxY: y };
    }
  }
  return bounds;
}

/**
 * The drawn lines moved and scaled (one factor for both axes, so a tall
 * character stays tall) so that their bounding box lies on the medians'.
 */
function normalised(drawn: readonly (readonly Point[])[], medians: readonly (readonly Point[])[]): Point[][] {
  const from = boundsOf(drawn);
  const to = boundsOf(medians);
  if (!from || !to) return drawn.map((line) => [...line]);
  const fromSize = Math.max(from.maxX - from.minX, from.maxY - from.minY);
  const toSize = Math.max(to.maxX - to.minX, to.maxY - to.minY);
  // A lone dot has no size to scale by: only move it.
  const scale = fromSize > limits.tap * box && toSize > limits.tap * box ? toSize / fromSize : 1;
  const fromCentre = { x: (from.minX + from.maxX) / 2, y: (from.minY + from.maxY) / 2 };
  const toCentre = { x: (to.minX + to.maxX) / 2, y: (to.minY + to.maxY) / 2 };
  return drawn.map((line) =>
    line.map(({ x, y }) => ({ x: toCentre.x + (x - fromCentre.x) * scale, y: toCentre.y + (y - fromCentre.y) * scale })),
  );
}

/** How closely a drawn line, either way round, is that stroke (its curve distance); null when it is not. */
function closenessEitherWay(line: readonly Point[], drawnLength: number, target: Target): number | null {
  if (line.length < 2 || tooShort(drawnLength, target)) return null;
  if (drawnLength > limits.tooLong * Math.max(target.length, limits.shortStroke * box)) return null;
  const points = resample(line);
  const fits = [fit(points, target.points, target.length, 1), fit([...points].reverse(), target.points, target.length, 1)];
  const passing = fits.filter((one) => one.passes).map((one) => one.curve);
  return passing.length ? Math.min(...passing) : null;
}

/**
 * Whether the drawn strokes, wherever and however large they were written,
 * are the character: scaled onto its medians, they must match its strokes
 * one to one, in any order and either way round (as on paper).
 */
export function judgeCharacter(data: StrokeData, drawn: readonly (readonly Point[])[]): CharacterJudgement {
  const medians = data.medians.map((_, index) => medianOf(data, index));
  const targets = data.medians.map((_, index) => targetOf(data, index));
  const lines = normalised(drawn, medians);
  const closeness = lines.map((line) => {
    const drawnLength = lengthOf(line);
    return targets.map((target) => closenessEitherWay(line, drawnLength, target));
  });
  const lineOfStroke = closestMatching(closeness, targets.length);
  const matched = lineOfStroke.filter((line) => line !== -1).length;
  const missing = targets.length - matched;
  const extra = drawn.length - matched;
  // How the strokes meet is judged once every stroke has its line.
  const crossings = missing === 0 ? crossingsOtherwise(targets, lineOfStroke.map((line) => resample(lines[line]!))) : 0;
  return { correct: missing === 0 && extra === 0 && crossings === 0, matched, missing, extra, crossings };
}

/**
 * The pairs of strokes whose drawn lines meet otherwise than the
 * character's: strokes that meet (a corner, a T) drawn with one reaching
 * well past the other, or strokes that cross drawn apart. Strokes that run
 * near each other without meeting may cross in a wobbly hand: not counted.
 */
function crossingsOtherwise(targets: readonly Target[], lines: readonly Point[][]): number {
  let count = 0;
  for (let a = 0; a < targets.length; a++) {
    for (let b = a + 1; b < targets.length; b++) {
      const asked = crossingDepth(targets[a]!.points, targets[b]!.points);
      const written = crossingDepth(lines[a]!, lines[b]!);
      const meet = asked > 0 || nearestApproach(targets[a]!.points, targets[b]!.points) <= limits.meeting * box;
      const overreach = meet && asked < limits.crossing * box && written > asked + limits.crossing * box;
      const apart = asked >= limits.crossing * box && written === 0;
      if (overreach || apart) count++;
    }
  }
  return count;
}

/** The least distance between a point of one line and a point of the other. */
function nearestApproach(a: readonly Point[], b: readonly Point[]): number {
  let least = Infinity;
  for (const p of a) for (const q of b) least = Math.min(least, distance(p, q));
  return least;
}

/** How far along each line every point lies. */
function distancesAlong(line: readonly Point[]): number[] {
  const along = [0];
  for (let i = 1; i < line.length; i++) along.push(along[i - 1]! + distance(line[i - 1]!, line[i]!));
  return along;
}

/**
 * How deep two lines cross: at a crossing, the shorter of the two arms that
 * reach past it (each the nearer end of its line); the deepest crossing
 * counts. Lines that only touch at an end, or stay apart, cross 0 deep.
 */
function crossingDepth(a: readonly Point[], b: readonly Point[]): number {
  const alongA = distancesAlong(a);
  const alongB = distancesAlong(b);
  const lengthA = alongA.at(-1) ?? 0;
  const lengthB = alongB.at(-1) ?? 0;
  let deepest = 0;
  for (let i = 1; i < a.length; i++) {
    for (let j = 1; j < b.length; j++) {
      const at = segmentCrossing(a[i - 1]!, a[i]!, b[j - 1]!, b[j]!);
      if (at === null) continue;
      const onA = alongA[i - 1]! + at.t * (alongA[i]! - alongA[i - 1]!);
      const onB = alongB[j - 1]! + at.u * (alongB[j]! - alongB[j - 1]!);
      deepest = Math.max(deepest, Math.min(onA, lengthA - onA, onB, lengthB - onB));
    }
  }
  return deepest;
}

/** Where segments p→q and r→s cross, as shares along each; null when they do not. */
function segmentCrossing(p: Point, q: Point, r: Point, s: Point): { t: number; u: number } | null {
  const d1 = { x: q.x - p.x, y: q.y - p.y };
  const d2 = { x: s.x - r.x, y: s.y - r.y };
  const denominator = d1.x * d2.y - d1.y * d2.x;
  if (denominator === 0) return null;
  const w = { x: r.x - p.x, y: r.y - p.y };
  const t = (w.x * d2.y - w.y * d2.x) / denominator;
  const u = (w.x * d1.y - w.y * d1.x) / denominator;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? { t, u } : null;
}

/**
 * A largest one-to-one matching of drawn lines to strokes, and of those the
 * closest in all (three lines of 三 each fit every stroke, but each is one):
 * the line of each stroke, -1 for none. The assignment (Hungarian) method
 * on a square table where a pair that does not fit costs more than all
 * fitting pairs together, so every fitting pair it can keep is kept first.
 */
function closestMatching(closeness: readonly (readonly (number | null)[])[], strokes: number): number[] {
  const size = Math.max(closeness.length, strokes);
  const unfit = 1 + closeness.flat().reduce<number>((sum, value) => sum + (value ?? 0), 0);
  const cost = (line: number, stroke: number) => closeness[line]?.[stroke] ?? unfit;
  // Potentials of rows (lines) and columns (strokes), 1-based with a free column 0.
  const rowPotential = new Array<number>(size + 1).fill(0);
  const columnPotential = new Array<number>(size + 1).fill(0);
  const rowOfColumn = new Array<number>(size + 1).fill(0);
  const way = new Array<number>(size + 1).fill(0);
  for (let row = 1; row <= size; row++) {
    rowOfColumn[0] = row;
    let column = 0;
    const least = new Array<number>(size + 1).fill(Infinity);
    const used = new Array<boolean>(size + 1).fill(false);
    do {
      used[column] = true;
      const current = rowOfColumn[column]!;
      let delta = Infinity;
      let next = 0;
      for (let other = 1; other <= size; other++) {
        if (used[other]) continue;
        const reduced = cost(current - 1, other - 1) - rowPotential[current]! - columnPotential[other]!;
        if (reduced < least[other]!) {
          least[other] = reduced;
          way[other] = column;
        }
        if (least[other]! < delta) {
          delta = least[other]!;
          next = other;
        }
      }
      for (let other = 0; other <= size; other++) {
        if (used[other]) {
          rowPotential[rowOfColumn[other]!]! += delta;
          columnPotential[other]! -= delta;
        } else least[other]! -= delta;
      }
      column = next;
    } while (rowOfColumn[column] !== 0);
    do {
      const previous = way[column]!;
      rowOfColumn[column] = rowOfColumn[previous]!;
      column = previous;
    } while (column !== 0);
  }
  return Array.from({ length: strokes }, (_, stroke) => {
    const line = rowOfColumn[stroke + 1]! - 1;
    return line >= 0 && line < closeness.length && closeness[line]![stroke] !== null ? line : -1;
  });
}
