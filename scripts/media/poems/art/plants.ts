/** Trees and plants, each drawn standing at the origin (its foot) at a scale of about 1 = a foreground tree. */
import type { Canvas } from './canvas.ts';
import { mix } from './palette.ts';
import type { Random } from './random.ts';
import { el, group, n } from './svg.ts';

/**
 * Takes its base from the palette's ink, so trunks follow the colours chosen for the picture. It
 * is called again for each bough and twig so that they match their trunk.
 */
const trunkColor = (c: Canvas) => mix(c.palette.ink, '#6B4E3A', 0.45);

/** A leaning trunk from the foot to a crown point. */
function trunk(c: Canvas, topX: number, topY: number, width: number): string {
  // One bend value moves both edges together: the lower control points shift by bend and the upper
  // ones by half of it the other way, which gives an S curve without pinching the trunk. It costs
  // one draw from c.rng, so a caller's later draws depend on this call staying where it is.
  const bend = c.rng.range(-18, 18);
  // SVG's y axis points down, so topY must be negative for a tree that stands up. The foot runs
  // from -width to width and the top from -0.4 to 0.4 of width around topX: a width of 6 gives a
  // foot 12 wide and a top 4.8 wide.
  return el('path', {
    d: `M${n(-width)} 0C${n(-width + bend)} ${n(topY * 0.4)} ${n(topX - width * 0.6 - bend * 0.5)} ${n(topY * 0.7)} ${n(topX - width * 0.4)} ${n(topY)}L${n(topX + width * 0.4)} ${n(topY)}C${n(topX + width * 0.6 - bend * 0.5)} ${n(topY * 0.7)} ${n(width + bend)} ${n(topY * 0.4)} ${n(width)} 0Z`,
    fill: trunkColor(c),
  });
}

/** Branches forking out of a point, for blossom trees and plum twigs. */
function branches(rng: Random, x: number, y: number, angle: number, length: number, width: number, depth: number, tips: [number, number][], out: string[], color: string) {
  // Angles are radians with y pointing down, so -Math.PI / 2 grows straight up and a small
  // positive angle grows right and slightly down.
  const ex = x + Math.cos(angle) * length;
  const ey = y + Math.sin(angle) * length;
  // The control point strays from the middle by at most 15% of the length on each axis, enough to
  // make a twig look crooked while its ends stay joined to its neighbours.
  const mx = (x + ex) / 2 + rng.range(-length, length) * 0.15;
  const my = (y + ey) / 2 + rng.range(-length, length) * 0.15;
  // Results go into the caller's out and tips arrays instead of being returned. A parent is pushed
  // before its children, so thinner twigs are painted over the thicker one they grow from.
  out.push(el('path', { d: `M${n(x)} ${n(y)}Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}`, stroke: color, 'stroke-width': width, fill: 'none', 'stroke-linecap': 'round' }));
  // Depth counts down to 0 and stops the recursion; a negative depth would miss this test and
  // never end.
  if (depth === 0) {
    tips.push([ex, ey]);
    return;
  }
  // Inner segments offer their midpoint as a place for flowers, so blossoms also sit along the
  // boughs. Each segment therefore adds exactly one tip: depth 2 gives between 1 + 2 + 4 = 7 and 1
  // + 3 + 9 = 13.
  tips.push([(x + ex) / 2, (y + ey) / 2]);
  const forks = rng.int(2, 3);
  // Each child starts at this segment's end, turns by up to 0.75 radians and keeps 60 to 78% of
  // the length. Width falls to 62% but not below 0.8, so the last twigs stay visible: 5 becomes
  // 3.1, then about 1.9, then about 1.2.
  for (let i = 0; i < forks; i++)
    branches(rng, ex, ey, angle + rng.range(-0.75, 0.75), length * rng.range(0.6, 0.78), Math.max(0.8, width * 0.62), depth - 1, tips, out, color);
}

/**
 * Draws a willow as a trunk, a soft wash of foliage, six arching boughs and dashed strands hung
 * from points worked out along those boughs. Sizes are multiplied by scale, but strand count and
 * thickness stop shrinking below a scale of 0.8 so that a distant tree does not look bare.
 */
