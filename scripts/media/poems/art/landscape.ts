/** Sky, lights, clouds, mountains, water and ground. */
import { height, placed, width, type Canvas } from './canvas.ts';
import { mix } from './palette.ts';
import { el, group, n, smoothPath } from './svg.ts';

export function sky({ defs, palette }: Canvas, horizon: number): string {
  // The lower colour is reached at the horizon, not at the bottom of the picture, so a horizon at
  // 60 percent of the height puts the second stop at 0.6. The cap keeps that stop inside the
  // gradient for a horizon near or below the bottom edge.
  const fill = defs.vertical([
    [0, palette.skyTop],
    [Math.min(0.95, horizon / height), palette.skyBottom],
  ]);
  return el('rect', { width, height, fill });
}

/**
 * Star centres stay at least 30 units above the horizon, so the horizon has to lie below y 34;
 * otherwise the range for y turns upside down.
 */
export function stars({ rng, palette }: Canvas, horizon: number, many: boolean): string {
  const dots: string[] = [];
  const total = many ? 70 : 28;
  for (let i = 0; i < total; i++) {
    const x = rng.range(4, width - 4);
    const y = rng.range(4, horizon - 30);
    // About 15 percent of the stars may grow to radius 2, the rest end at 1.3. The draws share the
    // canvas's rng, so adding one or changing their order alters what later shapes receive.
    dots.push(el('circle', { cx: x, cy: y, r: rng.range(0.6, rng.chance(0.15) ? 2 : 1.3), fill: palette.light, 'fill-opacity': rng.range(0.5, 1) }));
  }
  return group({}, ...dots);
}

/** A soft band of stars across the night sky. */
export function milkyWay({ rng, defs }: Canvas): string {
  // One gradient serves all nine puffs. It fades to nothing at the rim, so the overlapping
  // ellipses merge without visible edges.
  const haze = defs.radial([[0, '#DCE4FF', 0.22], [0.6, '#DCE4FF', 0.1], [1, '#DCE4FF', 0]]);
  const puffs: string[] = [];
  const dots: string[] = [];
  // Centre line of the band for t from 0 to 1. It climbs from y 150 at the left edge to about y 20
  // at the right (150 - 120, less nearly 10 from the sine), with a wobble of at most 10 units.
  const along = (t: number) => [t * width, 150 - t * 120 + Math.sin(t * 5) * 10] as const;
  for (let i = 0; i < 9; i++) {
    // Dividing by 8 for nine puffs puts the first at t 0 and the last at t 1, so the haze reaches
    // both edges.
    const [x, y] = along(i / 8);
    // A negative angle lifts the right end, which lays each ellipse along the climbing band. The
    // turn is about the puff's own centre, so its place does not shift.
    puffs.push(el('ellipse', { cx: x, cy: y, rx: rng.range(50, 80), ry: rng.range(20, 32), fill: haze, transform: `rotate(-14 ${n(x)} ${n(y)})` }));
  }
  for (let i = 0; i < 140; i++) {
    const [x, y] = along(rng.next());
    // Multiplying two random values crowds the results near zero: at most 26 units away, but
    // mostly close to the centre line, so the band thins out towards its edges.
    const spread = rng.range(-1, 1) * rng.range(0, 26);
    dots.push(el('circle', { cx: x + spread * 0.3, cy: y + spread, r: rng.range(0.4, 1.3), fill: '#FFFFFF', 'fill-opacity': rng.range(0.4, 0.95) }));
  }
  return group({}, ...puffs, ...dots);
}

/**
 * Both phases use the same light colour and centre. The disc and its marks go into the full moon,
 * while the crescent is a path of its own with a smaller glow, 2.4 radii instead of 3.
 */
