/**
 * The layout of one picture while it is drawn: the scene read from the poem,
 * which side the near bank is on, the horizon, the ground things stand on,
 * the places already taken, and the layers the motifs go into (back to front).
 */
import { height, width, type Canvas } from '../art/canvas.ts';
import { paletteFor } from '../art/palette.ts';
import type { Headwear, PersonOptions, Pose } from '../art/people.ts';
import { person } from '../art/people.ts';
import { Random } from '../art/random.ts';
import { readScene, type Feature, type PicturePoem, type Scene } from '../art/scene.ts';
import { Defs } from '../art/svg.ts';

const tints = ['#FFE2B8', '#BFD6F2', '#DCCDF2', '#CDEBC4', '#F6C9C9', '#FFFFFF'];

/** The top line of the near ground, sampled densely, to stand things on. */
export class Ground {
  constructor(private readonly top: [number, number][]) {}

  at(x: number): number {
    const points = this.top;
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1]!;
      const [x1, y1] = points[i]!;
      if ((x >= x0 && x <= x1) || (x <= x0 && x >= x1)) return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
    }
    return points[points.length - 1]![1];
  }
}

/**
 * Hands out places along a line so that things do not pile up: each claim
 * takes the least crowded of a few seeded tries within its range.
 */
export function slots(rng: Random): (from: number, to: number, size: number) => number {
  const taken: [number, number][] = [];
  const overlap = (x: number, size: number) =>
    taken.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, x + size / 2) - Math.max(a, x - size / 2)), 0);
  return (from, to, size) => {
    let best = rng.range(from, to);
    for (let attempt = 0; attempt < 16 && overlap(best, size) > 0; attempt++) {
      const x = rng.range(from, to);
      if (overlap(x, size) < overlap(best, size)) best = x;
    }
    taken.push([best - size / 2, best + size / 2]);
    return best;
  };
}

/** Samples a quadratic curve, so that things can stand on a bank drawn with it. */
export function sampleCurve(p0: [number, number], p1: [number, number], p2: [number, number], steps = 24): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const [a, b, d] = [(1 - t) * (1 - t), 2 * (1 - t) * t, t * t];
    points.push([a * p0[0] + b * p1[0] + d * p2[0], a * p0[1] + b * p1[1] + d * p2[1]]);
  }
  return points;
}

export interface Layers {
  back: string[];
  onWater: string[];
  near: string[];
  trees: string[];
  buildings: string[];
  figures: string[];
  front: string[];
  air: string[];
  weather: string[];
}

export class Stage {
  readonly scene: Scene;
  readonly rng: Random;
  readonly c: Canvas;
  readonly night: boolean;
  /** The near bank (or the main subject) is on the left; the moon or sun over the right. */
  readonly left: boolean;
  /** People and animals are drawn mirrored when the bank is on the right, so they face the open side. */
  readonly facing: boolean;
  /** A river, lake, pond or sea below the horizon (a stream runs through fields instead). */
  readonly hasWater: boolean;
  readonly horizon: number;
  /** Where the sun or moon stands. */
  readonly lightX: number;
  readonly layers: Layers = { back: [], onWater: [], near: [], trees: [], buildings: [], figures: [], front: [], air: [], weather: [] };
  /** Places along the near ground, in bank coordinates (0 = the outer edge). */
  readonly claim: (from: number, to: number, size: number) => number;
  /** Places along the skyline. */
  readonly skyline: (from: number, to: number, size: number) => number;
  ground = new Ground([[0, height], [width, height]]);
  /** Where the near bank meets the water, in bank coordinates; 0 without water. */
  bankEdge = 0;
  /** A boat is drawn already (with the figure aboard). */
  boatDrawn = false;
  readonly figureScale: number;
  /** Children are drawn smaller; the ones a poem is about are brought nearer. */
  readonly childScale: number;
  private readonly robes: string[];
  private robeIndex = 0;

  constructor(readonly poem: PicturePoem) {
    this.scene = readScene(poem);
    this.rng = new Random(poem.oid);
    const rng = this.rng;
    this.night = this.scene.time === 'night';
    const palette = paletteFor(this.scene.season, this.scene.time, this.scene.frontier, { color: rng.pick(tints), amount: rng.range(0.04, 0.12) }, rng.int(0, 3));
    this.c = { rng, defs: new Defs(), palette, night: this.night };
    this.left = rng.chance(0.5);
    this.facing = !this.left;
    this.hasWater = this.scene.water !== 'none' && this.scene.water !== 'stream';
    this.horizon = this.scene.water === 'sea' ? rng.range(160, 178) : this.hasWater ? rng.range(172, 196) : rng.range(182, 208);
    this.lightX = this.X(rng.range(318, 410));
    this.claim = slots(rng);
    this.skyline = slots(rng);
    this.figureScale = rng.range(1.05, 1.25);
    this.childScale = this.figureScale * 1.3;
    // Robes in turn from a shuffled list, so two people side by side differ.
    this.robes = [...palette.cloth].sort(() => rng.next() - 0.5);
  }

  get palette() {
    return this.c.palette;
  }

  has(feature: Feature): boolean {
    return this.scene.features.has(feature);
  }

  /** The poem's lines as one text, for the odd word a motif depends on. */
  says(pattern: RegExp): boolean {
    return pattern.test(this.poem.lines.join(''));
  }

  /** From bank coordinates to the picture's. */
  X(x: number): number {
    return this.left ? x : width - x;
  }

  /** How far from the outer edge things may stand. */
  get reach(): number {
    return this.hasWater ? this.bankEdge - 20 : width - 20;
  }

  /** The foot of something standing at x (bank coordinates) on the near ground. */
  stand(x: number): { x: number; y: number } {
    return { x: this.X(x), y: this.ground.at(this.X(x)) + 3 };
  }

  robe(): string {
    return this.robes[this.robeIndex++ % this.robes.length]!;
  }

  /** A person in this scene's light; under the moon people look up at it. */
  person(pose: Pose, o: { child: boolean; headwear?: Headwear; cape?: boolean; robe?: string } = { child: false }): string {
    const weather = this.scene.weather;
    const headwear: Headwear = o.headwear ?? (o.child ? this.rng.pick(['buns', 'tuft'] as const) : weather === 'rain' || weather === 'snow' ? 'straw' : this.rng.pick(['scholar', 'bun'] as const));
    const options: PersonOptions = { child: o.child, robe: o.robe ?? this.robe(), pose, headwear, cape: o.cape, night: this.night, lookUp: this.scene.moon !== 'none' };
    return person(options);
  }
}