export function willow(c: Canvas, scale: number): string {
  const { rng, palette } = c;
  const h = -112 * scale;
  const topX = rng.range(4, 18) * scale;
  const parts = [trunk(c, topX, h, 6 * scale)];
  // The gradient fades to nothing at its rim, so the crown has no hard edge. The ellipse holds
  // just a reference to it; the definition itself is kept in c.defs and has to end up in the same
  // picture.
  const wash = c.defs.radial([[0, palette.foliage, 0.45], [0.7, palette.foliage, 0.2], [1, palette.foliage, 0]]);
  parts.push(el('ellipse', { cx: topX, cy: h + 22 * scale, rx: 74 * scale, ry: 52 * scale, fill: wash }));
  // Boughs arch out to both sides; the long strands hang from all along them.
  const strands: string[] = [];
  const boughs = 6;
  for (let b = 0; b < boughs; b++) {
    // Even boughs go left and odd ones right, three to a side. The first pair keeps its full reach
    // and the others 80%, which makes a wide outline with a fuller middle.
    const side = b % 2 === 0 ? -1 : 1;
    const reach = rng.range(34, 62) * scale * (b < 2 ? 1 : 0.8);
    const rise = rng.range(10, 30) * scale;
    const ex = topX + side * reach;
    const ey = h - rise * 0.3 + rng.range(0, 14) * scale;
    const cx = topX + side * reach * 0.45;
    // The control point lies above both ends of the bough, so the curve climbs from the crown
    // before it falls outwards.
    const cy = h - rise;
    parts.push(el('path', { d: `M${n(topX)} ${n(h + 4 * scale)}Q${n(cx)} ${n(cy)} ${n(ex)} ${n(ey)}`, stroke: trunkColor(c), 'stroke-width': 2.4 * scale, fill: 'none', 'stroke-linecap': 'round' }));
    // At scale 1 this is 7 strands a bough, 42 in all; at 0.5 it is Math.round(5.6) = 6, and at 2
    // it is 14.
    const hanging = Math.round(7 * Math.max(0.8, scale));
    for (let k = 0; k < hanging; k++) {
      // Each strand gets its own slot along the bough and a random place inside it, which avoids
      // both clumps and an even comb. With 7 strands the first falls between 0.25 and about 0.36;
      // nothing hangs from the inner quarter, next to the trunk.
      const t = 0.25 + (0.75 * (k + rng.next())) / hanging;
      // A point on the bough's curve.
      const x0 = (1 - t) ** 2 * topX + 2 * (1 - t) * t * cx + t * t * ex;
      // The start height h + 4 * scale and the control point must match the bough's path above, or
      // the strands would float free of it.
      const y0 = (1 - t) ** 2 * (h + 4 * scale) + 2 * (1 - t) * t * cy + t * t * ey;
      // Strands further out hang longer: the factor grows from 0.8 at t = 0.25 to 1.1 near the
      // tip.
      const drop = rng.range(48, 100) * scale * (0.7 + t * 0.4);
      const sway = rng.range(-6, 12) * scale;
      // The dashes break each line into short strokes that read as small leaves. Mixing b and k in
      // the colour test shifts the dark strands from one bough to the next.
      strands.push(el('path', {
        d: `M${n(x0)} ${n(y0)}Q${n(x0 + side * 6 * scale)} ${n(y0 + drop * 0.4)} ${n(x0 + sway)} ${n(y0 + drop)}`,
        stroke: (b + k) % 3 === 0 ? palette.foliageDark : palette.foliage, 'stroke-width': 1.5 * Math.max(0.8, scale), fill: 'none', 'stroke-linecap': 'round',
        'stroke-dasharray': `${n(4 * scale)} ${n(1.6 * scale)}`, 'stroke-opacity': 0.9,
      }));
    }
  }
  // SVG paints in document order, so the strands come last and hang in front of trunk, wash and
  // boughs.
  return group({}, ...parts, ...strands);
}