export function moon({ defs, palette }: Canvas, x: number, y: number, radius: number, phase: 'crescent' | 'full'): string {
  const glow = defs.radial([[0, palette.light, 0.55], [0.45, palette.light, 0.18], [1, palette.light, 0]]);
  const disc = el('circle', { cx: x, cy: y, r: radius, fill: palette.light });
  // Soft grey marks, the old "osmanthus and hare" of the moon.
  const marks = group(
    { fill: mix(palette.light, '#C9B98A', 0.6), 'fill-opacity': 0.35 },
    el('ellipse', { cx: x - radius * 0.3, cy: y - radius * 0.15, rx: radius * 0.28, ry: radius * 0.2 }),
    el('ellipse', { cx: x + radius * 0.28, cy: y + radius * 0.3, rx: radius * 0.22, ry: radius * 0.14 }),
    el('circle', { cx: x + radius * 0.35, cy: y - radius * 0.4, r: radius * 0.1 }),
  );
  if (phase === 'crescent') {
    // The lit sliver between the disc's edge and an inner arc.
    const crescent = `M${n(x)} ${n(y - radius)}A${n(radius)} ${n(radius)} 0 1 0 ${n(x)} ${n(y + radius)}A${n(radius * 0.72)} ${n(radius)} 0 1 1 ${n(x)} ${n(y - radius)}Z`;
    // Both arcs join the top and bottom points by the left side, the inner one with 0.72 of the
    // radius as its half-width. With radius 20 the sliver is 5.6 units at its widest. The turn of
    // -25 degrees then brings the lit side to the lower left.
    return group({}, el('circle', { cx: x, cy: y, r: radius * 2.4, fill: glow }), el('path', { d: crescent, fill: palette.light, transform: `rotate(-25 ${n(x)} ${n(y)})` }));
  }
  // The glow comes first so that the disc covers its bright middle, and the marks come last to
  // show on the disc.
  return group({}, el('circle', { cx: x, cy: y, r: radius * 3, fill: glow }), disc, marks);
}

/**
 * The halo reaches 3.2 radii from the centre, 64 units for a radius of 20, so it spreads well
 * beyond the disc that x, y and radius describe.
 */
export function sun({ defs, palette }: Canvas, x: number, y: number, radius: number): string {
  const glow = defs.radial([[0, palette.light, 0.6], [0.4, palette.light, 0.2], [1, palette.light, 0]]);
  return group({}, el('circle', { cx: x, cy: y, r: radius * 3.2, fill: glow }), el('circle', { cx: x, cy: y, r: radius, fill: palette.light, 'fill-opacity': 0.95 }));
}

/** A cloud of overlapping puffs over a flat foot, drawn with a soft rim, the picture-book way. */
export function cloud({ rng, palette }: Canvas, x: number, y: number, size: number, night: boolean): string {
  if (night) {
    // At night only thin wisps, lit from the moon's side.
    const wisps: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each wisp is narrower and fainter than the one above: factors 1, 0.8 and 0.6 for the
      // width, opacities 0.32, 0.26 and 0.2. At size 20 the first is 44 to 68 units wide.
      const w = size * rng.range(2.2, 3.4) * (1 - i * 0.2);
      wisps.push(el('rect', { x: x - w / 2 + rng.range(-size, size) * 0.6, y: y + i * size * 0.32, width: w, height: size * 0.22, rx: size * 0.11, fill: '#C9D3EE', 'fill-opacity': 0.32 - i * 0.06 }));
    }
    return group({}, ...wisps);
  }
  const puffs = rng.int(3, 5);
  const color = night ? '#8C9BC0' : '#FFFFFF';
  const circles: string[] = [];
  for (let i = 0; i < puffs; i++) {
    // Spaces the puffs evenly around the middle; four of them get t -0.375, -0.125, 0.125 and
    // 0.375.
    const t = (i + 0.5) / puffs - 0.5;
    // Middle puffs are the largest, which gives the domed outline. At size 20, t 0.125 gives 11.6
    // and t 0.375 gives 9.2, before the random factor.
    const r = size * (0.34 + 0.3 * (1 - Math.abs(t) * 1.6)) * rng.range(0.85, 1.1);
    circles.push(el('circle', { cx: x + t * size * 1.9, cy: y - r * 0.45, r }));
  }
  const foot = el('rect', { x: x - size * 1.15, y: y - size * 0.28, width: size * 2.3, height: size * 0.34, rx: size * 0.17 });
  const rim = mix(palette.skyTop, night ? '#5D6C95' : '#B8C7D6', 0.6);
  // The same shapes are drawn twice, first in the rim colour and slightly lower, so the rim shows
  // along the underside. The circles and the foot carry no fill of their own; they must inherit it
  // from the groups or both copies would look alike.
  return group(
    { 'fill-opacity': night ? 0.55 : 0.92 },
    group({ fill: rim, transform: `translate(0 ${n(size * 0.08)})` }, ...circles, foot),
    group({ fill: color }, ...circles, foot),
  );
}

