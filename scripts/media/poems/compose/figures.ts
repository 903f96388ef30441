/** The one figure (or pair) that carries the scene, placed first so it gets the best spot. */
import { boat, wineJar } from '../art/buildings.ts';
import { height, placed } from '../art/canvas.ts';
import { horse, ox } from '../art/creatures.ts';
import { ribbonCloud } from '../art/landscape.ts';
import { mix } from '../art/palette.ts';
import { kite, person, type Pose } from '../art/people.ts';
import { reeds } from '../art/plants.ts';
import { el, group, n } from '../art/svg.ts';
import type { Stage } from './stage.ts';

/** A rider on a horse, at the origin. */
export const rider = (s: Stage, coat: string): string =>
  horse(s.c, 0, 0, 1, false, coat) + placed(-4, -44, 0.9, false, s.person('sit', { child: false, headwear: 'helmet' }));

/**
 * Places the child, then works out where the rod's tip ends up so that the line, drawn as a
 * separate path, starts exactly there.
 */
function childFishing(s: Stage) {
  const { c, layers, facing, childScale } = s;
  // At the water's edge, the line dropping into the water.
  const spot = s.stand(s.hasWater ? s.claim(s.bankEdge * 0.78, s.bankEdge * 0.82, 60) : s.claim(160, 260, 60));
  layers.figures.push(placed(spot.x, spot.y - 2, childScale, facing, s.person('sitRod', { child: true })));
  // Facing mirrors the figure, so offsets worked out by hand must change sign with it.
  const direction = facing ? -1 : 1;
  // The pose's rod tip, 58 out and 56 up, is carried through the figure's scaling: with childScale
  // 1 it is about 42.9 sideways and 41.4 above the point where the child was placed. A change to
  // the sitRod pose or to the placing above must be repeated here.
  const tipX = spot.x + direction * 58 * childScale * 0.74;
  const tipY = spot.y - 2 - 56 * childScale * 0.74;
  // Since y grows downwards, the larger value is the lower one: the line hangs at least 24 below
  // the child's feet and reaches at least 60 below the horizon. Feet at 230 and a horizon of 180
  // give 254.
  const end = Math.max(spot.y + 24, s.horizon + 60);
  layers.figures.push(el('path', { d: `M${n(tipX)} ${n(tipY)}L${n(tipX + direction * 4)} ${n(end)}`, stroke: '#5A5A5A', 'stroke-width': 0.7 }));
  // The float sits at the line's lower end, so it must use the same 4-unit lean and the same end.
  layers.figures.push(el('ellipse', { cx: tipX + direction * 4, cy: end, rx: 2.4, ry: 1.4, fill: '#D83A34' }));
  // Reeds by the water, clear of the child and the line.
  layers.front.push(placed(s.X(s.bankEdge * 1.08), height - 6, 1, facing, reeds(c, 1, 6)));
  layers.near.push(placed(s.X(s.bankEdge * 0.55), s.ground.at(s.X(s.bankEdge * 0.55)) + 4, 0.8, facing, reeds(c, 1, 5)));
}

function childrenKite(s: Stage) {
  const { rng, layers, facing, childScale } = s;
  // One claim of 80 covers both children, because the second is placed 44 to the side without a
  // claim of its own.
  const x = s.claim(s.hasWater ? 90 : 170, s.hasWater ? s.reach - 30 : 300, 80);
  const spot = s.stand(x);
  layers.figures.push(placed(spot.x, spot.y, childScale, facing, s.person('holdString', { child: true })));
  const other = s.stand(x - 44);
  layers.figures.push(placed(other.x, other.y + 4, childScale * 0.95, facing, s.person('run', { child: true })));
  const kiteX = s.X(rng.range(330, 410));
  const kiteY = rng.range(56, 96);
  // As with the fishing rod, the hand is found from the pose's offsets: with childScale 1 it is
  // about 10.4 sideways and 29.6 above the feet.
  const handX = spot.x + (facing ? -1 : 1) * 14 * childScale * 0.74;
  const handY = spot.y - 40 * childScale * 0.74;
  // The curve's control point lies 30 below the midpoint between hand and kite, which makes the
  // string sag instead of running straight.
  layers.air.push(el('path', { d: `M${n(handX)} ${n(handY)}Q${n((handX + kiteX) / 2)} ${n((handY + kiteY) / 2 + 30)} ${n(kiteX)} ${n(kiteY + 10)}`, stroke: '#6A6A6A', 'stroke-width': 0.7, fill: 'none' }));
  layers.air.push(kite(kiteX, kiteY, 1.2, [rng.pick(['#E2543E', '#F2B43C', '#4E8FC7']), rng.pick(['#F6D365', '#FFFFFF', '#E2543E'])], rng.range(-20, 20)));
  // The second kite flies without a string, as nobody in the picture holds it.
  if (rng.chance(0.6)) layers.air.push(kite(s.X(rng.range(250, 300)), rng.range(40, 70), 0.75, ['#7DAF5A', '#F6D365'], rng.range(-20, 20)));
}