/** A pine: a twisted trunk and flat pads of needles. */
export function pine(c: Canvas, scale: number): string {
  const { rng, palette } = c;
  const h = -128 * scale;
  const topX = rng.range(-20, 20) * scale;
  const parts = [trunk(c, topX, h, 5.5 * scale)];
  const pads: string[] = [];
  const padCount = rng.int(4, 6);
  for (let i = 0; i < padCount; i++) {
    // Runs from 0 at the lowest pad to 1 at the crown. There are at least 4 pads, so the divisor
    // is never 0.
    const t = i / (padCount - 1);
    // Pads start at 35% of the height and leave the lower trunk bare: at scale 1, from about -45
    // up to -128, give or take 6.
    const y = h * (0.35 + 0.65 * t) + rng.range(-6, 6) * scale;
    const side = i % 2 === 0 ? -1 : 1;
    // Follows the trunk's lean, then steps to alternate sides. The step is halved at the top, and
    // with the smaller rx there the tree narrows to a point.
    const x = topX * (0.35 + 0.65 * t) + side * rng.range(14, 36) * scale * (1 - t * 0.5);
    const rx = rng.range(24, 34) * scale * (1 - t * 0.35);
    const ry = rx * 0.34;
    // The bough leaves the trunk slightly below its pad and ends at the pad's centre. It goes into
    // parts, not pads, so the needles cover its end.
    parts.push(el('path', { d: `M${n(topX * t * 0.9)} ${n(y + ry)}Q${n((x + topX * t) / 2)} ${n(y + ry * 0.3)} ${n(x)} ${n(y)}`, stroke: trunkColor(c), 'stroke-width': 2.2 * scale, fill: 'none' }));
    pads.push(el('ellipse', { cx: x, cy: y, rx, ry, fill: palette.evergreenDark }));
    // A smaller, lighter ellipse set a little higher suggests light from above and leaves a dark
    // rim beneath.
    pads.push(el('ellipse', { cx: x, cy: y - ry * 0.35, rx: rx * 0.8, ry: ry * 0.55, fill: mix(palette.evergreenDark, palette.evergreen, 0.45) }));
    const needles: string[] = [];
    // Seven strokes, spread evenly across the pad, lean further outwards the further they are from
    // the middle; the one at k = 0 is upright.
    for (let k = -3; k <= 3; k++) needles.push(`M${n(x + k * rx * 0.26)} ${n(y + ry * 0.7)}l${n(k * 1.5 * scale)} ${n(-ry * 1.3)}`);
    pads.push(el('path', { d: needles.join(''), stroke: mix(palette.evergreenDark, palette.ink, 0.4), 'stroke-width': 0.9 * scale, fill: 'none', 'stroke-opacity': 0.6 }));
  }
  return group({}, ...parts, ...pads);
}

/** A clump of bamboo: jointed stalks and drooping leaf sprays. */
export function bamboo(c: Canvas, scale: number): string {
  const { rng, palette } = c;
  const stalks = rng.int(3, 5);
  const parts: string[] = [];
  const leaves: string[] = [];
  const stalkColor = mix(palette.evergreen, '#8DB865', 0.45);
  for (let i = 0; i < stalks; i++) {
    // Centres the clump on the origin before the jitter: four stalks stand at -13.5, -4.5, 4.5 and
    // 13.5 times scale.
    const x = (i - (stalks - 1) / 2) * 9 * scale + rng.range(-3, 3) * scale;
    const h = rng.range(110, 160) * scale;
    const lean = rng.range(-14, 14) * scale;
    const w = rng.range(3.2, 4.6) * scale;
    parts.push(el('path', { d: `M${n(x)} 0Q${n(x + lean * 0.3)} ${n(-h / 2)} ${n(x + lean)} ${n(-h)}`, stroke: stalkColor, 'stroke-width': w, fill: 'none', 'stroke-linecap': 'round' }));
    // Both h and the spacing grow with scale, so the number depends on the stalk's proportions
    // alone: a height of 110 gives 6 and one of 160 gives 9. The loop skips both ends, so 6
    // sections get 5 joint marks.
    const joints = Math.round(h / (18 * scale));
    for (let j = 1; j < joints; j++) {
      const t = j / joints;
      // Approximates the stalk's x at this height, within about 1 * scale of the drawn curve. The
      // y below is exact, because the stalk's control point sits at half height and makes y linear
      // in t. A change to the stalk's path needs a matching change here.
      const jx = x + lean * (t * t * 0.7 + t * 0.3);
      const jy = -h * t;
      parts.push(el('path', { d: `M${n(jx - w * 0.7)} ${n(jy)}h${n(w * 1.4)}`, stroke: palette.evergreenDark, 'stroke-width': 1.1 * scale }));
      if (rng.chance(0.45)) {
        const side = rng.chance(0.5) ? 1 : -1;
        for (let k = 0; k < 4; k++) {
          // For the left side, Math.PI minus the angle mirrors the right-hand spray: the cosine
          // changes sign and the sine does not. The sine is positive here, which means downwards,
          // so the leaves droop on both sides.
          const angle = side * (0.2 + k * 0.32) + (side < 0 ? Math.PI : 0) + rng.range(-0.15, 0.15);
          const length = rng.range(16, 26) * scale;
          const lx = jx + Math.cos(angle) * length;
          const ly = jy + Math.sin(angle) * length * 0.6 + length * 0.35;
          // px and py are the leaf's direction turned by 90 degrees and cut to 18%. One edge
          // bulges by the full amount and the other by 30% the opposite way, which gives a
          // slightly curved blade.
          const px = -(ly - jy) * 0.18;
          const py = (lx - jx) * 0.18;
          leaves.push(`M${n(jx)} ${n(jy)}Q${n((jx + lx) / 2 + px)} ${n((jy + ly) / 2 + py)} ${n(lx)} ${n(ly)}Q${n((jx + lx) / 2 - px * 0.3)} ${n((jy + ly) / 2 - py * 0.3)} ${n(jx)} ${n(jy)}Z`);
        }
      }
    }
  }
  // All leaves share one path, so the opacity applies to the whole shape once and overlapping
  // leaves do not darken each other.
  return group({}, ...parts, el('path', { d: leaves.join(''), fill: palette.evergreenDark, 'fill-opacity': 0.88 }));
}