/** A curling "lucky cloud" ribbon, for festivals, fairies and palaces. */
export function ribbonCloud(_canvas: Canvas, x: number, y: number, size: number): string {
  // The path is drawn about 65 units wide for scale 1, which is what size 20 gives.
  const s = size / 20;
  return placed(x, y, s, false,
    el('path', {
      d: 'M-30 0C-30-10-18-14-12-8C-12-18 4-20 8-10C14-16 26-12 24-2C30-2 32 4 28 6H-26C-32 6-33 2-30 0Z',
      fill: '#FFFFFF', 'fill-opacity': 0.9, stroke: '#E3B768', 'stroke-width': 1.2,
    }) + el('path', { d: 'M-12-8C-8-6-8-2-11 0M8-10C6-6 8-2 12-2', fill: 'none', stroke: '#E3B768', 'stroke-width': 1.1 }),
  );
}

/**
 * A mountain range as a wash: its top an uneven line of peaks, its colour
 * fading towards its foot; near ranges get a few texture strokes.
 */
export function mountainRange(
  { rng, defs, palette }: Canvas,
  o: { base: number; height: number; color: string; peaks: number; sharp: boolean; strokes: boolean; snow: boolean; from?: number; to?: number },
): string {
  // By default the range starts and ends 20 units outside the picture, so its sloping ends are out
  // of sight. Passing 0 is respected, since only a missing value takes the default.
  const from = o.from ?? -20;
  const to = o.to ?? width + 20;
  const points: [number, number][] = [[from, o.base]];
  // Each peak gets an equal slice and stays in the middle part of it. From 0 to 400 with 4 peaks a
  // slice is 100 wide, and the second peak lies between 130 and 170, so x keeps rising from point
  // to point.
  const span = (to - from) / o.peaks;
  for (let i = 0; i < o.peaks; i++) {
    const peakX = from + span * (i + rng.range(0.3, 0.7));
    const peakHeight = o.height * rng.range(0.55, 1);
    const valley = o.base - o.height * rng.range(0.1, 0.35);
    // Valleys sit on the border between two slices. The first peak has none before it, because the
    // outline already starts there at the base.
    if (i > 0) points.push([from + span * i, valley]);
    // Two shoulders close to the summit, at 82 and 84 percent of its height, pull the curve into a
    // narrow tip. A single point leaves a rounded crest.
    if (o.sharp) {
      points.push([peakX - span * 0.12, o.base - peakHeight * 0.82]);
      points.push([peakX, o.base - peakHeight]);
      points.push([peakX + span * 0.1, o.base - peakHeight * 0.84]);
    } else points.push([peakX, o.base - peakHeight]);
  }
  points.push([to, o.base - o.height * 0.2]);
  points.push([to, o.base]);
  const top = smoothPath(points);
  const fill = defs.vertical([[0, o.color, 0.95], [0.55, o.color, 0.7], [1, mix(o.color, palette.skyBottom, 0.7), 0.25]]);
  // The shape closes 30 units below the base, so the faded foot runs on behind whatever is drawn
  // over it there.
  const body = el('path', { d: `${top}L${n(to)} ${n(o.base + 30)}L${n(from)} ${n(o.base + 30)}Z`, fill });
  const parts = [body];
  // Ranges 50 units high or lower stay bare even when snow is asked for.
  if (o.snow && o.height > 50) {
    // Snow above a ragged snow line, cut to the range's own outline.
    const clip = defs.clip(`${top}L${n(to)} ${n(o.base + 30)}L${n(from)} ${n(o.base + 30)}Z`);
    // The snow line lies at 50 to 62 percent of the range's height: with base 200 and height 100,
    // between y 138 and y 150.
    const line = o.base - o.height * rng.range(0.5, 0.62);
    const edge: string[] = [`M${n(from)} ${n(line)}`];
    // Every 14 units the edge dips 4 to 16 units and returns close to the line. The last step may
    // run past the right end, where the clip cuts it off.
    for (let x = from; x <= to; x += 14) edge.push(`L${n(x + 7)} ${n(line + rng.range(4, 16))}L${n(x + 14)} ${n(line + rng.range(-4, 4))}`);
    // The snow closes 20 units above the greatest possible peak height, so it covers every summit,
    // and the clip trims it to the slopes.
    parts.push(el('path', { d: `${edge.join('')}L${n(to)} ${n(o.base - o.height - 20)}L${n(from)} ${n(o.base - o.height - 20)}Z`, fill: '#FFFFFF', 'fill-opacity': 0.88, 'clip-path': clip }));
  }
  if (o.strokes) {
    // A few dry-brush strokes down the slopes.
    const ink = mix(o.color, palette.ink, 0.45);
    // The first and last points are the feet of the outline and get no strokes.
    for (let i = 1; i < points.length - 1; i++) {
      const [x, y] = points[i]!;
      // Keeps strokes off the valleys, which lie at 10 to 35 percent of the height, and off the
      // right end at 20. The lowest shoulder is at 0.55 × 0.82, about 45.1 percent, and just
      // passes, so check this limit when changing the peak factors.
      if (o.base - y < o.height * 0.45) continue;
      for (let k = 0; k < 3; k++) {
        const sx = x + rng.range(-12, 12);
        // Strokes start below the outline, and each of the three sits about 9 units lower than the
        // one before.
        const sy = y + rng.range(8, 18) + k * 9;
        parts.push(el('path', { d: `M${n(sx)} ${n(sy)}q${n(rng.range(-6, 6))} ${n(8)} ${n(rng.range(-10, 10))} ${n(rng.range(14, 22))}`, stroke: ink, 'stroke-width': rng.range(1, 2), 'stroke-opacity': 0.35, fill: 'none', 'stroke-linecap': 'round' }));
      }
    }
  }
  return group({}, ...parts);
}

