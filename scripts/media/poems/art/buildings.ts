/** Buildings, boats and things people made, each at the origin (its foot), facing right. */
import type { Canvas } from './canvas.ts';
import { mix } from './palette.ts';
import { el, group, n } from './svg.ts';

const wallColor = (c: Canvas) => mix('#F4EEE0', c.palette.skyBottom, 0.3);
const roofColor = (c: Canvas) => mix('#4A5560', c.palette.ink, 0.3);

/** An upturned Chinese roof between x0 and x1 with its ridge at `top`. */
function roof(x0: number, x1: number, eave: number, top: number, color: string): string {
  const lift = (eave - top) * 0.35;
  const inset = (x1 - x0) * 0.16;
  return el('path', {
    d: `M${n(x0)} ${n(eave - lift)}Q${n(x0 + inset)} ${n(eave)} ${n(x0 + inset * 1.8)} ${n(eave - 1)}L${n(x1 - inset * 1.8)} ${n(eave - 1)}Q${n(x1 - inset)} ${n(eave)} ${n(x1)} ${n(eave - lift)}Q${n(x1 - inset * 1.5)} ${n(top + (eave - top) * 0.5)} ${n(x1 - inset * 2.2)} ${n(top)}L${n(x0 + inset * 2.2)} ${n(top)}Q${n(x0 + inset * 1.5)} ${n(top + (eave - top) * 0.5)} ${n(x0)} ${n(eave - lift)}Z`,
    fill: color,
  });
}

/** A thatched cottage. */
export function hut(c: Canvas, lit: boolean): string {
  const straw = mix('#C9A66A', c.palette.ink, c.night ? 0.45 : 0);
  const hatch: string[] = [];
  for (let i = -24; i <= 24; i += 6) hatch.push(`M${i} -22l${n(i * 0.15)} 10`);
  return group({},
    el('rect', { x: -20, y: -20, width: 40, height: 20, fill: wallColor(c) }),
    el('rect', { x: -4, y: -13, width: 8, height: 13, fill: mix(c.palette.ink, '#6B4E3A', 0.4) }),
    el('rect', { x: 8, y: -15, width: 8, height: 7, fill: lit ? '#F8D27A' : mix(c.palette.ink, '#6B4E3A', 0.3) }),
    el('path', { d: 'M-27-17Q-18-34 0-36Q18-34 27-17Q0-22-27-17Z', fill: straw }),
    el('path', { d: hatch.join(''), stroke: mix(straw, '#5A4226', 0.5), 'stroke-width': 0.8, fill: 'none' }),
  );
}

export function fence(c: Canvas, length: number): string {
  const posts: string[] = [];
  for (let x = 0; x <= length; x += 6) posts.push(`M${x} 0v${n(-12 - (x % 12 === 0 ? 2 : 0))}`);
  return el('path', { d: `${posts.join('')}M-2-4H${length + 2}M-2-9H${length + 2}`, stroke: mix('#8C6E48', c.palette.ink, 0.3), 'stroke-width': 1.3, fill: 'none', 'stroke-linecap': 'round' });
}

/** An open pavilion on a stone base. */
export function pavilion(c: Canvas): string {
  const pillar = '#B5483C';
  return group({},
    el('rect', { x: -22, y: -5, width: 44, height: 5, fill: mix('#BFB5A2', c.palette.ink, 0.15) }),
    el('path', { d: 'M-16-5v-24M16-5v-24M-5-5v-24M5-5v-24', stroke: pillar, 'stroke-width': 2.4 }),
    el('path', { d: 'M-18-13h36', stroke: pillar, 'stroke-width': 1.2 }),
    roof(-30, 30, -28, -46, roofColor(c)),
    el('path', { d: 'M0-46v-6', stroke: roofColor(c), 'stroke-width': 2.2, 'stroke-linecap': 'round' }),
  );
}