/** A tree in blossom (peach, apricot, pear): ink branches with clouds of small flowers. */
export function blossomTree(c: Canvas, scale: number, color: string): string {
  const { rng } = c;
  const h = -70 * scale;
  const topX = rng.range(-8, 8) * scale;
  const out: string[] = [trunk(c, topX, h, 5 * scale)];
  const tips: [number, number][] = [];
  // Three limbs start at the crown, aimed about 40 degrees left, straight up and 40 degrees right.
  // With depth 2 they yield 21 to 39 tips together, hence 84 to 156 flowers, so raising the depth
  // makes the output grow quickly.
  for (let i = 0; i < 3; i++)
    branches(rng, topX, h, -Math.PI / 2 + (i - 1) * 0.7 + rng.range(-0.2, 0.2), 34 * scale, 3.4 * scale, 2, tips, out, trunkColor(c));
  const blossoms: string[] = [];
  const soft: string[] = [];
  for (const [x, y] of tips) {
    soft.push(el('circle', { cx: x, cy: y, r: 14 * scale, fill: color, 'fill-opacity': 0.22 }));
    for (let k = 0; k < 4; k++) blossoms.push(flower(x + rng.range(-10, 10) * scale, y + rng.range(-8, 8) * scale, rng.range(2.4, 3.6) * scale, color, rng));
  }
  // The pale circles go behind the branches as a haze and the flowers in front, so the ink shows
  // between them.
  return group({}, ...soft, ...out, ...blossoms);
}

/** A five-petal flower with a golden heart. */
export function flower(x: number, y: number, r: number, color: string, rng: Random): string {
  // Five petals repeat every 72 degrees, so a turn within that range covers every distinct
  // position.
  const turn = rng.range(0, 72);
  const petals: string[] = [];
  for (let i = 0; i < 5; i++) {
    const a = ((turn + i * 72) * Math.PI) / 180;
    // Petal centres lie at 0.75 r with a radius of 0.6 r, so neighbours overlap and the flower
    // reaches 1.35 r, wider than r itself. They carry no fill and inherit the group's; the heart
    // sets its own and covers the gap in the middle.
    petals.push(el('circle', { cx: x + Math.cos(a) * r * 0.75, cy: y + Math.sin(a) * r * 0.75, r: r * 0.6 }));
  }
  return group({ fill: color }, ...petals, el('circle', { cx: x, cy: y, r: r * 0.32, fill: '#F6D365' }));
}

/** A plum branch reaching in from the top corner: angular ink twigs and a few blossoms. */
export function plumBranch(c: Canvas, scale: number, color: string): string {
  const { rng, palette } = c;
  const out: string[] = [];
  const tips: [number, number][] = [];
  branches(rng, 0, 0, rng.range(0.35, 0.7), 70 * scale, 5 * scale, 3, tips, out, palette.ink);
  // The filter runs over all tips before the first flower is made, so the generator spends one
  // draw per tip first and the flowers' draws follow.
  const blossoms = tips.filter(() => rng.chance(0.8)).map(([x, y]) => flower(x, y, rng.range(3.2, 4.6) * scale, color, rng));
  // Buds are made for every tip, including those that lost their flower, so no twig ends quite
  // bare. They use no random draws.
  const buds = tips.map(([x, y]) => el('circle', { cx: x + 5 * scale, cy: y - 4 * scale, r: 1.6 * scale, fill: color }));
  return group({}, ...out, ...buds, ...blossoms);
}