/** Rolling dunes of the frontier. */
export function dunes({ rng, defs, palette }: Canvas, base: number): string {
  const parts: string[] = [];
  // The nearer layer lies 16 units lower and is drawn second, so it overlaps the foot of the
  // farther one.
  for (let layer = 0; layer < 2; layer++) {
    const y = base + layer * 16;
    const points: [number, number][] = [[-20, y + 10]];
    let x = -20;
    // Each step adds a crest and then a low point 30 units further on. A step is at least 70, so x
    // keeps rising, and the loop ends beyond the right edge, leaving no gap there.
    while (x < width + 20) {
      x += rng.range(70, 130);
      points.push([x - 30, y - rng.range(8, 22)]);
      points.push([x, y + rng.range(-2, 6)]);
    }
    const color = layer === 0 ? palette.far : mix(palette.near, palette.ground, 0.4);
    const fill = defs.vertical([[0, color, 0.9], [1, palette.ground, 0.9]]);
    parts.push(el('path', { d: `${smoothPath(points)}L${width + 20} ${height}L-20 ${height}Z`, fill }));
  }
  return group({}, ...parts);
}

/** A white band of mist along the foot of the hills. */
export function mist({ defs, palette }: Canvas, y: number, thickness: number, strength: number): string {
  // The opacity is zero at both edges and equals strength in the middle, so the band has no hard
  // border. Since y is its middle, y 200 with thickness 40 covers 180 to 220.
  const fill = defs.vertical([[0, palette.mist, 0], [0.5, palette.mist, strength], [1, palette.mist, 0]]);
  return el('rect', { x: 0, y: y - thickness / 2, width, height: thickness, fill });
}