/** Somebody in a boat: a fisherman in a straw cape, a child poling through the lotus, a traveller. */
function inBoat(s: Stage, figure: 'fisher' | 'fisherBoat' | 'childBoat' | 'boatman') {
  const { c, rng, layers, facing, palette } = s;
  // Starts 60 beyond the bank's edge, so s.bankEdge must already be set. At its widest, 255, the
  // range is still 315 to 380.
  const bx = s.X(rng.range(s.bankEdge + 60, 380));
  const by = s.horizon + rng.range(40, 62);
  // A child's boat is plain whatever the poem has; a sail comes next, and of the rest only the
  // boatman may get an awning.
  const kind = figure === 'childBoat' ? 'plain' : s.has('sail') ? 'sail' : figure === 'boatman' ? rng.pick(['plain', 'awning'] as const) : 'plain';
  const aboard = figure === 'childBoat'
    ? s.person('pole', { child: true, headwear: 'buns' })
    : figure === 'boatman' ? s.person('pole') : person({ child: false, robe: '#6E7F6A', pose: 'sitRod', headwear: 'straw', cape: true, night: s.night });
  const scale = rng.range(1, 1.2);
  // Boat and passenger go into one placed group, so they are mirrored and scaled together and the
  // passenger stays in his seat.
  layers.onWater.push(placed(bx, by, scale, facing, boat(c, kind, s.has('lamp') && s.night) + placed(kind === 'sail' ? -14 : -4, -5, 0.9, false, aboard)));
  if (figure === 'fisher' || figure === 'fisherBoat') {
    // The tip passes through two scalings, the passenger's 0.9 and then the boat's: at boat scale
    // 1 it is 48.2 sideways and 55.4 above by.
    const tipX = bx + (facing ? -1 : 1) * (-4 + 58 * 0.9) * scale;
    layers.onWater.push(el('path', { d: `M${n(tipX)} ${n(by - (5 + 56 * 0.9) * scale)}L${n(tipX + (facing ? -3 : 3))} ${n(by + 16)}`, stroke: '#5A5A5A', 'stroke-width': 0.7 }));
  }
  if (figure === 'childBoat') {
    // "浮萍一道开": a track through the duckweed behind the boat.
    const dots: string[] = [];
    for (let i = 0; i < 70; i++) {
      const dx = rng.range(-200, 200);
      const dy = rng.range(4, 40);
      // Drops the duckweed in a gap centred 60 behind the boat, wider towards the viewer. Facing
      // right with dy at 20, dots with dx between -98 and -22 are skipped. They aren't replaced,
      // so fewer than 70 may remain.
      if (Math.abs(dx + (facing ? -1 : 1) * 60) < 26 + dy * 0.6 && (facing ? dx > 0 : dx < 0)) continue;
      dots.push(el('ellipse', { cx: bx + dx, cy: by + dy, rx: 2.4, ry: 1, fill: mix(palette.foliage, '#7BB662', 0.5) }));
    }
    layers.onWater.push(group({}, ...dots));
  }
  // Tells the scenery step that the boat is there, so it adds no second one and doesn't take the
  // scene for empty. The figure must therefore be drawn before the scenery.
  s.boatDrawn = true;
}

/**
 * Draws by scene.figure alone. Most cases claim a stretch of ground first, which is why this runs
 * before trees and houses ask for theirs; over water the ranges shrink to keep people on the bank.
 */