/** A round-crowned tree; red and orange for a maple, green otherwise. */
export function roundTree(c: Canvas, scale: number, colors: [string, string]): string {
  const { rng } = c;
  const h = -64 * scale;
  const parts = [trunk(c, 0, h, 4.5 * scale)];
  const blobs: string[] = [];
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    // Seven blobs stand on an ellipse around the crown's centre in alternating colours; since 7 is
    // odd, the first and last are neighbours with the same colour.
    blobs.push(el('circle', { cx: Math.cos(a) * 22 * scale + rng.range(-5, 5) * scale, cy: h - 12 * scale + Math.sin(a) * 15 * scale, r: rng.range(14, 19) * scale, fill: i % 2 ? colors[0] : colors[1] }));
  }
  // Fills the hole in the middle of the ring, and comes after it so that the main colour
  // dominates.
  blobs.push(el('circle', { cx: 0, cy: h - 16 * scale, r: 20 * scale, fill: colors[0] }));
  const dots: string[] = [];
  for (let i = 0; i < 10; i++) dots.push(el('circle', { cx: rng.range(-32, 32) * scale, cy: h - 12 * scale + rng.range(-22, 18) * scale, r: 2.2 * scale, fill: mix(colors[1], '#FFFFFF', 0.35), 'fill-opacity': 0.7 }));
  return group({}, ...parts, ...blobs, ...dots);
}

/** A wutong (parasol) tree: a straight pale trunk and a crown of broad, hand-shaped leaves. */
export function wutong(c: Canvas, scale: number, leavesOnly = false): string {
  const { rng, palette } = c;
  // With leavesOnly there is no trunk and h is 0, so a small cluster of five leaves gathers around
  // the origin instead of a crown of sixteen at the top.
  const h = leavesOnly ? 0 : -96 * scale;
  const bark = mix(palette.foliageDark, '#A2B08A', 0.55);
  const parts = leavesOnly ? [] : [el('path', { d: `M${n(-5 * scale)} 0L${n(-3 * scale)} ${n(h)}L${n(3 * scale)} ${n(h)}L${n(5 * scale)} 0Z`, fill: bark })];
  if (!leavesOnly) parts.push(el('path', { d: `M0 ${n(h * 0.7)}l${n(-22 * scale)} ${n(-24 * scale)}M0 ${n(h * 0.8)}l${n(20 * scale)} ${n(-22 * scale)}`, stroke: bark, 'stroke-width': 2.4 * scale, 'stroke-linecap': 'round' }));
  const leaves: string[] = [];
  for (let i = 0; i < (leavesOnly ? 5 : 16); i++) {
    const a = rng.range(0, Math.PI * 2);
    // A plain random distance would crowd the centre. The power pushes leaves outwards, 0.5
    // becoming about 0.66, yet still leaves the middle a little denser than the edge.
    const d = rng.range(0, 1) ** 0.6;
    const x = Math.cos(a) * d * (leavesOnly ? 16 : 42) * scale;
    const y = h - 8 * scale + Math.sin(a) * d * (leavesOnly ? 12 : 26) * scale;
    const r = rng.range(9, 13) * scale;
    // Three lobes, the way a wutong leaf is cut.
    leaves.push(el('path', { d: `M${n(x)} ${n(y + r * 0.6)}C${n(x - r * 1.3)} ${n(y + r * 0.2)} ${n(x - r * 1.1)} ${n(y - r * 0.9)} ${n(x - r * 0.3)} ${n(y - r * 0.5)}L${n(x)} ${n(y - r)}L${n(x + r * 0.3)} ${n(y - r * 0.5)}C${n(x + r * 1.1)} ${n(y - r * 0.9)} ${n(x + r * 1.3)} ${n(y + r * 0.2)} ${n(x)} ${n(y + r * 0.6)}Z`, fill: i % 3 ? palette.foliage : palette.foliageDark }));
  }
  return group({}, ...parts, ...leaves);
}