/** Open water from the horizon down, lighter at the far shore, with ripple strokes. */
export function water({ rng, defs, palette }: Canvas, horizon: number, waves: boolean): string {
  const fill = defs.vertical([[0, mix(palette.water, palette.waterLight, 0.25)], [0.25, palette.water], [1, mix(palette.water, palette.ink, 0.22)]]);
  const ripples: string[] = [];
  const lines = waves ? 26 : 16;
  for (let i = 0; i < lines; i++) {
    // Each ripple falls at random within its own slice of the water, which prevents bunches and
    // bare stretches. Water 160 units deep with 16 lines has slices of 10 units.
    const y = horizon + 6 + ((height - horizon) * (i + rng.next())) / lines;
    // Runs from about 0 at the horizon to about 1 at the bottom and makes near ripples longer,
    // higher and thicker; lengths go from 10 to about 46. The horizon must lie above the bottom
    // edge, or this divides by zero.
    const depth = (y - horizon) / (height - horizon);
    const length = 10 + depth * 36;
    const x = rng.range(-10, width);
    const rise = waves ? 3 + depth * 5 : 1.5 + depth * 2;
    // The first half of the ripple bows upwards, and the t command mirrors its control point, so
    // the second half bows down by the same amount.
    ripples.push(
      el('path', {
        d: `M${n(x)} ${n(y)}q${n(length / 4)} ${n(-rise)} ${n(length / 2)} 0t${n(length / 2)} 0`,
        stroke: palette.waterLight, 'stroke-width': 1 + depth * 1.6, 'stroke-opacity': 0.75, fill: 'none', 'stroke-linecap': 'round',
      }),
    );
  }
  return group({}, el('rect', { x: 0, y: horizon, width, height: height - horizon, fill }), ...ripples);
}

/** The moon's or the sun's path of light on the water. */
export function reflection({ rng, palette }: Canvas, x: number, top: number, spread: number): string {
  const strokes: string[] = [];
  for (let i = 0; i < 9; i++) {
    const y = top + 6 + i * ((height - top) / 10);
    // Strokes widen towards the viewer, from 0.5 to 1.22 times the spread, while their opacity
    // falls from 0.55 to 0.23. The random factor makes the path look broken by waves.
    const w = spread * (0.5 + i * 0.09) * rng.range(0.6, 1.1);
    strokes.push(el('path', { d: `M${n(x - w / 2 + rng.range(-4, 4))} ${n(y)}h${n(w)}`, stroke: palette.light, 'stroke-width': 2.2, 'stroke-opacity': 0.55 - i * 0.04, 'stroke-linecap': 'round' }));
  }
  return group({}, ...strokes);
}

/** A land shape by a top line; its colour darkens towards the viewer. */
export function land({ defs }: Canvas, top: [number, number][], light: string, dark: string): string {
  const fill = defs.vertical([[0, light], [1, dark]]);
  // The line needs at least one point and should run from left to right, because the sides drop
  // straight down from its first and last points.
  const first = top[0]!;
  const last = top[top.length - 1]!;
  // Closing 2 units below the bottom edge keeps a thin gap from showing there.
  return el('path', { d: `${smoothPath(top)}L${n(last[0])} ${height + 2}L${n(first[0])} ${height + 2}Z`, fill });
}

/** A white cascade down a cliff, with spray at its foot. */
export function waterfall({ rng, defs, palette }: Canvas, x: number, top: number, bottom: number): string {
  const cliff = mix(palette.near, palette.ink, 0.25);
  const rock = el('path', { d: `M${n(x - 60)} ${n(bottom + 10)}C${n(x - 58)} ${n(top + 40)} ${n(x - 40)} ${n(top)} ${n(x - 8)} ${n(top - 6)}L${n(x + 14)} ${n(top - 4)}C${n(x + 46)} ${n(top + 10)} ${n(x + 56)} ${n(top + 60)} ${n(x + 64)} ${n(bottom + 10)}Z`, fill: cliff, 'fill-opacity': 0.9 });
  const fall = defs.vertical([[0, '#FFFFFF', 0.95], [0.85, '#FFFFFF', 0.85], [1, '#FFFFFF', 0.3]]);
  // The fall widens from 16 units at the lip to 34 at the foot, and its gradient turns thin at the
  // end, where the spray takes over.
  const streams: string[] = [el('path', { d: `M${n(x - 7)} ${n(top)}C${n(x - 9)} ${n((top + bottom) / 2)} ${n(x - 12)} ${n(bottom - 10)} ${n(x - 16)} ${n(bottom)}L${n(x + 18)} ${n(bottom)}C${n(x + 14)} ${n(bottom - 10)} ${n(x + 10)} ${n((top + bottom) / 2)} ${n(x + 9)} ${n(top)}Z`, fill: fall })];
  for (let i = 0; i < 5; i++) {
    const sx = x + rng.range(-8, 8);
    // A streak starts at most 30 units below the top and is at most the drop less 30 long, so it
    // cannot pass the foot. The drop should be at least 70 units, or the length range is reversed.
    streams.push(el('path', { d: `M${n(sx)} ${n(top + rng.range(4, 30))}v${n(rng.range(40, bottom - top - 30))}`, stroke: palette.waterLight, 'stroke-width': 1, 'stroke-opacity': 0.8 }));
  }
  const spray: string[] = [];
  for (let i = 0; i < 7; i++) spray.push(el('circle', { cx: x + rng.range(-26, 26), cy: bottom + rng.range(-6, 4), r: rng.range(5, 11), fill: '#FFFFFF', 'fill-opacity': 0.75 }));
  return group({}, rock, ...streams, ...spray);
}