export function drawFigure(s: Stage): void {
  const { c, rng, layers, facing, figureScale, childScale, hasWater, bankEdge } = s;
  const figure = s.scene.figure;
  // Claims a free x in the range for something of the given size, then takes the spot on the
  // ground there.
  const on = (from: number, to: number, size: number) => s.stand(s.claim(from, to, size));
  switch (figure) {
    case 'childFishing':
      return childFishing(s);
    case 'childrenKite':
      return childrenKite(s);
    case 'childMoon': {
      const spot = on(hasWater ? bankEdge * 0.55 : 160, hasWater ? bankEdge * 0.72 : 260, 50);
      layers.figures.push(placed(spot.x, spot.y, childScale * 1.1, facing, s.person('pointUp', { child: true })));
      return;
    }
    case 'herdBoy': {
      const spot = on(hasWater ? 80 : 150, hasWater ? s.reach - 30 : 320, 90);
      // A poem that says "黄牛" fixes the hide's colour; otherwise it is picked.
      const hide = s.says(/黄牛/) ? '#B98A52' : rng.pick(['#6E5B49', '#5A5A5E', '#8A6A4A']);
      // Ox and boy are built around the origin and placed as one, so mirroring can't part them.
      layers.figures.push(placed(spot.x, spot.y, 1.1, facing, ox(c, 0, 0, 1, false, hide) + placed(-4, -44, 0.9, false, s.person('sitFlute', { child: true }))));
      return;
    }
    case 'rider':
    case 'soldier': {
      const spot = on(hasWater ? 80 : 140, hasWater ? s.reach - 30 : 330, 90);
      // A soldier rides only when the poem has a horse; otherwise he stands with a spear. Both
      // take the same claim of 90.
      if (figure === 'rider' || s.has('horse')) layers.figures.push(placed(spot.x, spot.y, 1.05, facing, rider(s, rng.pick(['#8A5A3C', '#5A4636', '#B98A5A', '#EDE6DA']))));
      else layers.figures.push(placed(spot.x, spot.y, figureScale, facing, s.person('spear', { child: false, headwear: 'helmet' })));
      return;
    }
    case 'fisher':
    case 'fisherBoat':
    case 'childBoat':
    case 'boatman': {
      // Without water all four, the child and the boatman included, become the same angler in a
      // straw hat sitting on the ground.
      if (hasWater) return inBoat(s, figure);
      const spot = on(140, 300, 60);
      layers.figures.push(placed(spot.x, spot.y, figureScale, facing, s.person('sitRod', { child: false, headwear: 'straw', cape: true })));
      return;
    }
    case 'fairy': {
      const x = s.X(rng.range(250, 300));
      // The upper limit keeps her at least 10 above the horizon: with a horizon of 155 the range
      // is 140 to 145. She floats, so no ground is claimed.
      const y = rng.range(140, Math.min(160, s.horizon - 10));
      layers.air.push(placed(x, y, 1.2, facing, person({ child: false, robe: '#F3E3EA', pose: 'float', headwear: 'lady', night: false })));
      // Pushed after her so that the cloud lies over her feet.
      layers.air.push(ribbonCloud(c, x + rng.range(-10, 10), y + 8, 22));
      return;
    }
    case 'visit': {
      // "松下问童子": the visitor with his staff, the boy turned to him.
      const x = s.claim(hasWater ? 70 : 150, hasWater ? s.reach - 40 : 300, 90);
      const visitor = s.stand(x);
      layers.figures.push(placed(visitor.x, visitor.y, figureScale, facing, s.person('staff')));
      // The boy stands 46 from the visitor, inside the same claim of 90, and is flipped so that
      // the two face each other.
      const host = s.stand(x + 46);
      layers.figures.push(placed(host.x, host.y + 2, childScale, !facing, s.person('stand', { child: true })));
      return;
    }
    case 'climbers':
      for (let i = 0; i < 2; i++) {
        // Each climber makes a claim of his own; the second is drawn 8% smaller, as if further up
        // the path.
        const spot = on(hasWater ? 60 : 150, hasWater ? s.reach - 20 : 330, 40);
        layers.figures.push(placed(spot.x, spot.y, figureScale * (1 - i * 0.08), facing, s.person('staff')));
      }
      return;
    case 'farmer': {
      const spot = on(hasWater ? 80 : 150, hasWater ? s.reach - 20 : 330, 50);
      layers.figures.push(placed(spot.x, spot.y, figureScale, facing, s.person('hoe', { child: false, headwear: 'straw' })));
      return;
    }
    case 'drinker': {
      const spot = on(hasWater ? 80 : 150, hasWater ? s.reach - 30 : 330, 70);
      layers.figures.push(placed(spot.x, spot.y, figureScale, facing, s.person('sitCup', { child: false, headwear: 'scholar' }) + placed(-20, 0, 0.7, false, wineJar())));
      return;
    }
    case 'woman':
    case 'scholar':
    case 'traveller':
    case 'childPlay': {
      const spot = on(hasWater ? bankEdge * 0.45 : 150, hasWater ? bankEdge * 0.75 : 330, 50);
      const pose: Pose = figure === 'traveller' ? 'staff' : figure === 'childPlay' ? 'run' : 'stand';
      // The woman's headwear and robe are set here, while the scholar and the traveller leave
      // theirs to s.person.
      const body = figure === 'woman'
        ? s.person('stand', { child: false, headwear: 'lady', robe: rng.pick(['#E8A0B4', '#9FC3E4', '#F0C27A']) })
        : s.person(pose, { child: figure === 'childPlay' });
      layers.figures.push(placed(spot.x, spot.y, figure === 'childPlay' ? childScale : figureScale, facing, body));
      return;
    }
    // No figure is a normal case: the scenery step then looks at the empty figures layer and may
    // add a tree or a rider.
    case undefined:
      return;
  }
}