/** A storeyed tower (楼): two or three floors with balconies and upturned eaves. */
export function tower(c: Canvas, floors: number, lit: boolean): string {
  const parts: string[] = [el('rect', { x: -30, y: -8, width: 60, height: 8, fill: mix('#BFB5A2', c.palette.ink, 0.2) })];
  let base = -8;
  for (let i = 0; i < floors; i++) {
    const w = 44 - i * 8;
    const h = 22 - i * 2;
    parts.push(el('rect', { x: -w / 2, y: base - h, width: w, height: h, fill: '#B5483C' }));
    for (let k = 0; k < 3; k++) parts.push(el('rect', { x: -w / 2 + 4 + k * ((w - 8) / 3), y: base - h + 4, width: (w - 8) / 3 - 3, height: h - 9, fill: lit ? '#F6D27C' : mix('#E9DCC2', c.palette.ink, 0.1) }));
    parts.push(el('path', { d: `M${n(-w / 2 - 4)} ${n(base - 3)}h${n(w + 8)}`, stroke: mix('#B5483C', '#000000', 0.3), 'stroke-width': 1.6 }));
    parts.push(roof(-w / 2 - 12, w / 2 + 12, base - h, base - h - 12, roofColor(c)));
    base -= h + 12;
  }
  parts.push(el('path', { d: `M0 ${n(base)}v-6`, stroke: roofColor(c), 'stroke-width': 2.4, 'stroke-linecap': 'round' }));
  return group({}, ...parts);
}

/** A temple pagoda of several tiers. */
export function pagoda(c: Canvas, tiers: number): string {
  const parts: string[] = [];
  let y = 0;
  for (let i = 0; i < tiers; i++) {
    const w = 18 - i * 2;
    parts.push(el('rect', { x: -w / 2, y: y - 9, width: w, height: 9, fill: wallColor(c) }));
    parts.push(el('rect', { x: -1.5, y: y - 7, width: 3, height: 5, fill: roofColor(c) }));
    parts.push(roof(-w / 2 - 6, w / 2 + 6, y - 9, y - 14, roofColor(c)));
    y -= 14;
  }
  parts.push(el('path', { d: `M0 ${n(y)}v-8`, stroke: roofColor(c), 'stroke-width': 1.6 }));
  return group({}, ...parts);
}

/** A stretch of city wall with battlements and a gate tower. */
export function cityWall(c: Canvas, length: number): string {
  const stone = mix('#9C958A', c.palette.far, 0.35);
  const merlons: string[] = [];
  for (let x = -length / 2; x < length / 2; x += 8) merlons.push(`M${n(x)} -26h5v-5h-5z`);
  return group({},
    el('rect', { x: -length / 2, y: -26, width: length, height: 26, fill: stone }),
    el('path', { d: merlons.join(''), fill: stone }),
    el('path', { d: 'M-8 0v-12a8 8 0 0 1 16 0v12z', fill: mix(stone, c.palette.ink, 0.55) }),
    el('path', { d: `M${n(-length / 2)} -14h${n(length)}`, stroke: mix(stone, c.palette.ink, 0.3), 'stroke-width': 0.6, 'stroke-dasharray': '6 3' }),
    el('g', { transform: 'translate(0 -26) scale(0.62)' }, tower(c, 1, c.night)),
  );
}

/** A beacon tower with its column of smoke rising straight. */
export function beacon(c: Canvas, smoke: boolean): string {
  const stone = mix('#A89A84', c.palette.far, 0.3);
  const parts = [el('path', { d: 'M-10 0L-7-30H7L10 0Z', fill: stone }), el('path', { d: 'M-8-30v-4h4v4m4 0v-4h4v4', fill: stone, stroke: stone })];
  if (smoke) parts.push(el('path', { d: 'M0-34C-4-50 4-62 0-80C-3-92 3-104 0-118', stroke: mix(c.palette.ink, '#FFFFFF', 0.45), 'stroke-width': 5, 'stroke-opacity': 0.5, fill: 'none', 'stroke-linecap': 'round' }));
  return group({}, ...parts);
}

