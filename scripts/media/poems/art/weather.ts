/** What falls or drifts over the whole picture: rain, snow, catkins, petals, leaves. */
import { height, width, type Canvas } from './canvas.ts';
import { el, group, n } from './svg.ts';

/**
 * Builds the whole shower as one path, so 60 or 110 strokes share a single colour, width and
 * opacity.
 */
export function rain({ rng, night }: Canvas, heavy: boolean): string {
  const strokes: string[] = [];
  const total = heavy ? 110 : 60;
  for (let i = 0; i < total; i++) {
    // Starts reach past the right edge because strokes slant left: one starting at width + 4 with
    // length 16 ends 4.8 further left, back inside the picture.
    const x = rng.range(-20, width + 10);
    const y = rng.range(-10, height);
    const length = rng.range(8, 16);
    strokes.push(`M${n(x)} ${n(y)}l${n(-length * 0.3)} ${n(length)}`);
  }
  return el('path', { d: strokes.join(''), stroke: night ? '#9FB0D6' : '#7E93A8', 'stroke-width': 0.9, 'stroke-opacity': 0.5, 'stroke-linecap': 'round' });
}

export function snow({ rng }: Canvas, count: number): string {
  const flakes: string[] = [];
  for (let i = 0; i < count; i++)
    flakes.push(el('circle', { cx: rng.range(0, width), cy: rng.range(0, height), r: rng.range(1, 2.8), fill: '#FFFFFF', 'fill-opacity': rng.range(0.7, 1) }));
  return group({}, ...flakes);
}

/** Willow catkins: soft white fluff drifting. */
export function catkins(c: Canvas, count: number): string {
  // One gradient, made before the loop, is shared by the whole drift; it fades from nearly solid
  // white to nothing at the rim, so the circles show no hard edge.
  const fluff = c.defs.radial([[0, '#FFFFFF', 0.95], [0.6, '#FFFFFF', 0.5], [1, '#FFFFFF', 0]]);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(el('circle', { cx: c.rng.range(0, width), cy: c.rng.range(20, height - 40), r: c.rng.range(3, 6), fill: fluff }));
  return group({}, ...parts);
}

export function petals({ rng }: Canvas, color: string, count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, width);
    const y = rng.range(30, height - 20);
    // The ellipse turns about its own centre, and 180 degrees is enough since it looks the same
    // after a half turn.
    parts.push(el('ellipse', { cx: x, cy: y, rx: 2.8, ry: 1.6, fill: color, 'fill-opacity': 0.9, transform: `rotate(${n(rng.range(0, 180))} ${n(x)} ${n(y)})` }));
  }
  return group({}, ...parts);
}

export function fallingLeaves({ rng }: Canvas, colors: string[], count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.range(10, width - 10);
    const y = rng.range(40, height - 30);
    // The leaf is outlined around the origin and transformed right to left: scaled, turned, then
    // moved. Moving it first would swing it around the picture's corner.
    parts.push(el('path', { d: 'M0-4C3-3 4 0 0 4C-4 0-3-3 0-4Z', fill: rng.pick(colors), transform: `translate(${n(x)} ${n(y)}) rotate(${n(rng.range(0, 360))}) scale(${rng.range(0.9, 1.5).toFixed(2)})` }));
  }
  return group({}, ...parts);
}