/** Rows of a field, curving with the land. */
export function field({ rng, palette }: Canvas, x: number, y: number, w: number, h: number, ripe: boolean): string {
  const rows: string[] = [];
  const color = ripe ? '#E0B94E' : mix(palette.groundDark, palette.foliageDark, 0.4);
  // The field widens by 12 units on each side from top to bottom, and its far edge bows slightly
  // upwards.
  const base = el('path', { d: `M${n(x)} ${n(y)}q${n(w / 2)} ${n(-6)} ${n(w)} 0l${n(12)} ${n(h)}h${n(-w - 24)}Z`, fill: ripe ? '#EDD189' : mix(palette.ground, palette.foliage, 0.35), 'fill-opacity': 0.9 });
  // Rows are about 7 units apart. A height of 35 gives a count of 5 and so 4 rows, as the loop
  // starts at 1; very low fields still get 2.
  const count = Math.max(3, Math.round(h / 7));
  for (let i = 1; i < count; i++) {
    const t = i / count;
    // A row starts t × 12 further left and is t × 24 wider, which keeps both ends on the slanted
    // sides. Halfway down it reaches 6 units beyond the top edge's ends.
    rows.push(el('path', { d: `M${n(x - t * 12)} ${n(y + t * h)}q${n(w / 2 + t * 12)} ${n(-6 + rng.range(-1, 1))} ${n(w + t * 24)} 0`, stroke: color, 'stroke-width': 1.2 + t, fill: 'none', 'stroke-dasharray': ripe ? '2 2' : '3 2', 'stroke-opacity': 0.8 }));
  }
  return group({}, base, ...rows);
}

/** A scholar's rock: a rounded boulder with a few dry strokes. */
export function rock(c: Canvas, scale: number): string {
  // The origin is the middle of the rock's flat underside, and w is half its width. It is placed
  // at 0, 0, so moving it into the picture is left to the caller.
  const { rng, palette } = c;
  const w = rng.range(26, 34);
  const h = rng.range(20, 28);
  const stone = mix('#9AA1A6', palette.far, 0.3);
  const body = el('path', { d: `M${n(-w)} 0C${n(-w - 4)} ${n(-h * 0.6)} ${n(-w * 0.5)} ${n(-h * 1.1)} 0 ${n(-h)}C${n(w * 0.5)} ${n(-h * 1.2)} ${n(w + 4)} ${n(-h * 0.5)} ${n(w)} 0Z`, fill: stone });
  const light = el('path', { d: `M${n(-w * 0.6)} ${n(-h * 0.5)}C${n(-w * 0.4)} ${n(-h * 0.9)} ${n(w * 0.1)} ${n(-h * 0.95)} ${n(w * 0.3)} ${n(-h * 0.8)}`, stroke: mix(stone, '#FFFFFF', 0.45), 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round' });
  const strokes = el('path', { d: `M${n(-w * 0.2)} ${n(-h * 0.7)}q${n(4)} ${n(h * 0.3)} ${n(-2)} ${n(h * 0.6)}M${n(w * 0.45)} ${n(-h * 0.6)}q${n(-3)} ${n(h * 0.3)} ${n(2)} ${n(h * 0.5)}`, stroke: mix(stone, palette.ink, 0.5), 'stroke-width': 1.4, fill: 'none', 'stroke-linecap': 'round' });
  return placed(0, 0, scale, false, body + light + strokes);
}