/** A stone arch bridge; `span` is the width of the arch. */
export function archBridge(c: Canvas, span: number, overWater: boolean): string {
  const stone = mix('#B9B2A5', c.palette.far, 0.25);
  const r = span / 2;
  const rails: string[] = [];
  for (let x = -r - 14; x <= r + 14; x += 7) {
    const y = -r * 0.62 - 6 + (Math.abs(x) / (r + 14)) ** 2 * r * 0.5;
    rails.push(`M${n(x)} ${n(y)}v-5`);
  }
  const deck = `M${n(-r - 24)} 0Q0 ${n(-r * 1.24)} ${n(r + 24)} 0`;
  const parts = [
    el('path', { d: `${deck}L${n(r)} 0A${n(r)} ${n(r * 0.72)} 0 0 0 ${n(-r)} 0Z`, fill: stone }),
    el('path', { d: deck, stroke: mix(stone, c.palette.ink, 0.4), 'stroke-width': 1.4, fill: 'none', transform: 'translate(0 -5)' }),
    el('path', { d: rails.join(''), stroke: mix(stone, c.palette.ink, 0.4), 'stroke-width': 1.2 }),
  ];
  // Its arch and its reflection make a full ring on still water.
  if (overWater) parts.push(el('path', { d: `M${n(-r)} 0A${n(r)} ${n(r * 0.72)} 0 0 0 ${n(r)} 0`, stroke: stone, 'stroke-width': 3, 'stroke-opacity': 0.35, fill: 'none' }));
  return group({}, ...parts);
}

/** A tavern's wine flag on its pole. */
export function wineFlag(c: Canvas): string {
  return group({},
    el('path', { d: 'M0 0V-62', stroke: mix('#7A5A3A', c.palette.ink, 0.3), 'stroke-width': 2 }),
    el('path', { d: 'M0-60h20l-4 8 4 8h-20z', fill: '#F1EBDD', stroke: '#3F6E9E', 'stroke-width': 1.4 }),
    el('text', { x: 9, y: -47.5, 'font-family': 'LXGW WenKai', 'font-size': 10, 'text-anchor': 'middle', fill: '#3F6E9E' }, '酒'),
  );
}

/** A wine jar and a cup. */
export function wineJar(): string {
  return group({},
    el('path', { d: 'M-7 0C-12-6-12-16-6-20V-24H6V-20C12-16 12-6 7 0Z', fill: '#8A5A3A' }),
    el('rect', { x: -7, y: -27, width: 14, height: 4, rx: 1.5, fill: '#C7423F' }),
    el('path', { d: 'M-5-14h10v7h-10z', fill: '#F1E3C0' }),
    el('path', { d: 'M12 0h7l1-5h-9z', fill: '#EDE6D4', stroke: '#8C7A5A', 'stroke-width': 0.6 }),
  );
}

/** A small boat; `kind` picks an awning (fishing boat), a sail, or neither. */
export function boat(c: Canvas, kind: 'plain' | 'awning' | 'sail', lamp: boolean): string {
  const wood = mix('#7A5438', c.palette.ink, c.night ? 0.4 : 0.1);
  const parts = [
    el('path', { d: 'M-36-8Q-30 4 0 4Q30 4 40-10L34-8Q0-2-32-8Z', fill: wood }),
    el('path', { d: 'M-32-8Q0-2 34-8', stroke: mix(wood, '#FFFFFF', 0.3), 'stroke-width': 1, fill: 'none' }),
  ];
  if (kind === 'awning') parts.push(el('path', { d: 'M-16-6Q-14-22 2-22Q16-22 18-6Z', fill: mix('#4A4036', c.palette.ink, 0.2) }), el('path', { d: 'M-12-7Q-10-18 2-18Q13-18 14-7', stroke: '#8C7A5A', 'stroke-width': 0.8, fill: 'none' }));
  if (kind === 'sail') {
    parts.push(el('path', { d: 'M2-6V-78', stroke: wood, 'stroke-width': 1.8 }));
    parts.push(el('path', { d: 'M4-74Q24-60 26-12H4Z', fill: '#F3EAD6', stroke: '#B8A886', 'stroke-width': 0.8 }));
    parts.push(el('path', { d: 'M4-62h12M4-48h18M4-34h20M4-20h21', stroke: '#B8A886', 'stroke-width': 0.8 }));
  }
  if (lamp) parts.push(el('circle', { cx: 34, cy: -16, r: 7, fill: '#FBD77E', 'fill-opacity': 0.35 }), el('circle', { cx: 34, cy: -16, r: 2.6, fill: '#FFE9A8' }), el('path', { d: 'M34-13V-9', stroke: wood, 'stroke-width': 1 }));
  parts.push(el('path', { d: 'M-44 6q8-3 16 0t16 0M20 6q8-3 16 0t16 0', stroke: c.palette.waterLight, 'stroke-width': 1.4, fill: 'none', 'stroke-opacity': 0.9 }));
  return group({}, ...parts);
}

