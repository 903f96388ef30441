/** Birds, beasts, insects and fish, each at the origin facing right. */
import type { Canvas } from './canvas.ts';
import { placed } from './canvas.ts';
import { mix } from './palette.ts';
import { el, group, n } from './svg.ts';

/** An ink "v" of a bird far off. */
export function farBird(x: number, y: number, size: number, color: string): string {
  return el('path', { d: `M${n(x - size)} ${n(y)}q${n(size * 0.5)} ${n(-size * 0.7)} ${n(size)} 0q${n(size * 0.5)} ${n(-size * 0.7)} ${n(size)} 0`, stroke: color, 'stroke-width': Math.max(1, size * 0.28), fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
}

/** Wild geese flying in a V. */
export function geese(c: Canvas, x: number, y: number, size: number): string {
  const birds: string[] = [];
  const count = c.rng.int(5, 7);
  const color = mix(c.palette.ink, c.palette.skyTop, 0.2);
  for (let i = 0; i < count; i++) {
    const arm = Math.ceil(i / 2) * (i % 2 ? 1 : -1);
    birds.push(farBird(x + Math.abs(arm) * size * 1.9, y + arm * size * 1.2, size * (1 - Math.abs(arm) * 0.06), color));
  }
  return group({}, ...birds);
}

export function flock(c: Canvas, x: number, y: number, size: number, count: number): string {
  const color = mix(c.palette.ink, c.palette.skyTop, 0.25);
  const birds: string[] = [];
  for (let i = 0; i < count; i++) birds.push(farBird(x + c.rng.range(-40, 40), y + c.rng.range(-18, 18), size * c.rng.range(0.7, 1.1), color));
  return group({}, ...birds);
}

/** A swallow in flight: swept wings and a forked tail. */
export function swallow(c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M12 0C8-3 2-3-2-1L-14-10C-10-4-8-2-6 0L-18 5L-5 3C0 5 7 4 12 0Z', fill: mix(c.palette.ink, '#1D3557', 0.4) })
    + el('path', { d: 'M4 1C2 2 0 2-2 1', stroke: '#F4F1EA', 'stroke-width': 1.2, fill: 'none' })
    + el('path', { d: 'M0-1L6-14L9-13L4 0Z', fill: mix(c.palette.ink, '#1D3557', 0.3) })
    + el('circle', { cx: 11, cy: -0.6, r: 1, fill: '#C84B31' });
  return placed(x, y, scale, mirrored, body);
}

/** A yellow oriole perched (on a willow twig). */
export function oriole(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M-10 2C-10-5-3-9 4-8C9-8 11-4 10-1C8 4 0 7-10 2Z', fill: '#F2BE22' })
    + el('path', { d: 'M-10 2L-18 6L-16 1Z', fill: '#3B3B3B' })
    + el('path', { d: 'M-6-2C-2-4 2-3 4 0C0 1-3 1-6-2Z', fill: '#3B3B3B' })
    + el('circle', { cx: 6, cy: -5, r: 1.2, fill: '#222222' })
    + el('path', { d: 'M10-4L14-3L10-2Z', fill: '#E27B5A' })
    + el('path', { d: 'M-2 5v4M2 5v4', stroke: '#6A5A4A', 'stroke-width': 1 });
  return placed(x, y, scale, mirrored, body);
}

/** A white egret flying, neck folded, legs trailing. */
export function egret(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M-14 2C-6-2 4-2 10 0C13 1 14-2 16-3L22-2L16-1C14 2 10 4 4 4C-4 5-10 4-14 2Z', fill: '#FFFFFF', stroke: '#C9CED6', 'stroke-width': 0.6 })
    + el('path', { d: 'M-4 0C-8-12-2-20 6-22C2-14 2-6 4 0Z', fill: '#FFFFFF', stroke: '#C9CED6', 'stroke-width': 0.6 })
    + el('path', { d: 'M-14 3L-26 5', stroke: '#3C3C3C', 'stroke-width': 1.2 })
    + el('path', { d: 'M22-2l5 0.5', stroke: '#E2B13C', 'stroke-width': 1.4 });
  return placed(x, y, scale, mirrored, body);
}

/** The white goose of 咏鹅, swimming: curved neck, red-orange bill. */
export function goose(c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M-22 0C-24-8-14-12-4-10C2-9 6-8 8-12C6-20 7-28 13-30C18-31 21-28 20-24L16-24C13-24 12-20 13-14C15-6 12 2 2 3C-8 4-18 4-22 0Z', fill: '#FFFFFF', stroke: '#C4CCD4', 'stroke-width': 0.8 })
    + el('path', { d: 'M20-27L27-24L20-22Z', fill: '#E8663D' })
    + el('circle', { cx: 16, cy: -27, r: 1.2, fill: '#222222' })
    + el('path', { d: 'M-16-4C-10-7-4-6 0-3', stroke: '#C4CCD4', 'stroke-width': 1, fill: 'none' })
    + el('path', { d: 'M-6 4l-4 4h6l2-4', fill: '#E8663D' })
    + el('path', { d: 'M-30 6q6-3 12 0t12 0', stroke: c.palette.waterLight, 'stroke-width': 1.6, fill: 'none' });
  return placed(x, y, scale, mirrored, body);
}

/** A mandarin duck (or a plain one) on the water. */
export function duck(c: Canvas, x: number, y: number, scale: number, mirrored: boolean, fancy: boolean): string {
  const body = el('path', { d: 'M-14 0C-15-6-8-8 0-7C4-7 5-8 5-11C5-15 9-17 12-15C14-14 14-12 13-11L17-10L12-9C11-6 11-3 8 0C4 3-10 3-14 0Z', fill: fancy ? '#C56A3A' : '#9B7A55' })
    + el('path', { d: 'M6-15C8-17 11-17 12-15', stroke: fancy ? '#2F6E5C' : '#2F5E4C', 'stroke-width': 3, fill: 'none' })
    + el('path', { d: 'M-8-5C-4-8 2-7 4-4C0-3-4-2-8-5Z', fill: fancy ? '#E8C66A' : '#7A5E42' })
    + el('circle', { cx: 10, cy: -12.5, r: 1, fill: '#111111' })
    + el('path', { d: 'M-20 3q5-2 10 0t10 0', stroke: c.palette.waterLight, 'stroke-width': 1.2, fill: 'none' });
  return placed(x, y, scale, mirrored, body);
}

/** A black crow perched. */
export function crow(c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const color = mix(c.palette.ink, '#000000', 0.3);
  const body = el('path', { d: 'M-9 2C-9-4-3-8 3-7C7-7 9-4 9-2L13-2L9 0C7 4 0 6-9 2ZM-9 2L-16 7L-14 1Z', fill: color })
    + el('path', { d: 'M-1 5v4M2 5v4', stroke: color, 'stroke-width': 1 });
  return placed(x, y, scale, mirrored, body);
}

/** A red-crowned crane in flight. */
export function crane(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M-18 0C-8-4 6-4 14-2L30-6L32-4L15 1C8 4-6 4-18 0Z', fill: '#FFFFFF', stroke: '#C5CAD2', 'stroke-width': 0.6 })
    + el('path', { d: 'M-6-2C-14-14-26-20-36-18C-26-12-18-6-10 0Z', fill: '#FFFFFF', stroke: '#C5CAD2', 'stroke-width': 0.6 })
    + el('path', { d: 'M-36-18C-30-16-28-14-26-12L-30-17Z', fill: '#2A2A2A' })
    + el('path', { d: 'M22-4L30-6L32-4L26-3Z', fill: '#2A2A2A' })
    + el('circle', { cx: 31, cy: -5.5, r: 1.3, fill: '#D8363A' })
    + el('path', { d: 'M-18 1L-34 3', stroke: '#2A2A2A', 'stroke-width': 1.1 });
  return placed(x, y, scale, mirrored, body);
}

/** A proud cock with a red comb, white body and dark tail. */
export function rooster(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M-22-30C-30-40-26-52-16-54C-20-46-18-40-12-36C-18-46-12-56-4-56C-10-48-8-40-4-34Z', fill: '#2F5E4C' })
    + el('path', { d: 'M-18-20C-20-36-4-40 6-34C10-44 12-52 18-54C24-56 28-52 26-46L24-40C20-30 18-18 8-12C-2-6-16-8-18-20Z', fill: '#FFFFFF', stroke: '#C9CCD0', 'stroke-width': 0.8 })
    + el('path', { d: 'M16-56C16-62 20-64 22-60C22-66 27-66 27-60C29-63 32-61 30-57C29-54 25-54 22-54Z', fill: '#E03A3A' })
    + el('path', { d: 'M26-50L33-48L26-46Z', fill: '#E8A33C' })
    + el('path', { d: 'M24-45C26-42 25-39 22-40C21-42 22-44 24-45Z', fill: '#E03A3A' })
    + el('circle', { cx: 23, cy: -51, r: 1.3, fill: '#222222' })
    + el('path', { d: 'M-6-22C0-26 6-24 8-20C2-18-2-18-6-22Z', fill: '#E9E4DA' })
    + el('path', { d: 'M-2-10L-4 0M6-12L6 0M-8 0h6M2 0h8', stroke: '#E8A33C', 'stroke-width': 1.8, fill: 'none', 'stroke-linecap': 'round' });
  return placed(x, y, scale, mirrored, body);
}

/** A magpie, black and white, in flight. */
export function magpie(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('path', { d: 'M-16 0C-8-3 2-4 10-2L14-3L11 0C6 3-6 3-16 0ZM-16 0L-26 2L-16-2Z', fill: '#1E2430' })
    + el('path', { d: 'M-4-1C-2-12 4-16 10-16C6-10 4-6 4-1Z', fill: '#FFFFFF', stroke: '#1E2430', 'stroke-width': 0.8 })
    + el('path', { d: 'M-6 1C-2 2 2 2 4 1', stroke: '#FFFFFF', 'stroke-width': 1.4 });
  return placed(x, y, scale, mirrored, body);
}

/** An ox (for the herd boy) standing. */
export function ox(c: Canvas, x: number, y: number, scale: number, mirrored: boolean, colour = '#6E5B49'): string {
  const hide = mix(colour, c.palette.ink, c.night ? 0.5 : 0.1);
  const body = el('path', { d: 'M-30-30C-32-42-20-46-6-44C6-44 18-46 24-40C28-36 28-30 26-26L24-10L20-10L18-24C8-20-8-20-18-22L-20-10L-24-10L-26-24C-30-26-31-28-30-30Z', fill: hide })
    + el('path', { d: 'M-26-24L-28-10M-18-22L-16-10M16-24L14-10M22-26L22-10', stroke: hide, 'stroke-width': 4, 'stroke-linecap': 'round' })
    + el('path', { d: 'M22-42C28-48 36-46 38-40C40-34 38-30 34-30C30-30 26-34 22-36Z', fill: hide })
    + el('path', { d: 'M26-46C24-52 28-56 32-54M34-46C36-52 40-52 42-50', stroke: '#EFE6D2', 'stroke-width': 2.2, fill: 'none', 'stroke-linecap': 'round' })
    + el('circle', { cx: 32, cy: -41, r: 1.3, fill: '#111111' })
    + el('path', { d: 'M-30-32C-36-30-38-24-36-18', stroke: hide, 'stroke-width': 1.6, fill: 'none' });
  return placed(x, y, scale, mirrored, body);
}

/** A horse standing or trotting. */
export function horse(c: Canvas, x: number, y: number, scale: number, mirrored: boolean, color = '#8A5A3C'): string {
  const coat = mix(color, c.palette.ink, c.night ? 0.5 : 0.05);
  const body = el('path', { d: 'M-26-34C-26-42-16-44-4-42C8-42 16-44 20-48L28-62C32-66 38-64 40-60L36-54C32-50 28-44 26-36C26-30 22-26 18-24L20-4L16-4L12-22C2-20-10-20-18-22L-22-4L-26-4L-24-24C-28-26-27-30-26-34Z', fill: coat })
    + el('path', { d: 'M-18-22L-12-4M12-22L8-4', stroke: coat, 'stroke-width': 3.5, 'stroke-linecap': 'round' })
    + el('path', { d: 'M20-50C22-58 26-64 30-64', stroke: mix(coat, '#000000', 0.5), 'stroke-width': 3.2, fill: 'none', 'stroke-linecap': 'round' })
    + el('path', { d: 'M-26-36C-34-34-36-26-34-16', stroke: mix(coat, '#000000', 0.5), 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round' })
    + el('circle', { cx: 33, cy: -60, r: 1.2, fill: '#111111' });
  return placed(x, y, scale, mirrored, body);
}

export function sheep(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('ellipse', { cx: 0, cy: -10, rx: 11, ry: 7, fill: '#F7F3E8', stroke: '#CFC6B2', 'stroke-width': 0.8 })
    + el('ellipse', { cx: 11, cy: -13, rx: 4, ry: 3, fill: '#5A5048' })
    + el('path', { d: 'M-6-4v4M6-4v4', stroke: '#5A5048', 'stroke-width': 1.4 });
  return placed(x, y, scale, mirrored, body);
}

/** A monkey's cry in the gorge: two small apes on a branch end. */
export function ape(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  const body = el('circle', { cx: 0, cy: -12, r: 5, fill: '#6B5544' }) + el('circle', { cx: 4, cy: -18, r: 3.4, fill: '#6B5544' })
    + el('circle', { cx: 5, cy: -18, r: 1.8, fill: '#E8C9A6' })
    + el('path', { d: 'M-4-10q-8 6-4 12M3-14q6-6 10-14', stroke: '#6B5544', 'stroke-width': 1.6, fill: 'none', 'stroke-linecap': 'round' });
  return placed(x, y, scale, mirrored, body);
}

export function dragonfly(_c: Canvas, x: number, y: number, scale: number): string {
  return placed(x, y, scale, false,
    el('path', { d: 'M0 0L0 16', stroke: '#C8453A', 'stroke-width': 1.8, 'stroke-linecap': 'round' })
    + el('ellipse', { cx: -6, cy: 2, rx: 6, ry: 2, fill: '#DDEFF6', 'fill-opacity': 0.85, stroke: '#8AA', 'stroke-width': 0.4 })
    + el('ellipse', { cx: 6, cy: 2, rx: 6, ry: 2, fill: '#DDEFF6', 'fill-opacity': 0.85, stroke: '#8AA', 'stroke-width': 0.4 })
    + el('ellipse', { cx: -5, cy: 5, rx: 5, ry: 1.8, fill: '#DDEFF6', 'fill-opacity': 0.85, stroke: '#8AA', 'stroke-width': 0.4 })
    + el('ellipse', { cx: 5, cy: 5, rx: 5, ry: 1.8, fill: '#DDEFF6', 'fill-opacity': 0.85, stroke: '#8AA', 'stroke-width': 0.4 })
    + el('circle', { cx: 0, cy: -1, r: 1.8, fill: '#C8453A' }));
}

export function butterfly(c: Canvas, x: number, y: number, scale: number, color: string): string {
  const turn = c.rng.range(-25, 25);
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${turn.toFixed(0)}) scale(${scale.toFixed(2)})">`
    + el('path', { d: 'M0 0C-4-8-10-8-9-3C-8 0-4 1 0 0ZM0 0C4-8 10-8 9-3C8 0 4 1 0 0ZM0 0C-3 2-6 6-4 7C-2 7-1 4 0 0ZM0 0C3 2 6 6 4 7C2 7 1 4 0 0Z', fill: color })
    + el('path', { d: 'M0-3v5', stroke: '#3A3A3A', 'stroke-width': 0.9 }) + '</g>';
}

export function bee(_c: Canvas, x: number, y: number, scale: number): string {
  return placed(x, y, scale, false,
    el('ellipse', { cx: -2, cy: -4, rx: 3, ry: 2.4, fill: '#EAF4FA', 'fill-opacity': 0.9 })
    + el('ellipse', { cx: 0, cy: 0, rx: 4.5, ry: 3, fill: '#F2B822' })
    + el('path', { d: 'M-1-3v6M1.6-2.6v5.2', stroke: '#3A2E1E', 'stroke-width': 1 }));
}

/** A cicada seen from above, head up: a dark body under clear, veined wings folded like a roof. */
export function cicada(_c: Canvas, x: number, y: number, scale: number, turn = 0): string {
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(turn)}) scale(${scale.toFixed(2)})">`
    + el('path', { d: 'M-4-6C-4-9 4-9 4-6L3 8C2 11-2 11-3 8Z', fill: '#4A3F33' })
    + el('path', { d: 'M-5-9C-5-12 5-12 5-9C5-7-5-7-5-9Z', fill: '#3A3128' })
    + el('circle', { cx: -4.6, cy: -9.6, r: 1.5, fill: '#6B5A3A' }) + el('circle', { cx: 4.6, cy: -9.6, r: 1.5, fill: '#6B5A3A' })
    + el('path', { d: 'M-1-6C-7-4-9 6-6 14C-4 15-2 12-1 6ZM1-6C7-4 9 6 6 14C4 15 2 12 1 6Z', fill: '#E4ECEA', 'fill-opacity': 0.75, stroke: '#6B6357', 'stroke-width': 0.5 })
    + el('path', { d: 'M-2-3C-5 2-6 8-5 12M2-3C5 2 6 8 5 12', stroke: '#6B6357', 'stroke-width': 0.4, fill: 'none' })
    + '</g>';
}

export function fish(_c: Canvas, x: number, y: number, scale: number, mirrored: boolean): string {
  return placed(x, y, scale, mirrored,
    el('path', { d: 'M8 0C4-5-4-5-8 0C-4 5 4 5 8 0ZM-8 0L-14-5L-13 0L-14 5Z', fill: '#F08A3C', 'fill-opacity': 0.9 })
    + el('circle', { cx: 4.5, cy: -1, r: 0.9, fill: '#222222' }));
}

export function frog(_c: Canvas, x: number, y: number, scale: number): string {
  return placed(x, y, scale, false,
    el('ellipse', { cx: 0, cy: -4, rx: 6, ry: 4, fill: '#6DAA4C' })
    + el('circle', { cx: -3, cy: -8, r: 2, fill: '#6DAA4C' }) + el('circle', { cx: 3, cy: -8, r: 2, fill: '#6DAA4C' })
    + el('circle', { cx: -3, cy: -8.4, r: 0.9, fill: '#111111' }) + el('circle', { cx: 3, cy: -8.4, r: 0.9, fill: '#111111' }));
}

export function fireflies(c: Canvas, area: { x: number; y: number; w: number; h: number }, count: number): string {
  const glow = c.defs.radial([[0, '#FFF6A8', 0.9], [1, '#FFF6A8', 0]]);
  const dots: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = area.x + c.rng.range(0, area.w);
    const y = area.y + c.rng.range(0, area.h);
    dots.push(el('circle', { cx: x, cy: y, r: 5, fill: glow }), el('circle', { cx: x, cy: y, r: 1.2, fill: '#FFF6A8' }));
  }
  return group({}, ...dots);
}