/** Reeds by the water: thin stems with soft plumes. */
export function reeds(c: Canvas, scale: number, count: number): string {
  const { rng, palette } = c;
  const stems: string[] = [];
  const plumes: string[] = [];
  const stemColor = mix(palette.foliageDark, '#A08A5A', 0.4);
  for (let i = 0; i < count; i++) {
    const x = rng.range(-24, 24) * scale;
    const h = rng.range(50, 90) * scale;
    // The range leans mostly to the right, so the reeds appear to bend under one wind.
    const lean = rng.range(-4, 16) * scale;
    stems.push(`M${n(x)} 0Q${n(x + lean * 0.2)} ${n(-h * 0.6)} ${n(x + lean)} ${n(-h)}`);
    // The plume starts at the stem's tip, and its second curve returns by the same offsets, 10
    // across and 14 down, so the shape closes there.
    plumes.push(el('path', { d: `M${n(x + lean)} ${n(-h)}q${n(6 * scale)} ${n(-4 * scale)} ${n(10 * scale)} ${n(-14 * scale)}q${n(-8 * scale)} ${n(4 * scale)} ${n(-10 * scale)} ${n(14 * scale)}Z`, fill: '#E9DCC0', stroke: '#C9B48A', 'stroke-width': 0.6 }));
    if (rng.chance(0.6)) stems.push(`M${n(x)} ${n(-h * 0.3)}q${n(-10 * scale)} ${n(-10 * scale)} ${n(-16 * scale)} ${n(-8 * scale)}`);
  }
  return group({}, el('path', { d: stems.join(''), stroke: stemColor, 'stroke-width': 1.3 * scale, fill: 'none', 'stroke-linecap': 'round' }), ...plumes);
}

/**
 * Draws five short curved blades from the ground line as a single path. Without a color it takes
 * the palette's dark ground tone.
 */
export function grassTuft(c: Canvas, scale: number, color?: string): string {
  const { rng, palette } = c;
  const blades: string[] = [];
  for (let i = 0; i < 5; i++) {
    const x = rng.range(-6, 6) * scale;
    const h = rng.range(6, 13) * scale;
    blades.push(`M${n(x)} 0q${n(rng.range(-2, 2) * scale)} ${n(-h * 0.6)} ${n(rng.range(-5, 5) * scale)} ${n(-h)}`);
  }
  return el('path', { d: blades.join(''), stroke: color ?? palette.groundDark, 'stroke-width': 1.4 * scale, fill: 'none', 'stroke-linecap': 'round' });
}