/** Red lanterns hanging on a string across the top. */
export function lanterns(y: number, xs: number[]): string {
  const parts = [el('path', { d: `M-10 ${n(y - 14)}Q240 ${n(y + 6)} 490 ${n(y - 14)}`, stroke: '#7A4A2A', 'stroke-width': 1.2, fill: 'none' })];
  for (const x of xs) {
    const top = y - 14 + ((x - 240) / 250) ** 2 * -20 + 20 - 2;
    parts.push(group({},
      el('path', { d: `M${n(x)} ${n(top)}v6`, stroke: '#7A4A2A', 'stroke-width': 1 }),
      el('ellipse', { cx: x, cy: top + 17, rx: 12, ry: 11, fill: '#D83A34' }),
      el('path', { d: `M${n(x - 6)} ${n(top + 7)}q-4 10 0 20M${n(x + 6)} ${n(top + 7)}q4 10 0 20M${n(x)} ${n(top + 6)}v22`, stroke: '#F2B84B', 'stroke-width': 0.8, fill: 'none' }),
      el('rect', { x: x - 5, y: top + 5, width: 10, height: 3, fill: '#F2B84B' }),
      el('rect', { x: x - 5, y: top + 27, width: 10, height: 3, fill: '#F2B84B' }),
      el('path', { d: `M${n(x)} ${n(top + 30)}v8`, stroke: '#F2B84B', 'stroke-width': 1.6 }),
    ));
  }
  return group({}, ...parts);
}

/** A string of firecrackers with sparks. */
export function firecrackers(x: number, y: number): string {
  const parts = [el('path', { d: `M${n(x)} ${n(y)}v64`, stroke: '#7A4A2A', 'stroke-width': 1 })];
  for (let i = 0; i < 8; i++) {
    const cy = y + 6 + i * 7;
    parts.push(el('rect', { x: x - 8, y: cy, width: 7, height: 3.4, rx: 1, fill: '#D83A34', transform: `rotate(-20 ${n(x)} ${n(cy)})` }));
    parts.push(el('rect', { x: x + 1, y: cy, width: 7, height: 3.4, rx: 1, fill: '#E2543E', transform: `rotate(20 ${n(x)} ${n(cy)})` }));
  }
  parts.push(el('path', { d: `M${n(x)} ${n(y + 72)}l-6 6M${n(x)} ${n(y + 72)}l6 5M${n(x)} ${n(y + 72)}l0 8M${n(x)} ${n(y + 72)}l-8-1M${n(x)} ${n(y + 72)}l8-2`, stroke: '#F6C244', 'stroke-width': 1.6, 'stroke-linecap': 'round' }));
  return group({}, ...parts);
}

/** A garden's whitewashed wall under dark tiles (粉墙黛瓦), optionally with a wicket gate. */
export function gardenWall(c: Canvas, length: number, gate: boolean): string {
  const wall = wallColor(c);
  const tile = roofColor(c);
  const tiles: string[] = [];
  for (let x = -length / 2 + 4; x < length / 2; x += 6) tiles.push(`M${n(x)} -46v5`);
  return group({},
    el('rect', { x: -length / 2, y: -42, width: length, height: 42, fill: wall }),
    el('rect', { x: -length / 2, y: -6, width: length, height: 6, fill: mix(wall, c.palette.ink, 0.12) }),
    el('path', { d: `M${n(-length / 2 - 6)} -40L${n(-length / 2)} -48H${n(length / 2)}L${n(length / 2 + 6)} -40Z`, fill: tile }),
    el('path', { d: tiles.join(''), stroke: mix(tile, '#FFFFFF', 0.25), 'stroke-width': 1 }),
    gate ? group({}, el('rect', { x: length * 0.18, y: -30, width: 18, height: 30, fill: mix('#8C6E48', c.palette.ink, 0.2) }), el('path', { d: `M${n(length * 0.18 + 9)} -30v30`, stroke: mix('#8C6E48', c.palette.ink, 0.5), 'stroke-width': 1 })) : '',
  );
}