/** Lotus leaves on the water with flowers and buds on stems. */
export function lotus(c: Canvas, scale: number, flowers: number, bud: boolean): string {
  const { rng, palette } = c;
  const leaves: string[] = [];
  const blooms: string[] = [];
  const leafColor = mix(palette.foliage, '#4FA06A', 0.4);
  for (let i = 0; i < 3; i++) {
    const x = (i - 1) * 30 * scale + rng.range(-6, 6) * scale;
    const y = rng.range(-4, 6) * scale;
    const rx = rng.range(16, 22) * scale;
    // The height is 36% of the width, so the leaves look flat on water seen at a low angle.
    leaves.push(el('ellipse', { cx: x, cy: y, rx, ry: rx * 0.36, fill: leafColor }));
    leaves.push(el('path', { d: `M${n(x)} ${n(y)}l${n(-rx * 0.7)} ${n(-rx * 0.12)}M${n(x)} ${n(y)}l${n(rx * 0.7)} ${n(-rx * 0.12)}M${n(x)} ${n(y)}l${n(rx * 0.2)} ${n(rx * 0.3)}M${n(x)} ${n(y)}l${n(-rx * 0.3)} ${n(rx * 0.28)}`, stroke: mix(leafColor, '#FFFFFF', 0.35), 'stroke-width': 0.8 * scale, fill: 'none' }));
  }
  // One leaf standing up out of the water, the way lotus leaves do.
  leaves.push(el('path', { d: `M${n(40 * scale)} 0q2 ${n(-20 * scale)} 0 ${n(-34 * scale)}`, stroke: leafColor, 'stroke-width': 1.4 * scale, fill: 'none' }));
  // The leaf runs from 22 to 58, so its middle is at 40, right above the stem; move the two
  // together.
  leaves.push(el('path', { d: `M${n(22 * scale)} ${n(-38 * scale)}q${n(18 * scale)} ${n(-10 * scale)} ${n(36 * scale)} 0q${n(-18 * scale)} ${n(6 * scale)} ${n(-36 * scale)} 0Z`, fill: mix(leafColor, palette.foliageDark, 0.3) }));
  const petal = mix(palette.blossom, '#F28DB0', 0.5);
  for (let i = 0; i < flowers; i++) {
    const x = (i * 34 - 12) * scale + rng.range(-6, 6) * scale;
    const top = -rng.range(22, 36) * scale;
    blooms.push(el('path', { d: `M${n(x)} 0Q${n(x + 2)} ${n(top / 2)} ${n(x)} ${n(top)}`, stroke: leafColor, 'stroke-width': 1.3 * scale, fill: 'none' }));
    // Each entry is a petal's sideways tip offset, height and bulge. The outer petals come first
    // and the upright one last, so it lies in front.
    for (const [dx, h, w] of [[-7, 9, 5], [7, 9, 5], [-3.5, 12, 5], [3.5, 12, 5], [0, 14, 5]] as const)
      blooms.push(el('path', { d: `M${n(x)} ${n(top)}q${n((dx - w) * scale)} ${n(-h * 0.5 * scale)} ${n(dx * scale)} ${n(-h * scale)}q${n(w * 0.6 * scale)} ${n(h * 0.5 * scale)} ${n(-dx * scale)} ${n(h * scale)}Z`, fill: petal, stroke: mix(petal, '#C24A7A', 0.5), 'stroke-width': 0.5 }));
  }
  if (bud) {
    // The bud has a fixed place and takes no random draws, so switching it on does not change
    // anything drawn later from the same generator.
    const x = -40 * scale;
    const top = -30 * scale;
    blooms.push(el('path', { d: `M${n(x)} 0Q${n(x - 2)} ${n(top / 2)} ${n(x)} ${n(top)}`, stroke: leafColor, 'stroke-width': 1.3 * scale, fill: 'none' }));
    blooms.push(el('path', { d: `M${n(x)} ${n(top)}q${n(-5 * scale)} ${n(-5 * scale)} 0 ${n(-13 * scale)}q${n(5 * scale)} ${n(8 * scale)} 0 ${n(13 * scale)}Z`, fill: petal }));
  }
  return group({}, ...leaves, ...blooms);
}

/** Chrysanthemums by a fence. */
export function chrysanthemums(c: Canvas, scale: number, color: string): string {
  const { rng, palette } = c;
  const parts: string[] = [];
  for (let i = 0; i < 5; i++) {
    const x = (i - 2) * 11 * scale + rng.range(-3, 3) * scale;
    const h = rng.range(14, 24) * scale;
    parts.push(el('path', { d: `M${n(x)} 0q${n(2 * scale)} ${n(-h / 2)} 0 ${n(-h)}`, stroke: palette.foliageDark, 'stroke-width': 1.2 * scale, fill: 'none' }));
    const rays: string[] = [];
    for (let k = 0; k < 12; k++) {
      // Rays are 30 degrees apart. Their vertical reach is 4.5 against 5.5 across, which tilts the
      // flower slightly, and the circle added afterwards hides the point where they meet.
      const a = (k / 12) * Math.PI * 2;
      rays.push(`M${n(x)} ${n(-h)}l${n(Math.cos(a) * 5.5 * scale)} ${n(Math.sin(a) * 4.5 * scale)}`);
    }
    parts.push(el('path', { d: rays.join(''), stroke: color, 'stroke-width': 2 * scale, 'stroke-linecap': 'round' }));
    parts.push(el('circle', { cx: x, cy: -h, r: 1.8 * scale, fill: mix(color, '#B86B1E', 0.5) }));
  }
  return group({}, ...parts);
}

/** Small meadow flowers scattered over ground. */
export function meadowFlowers(c: Canvas, area: { x: number; y: number; w: number; h: number }, count: number, colors: string[]): string {
  // Places flowers in the area's own coordinates rather than around the origin, and sizes them
  // without a scale. The colors list must not be empty when count is above 0, as pick would have
  // nothing to return. A count of 0 gives an empty string, since group drops empty groups.
  const { rng } = c;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = area.x + rng.range(0, area.w);
    const y = area.y + rng.range(0, area.h);
    parts.push(el('circle', { cx: x, cy: y, r: rng.range(1.4, 2.6), fill: rng.pick(colors), 'fill-opacity': 0.9 }));
  }
  return group({}, ...parts);
}
