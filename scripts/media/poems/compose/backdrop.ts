/** The picture's backdrop: sky and its lights, clouds, mountains, the skyline, water and the near ground. */
import { beacon, cityWall, pagoda } from '../art/buildings.ts';
import { height, placed, width } from '../art/canvas.ts';
import { ape } from '../art/creatures.ts';
import { cloud, dunes, field, land, milkyWay, mist, moon, mountainRange, reflection, ribbonCloud, sky, stars, sun, water, waterfall } from '../art/landscape.ts';
import { mix } from '../art/palette.ts';
import { el, n } from '../art/svg.ts';
import { Ground, sampleCurve, type Stage } from './stage.ts';

/**
 * Fills the back layer from the farthest thing forward: sky, stars, Milky Way, moon or sun, then
 * clouds. The sky has to be pushed first or it would cover the rest.
 */
function skyAndLights(s: Stage) {
  const { c, rng, scene, horizon, layers, night } = s;
  layers.back.push(sky(c, horizon));
  // Asking for stars brings them out even by day, while the Milky Way below also needs night.
  if (night || s.has('stars')) layers.back.push(stars(c, horizon, s.has('milkyway') || s.has('stars')));
  if (s.has('milkyway') && night) layers.back.push(milkyWay(c));

  // Radius and height are drawn before it is known whether there is a moon, so moving them into
  // the moon branch would change how many values are taken from rng and shift the draws that
  // follow.
  const radius = scene.moon === 'big' ? rng.range(40, 50) : scene.moon === 'crescent' ? rng.range(17, 21) : rng.range(22, 28);
  const y = scene.moon === 'big' ? rng.range(68, 84) : rng.range(46, 76);
  // A moon rules out the sun. Without one, a setting sun sits 18 to 34 above the horizon, a high
  // sun near the top, and a dawn with neither gets a sun six times in ten.
  if (scene.moon !== 'none') layers.back.push(moon(c, s.lightX, y, radius, scene.moon === 'crescent' ? 'crescent' : 'full'));
  else if (scene.sun === 'setting') layers.back.push(sun(c, s.lightX, horizon - rng.range(18, 34), rng.range(20, 26)));
  else if (scene.sun === 'high' || (scene.time === 'dawn' && rng.chance(0.6))) layers.back.push(sun(c, s.lightX, rng.range(44, 64), rng.range(15, 19)));

  // The clouds feature outranks the weather; rain without it gets exactly three, and other scenes
  // may get none.
  const clouds = s.has('clouds') ? rng.int(2, 4) : scene.weather === 'rain' ? 3 : rng.int(0, 2);
  for (let i = 0; i < clouds; i++) {
    const x = rng.range(30, width - 30);
    // Rain clouds hang in a fixed low-numbered band near the top. Other clouds stay at least 90
    // above the horizon, which needs a horizon below y 120 for the range to run upwards: a horizon
    // of 200 gives 30 to 110.
    const cy = scene.weather === 'rain' ? rng.range(24, 60) : rng.range(30, horizon - 90);
    // Over palaces and towers, now and then a curling "lucky cloud".
    layers.back.push(s.has('tower') && !night && i === 0 && rng.chance(0.3) ? ribbonCloud(c, x, cy, rng.range(16, 24)) : cloud(c, x, cy, rng.range(18, 34), night));
  }
}

/**
 * Draws one to three ranges from far to near into the back layer, so nearer ones overlap those
 * behind. A scene without mountains still gets one low range.
 */
function mountains(s: Stage) {
  const { c, rng, scene, horizon, layers, palette } = s;
  // A waterfall needs something to fall from, so it brings in the high peaks too.
  const peaks = s.has('peaks') || s.has('waterfall');
  if (scene.water === 'sea') {
    // A far island or two on the sea.
    layers.back.push(mountainRange(c, { base: horizon + 2, height: rng.range(18, 30), color: palette.far, peaks: 2, sharp: false, strokes: false, snow: false, from: s.X(rng.range(250, 300)), to: s.X(rng.range(380, 470)) }));
    // Leaving here means that a sea scene gets neither the waterfall nor the apes, even when the
    // poem has them.
    return;
  }
  const mountainous = s.has('mountains') || peaks;
  const count = peaks ? 3 : mountainous ? 2 : 1;
  for (let i = 0; i < count; i++) {
    // Depth runs from 0 for the farthest range to 1 for the nearest: three ranges give 0, 0.5 and
    // 1. The single range is handled apart because 0 / 0 would give NaN and spoil its height and
    // colour.
    const depth = count === 1 ? 0 : i / (count - 1);
    const tall = peaks ? rng.range(105, 140) : mountainous ? rng.range(60, 95) : rng.range(24, 40);
    // Nearer ranges lose up to 35% of their height so those behind tend to show above them: a tall
    // of 120 becomes 120, 99 or 78 at depths 0, 0.5 and 1. Colour moves from far to near by the
    // same depth.
    layers.back.push(mountainRange(c, {
      base: horizon + 4 - i * 2,
      height: tall * (1 - depth * 0.35),
      color: mix(palette.far, palette.near, depth),
      peaks: peaks ? rng.int(3, 5) : rng.int(2, 4),
      sharp: peaks && rng.chance(0.6),
      strokes: depth > 0.4,
      snow: scene.snowCaps && i === 0,
      // The nearest range starts somewhere along the skyline rather than at its edge.
      from: i === count - 1 && mountainous ? s.X(rng.range(-20, 120)) : undefined,
    }));
  }
  // Pushed after the ranges so that the fall and the apes lie over the rock.
  if (s.has('waterfall')) layers.back.push(waterfall(c, s.X(rng.range(300, 350)), rng.range(48, 70), horizon + 6));
  if (s.has('apes')) layers.back.push(ape(c, s.X(rng.range(380, 430)), horizon - rng.range(40, 60), 0.9, !s.facing), ape(c, s.X(rng.range(420, 450)), horizon - rng.range(30, 50), 0.8, !s.facing));
}

function skylineThings(s: Stage) {
  const { c, rng, scene, horizon, layers } = s;
  // The wall is placed at scale 0.8, so the skyline is asked for room for its drawn length: 150
  // long takes 120.
  const wallLength = rng.range(110, 180);
  // Walls stand on every frontier; a city's only now and then, so not every poem with a 城 looks alike.
  if (scene.frontier || (s.has('wall') && rng.chance(0.6))) layers.back.push(placed(s.X(s.skyline(250, 400, wallLength * 0.8)), horizon + 2, 0.8, false, cityWall(c, wallLength)));
  if (s.has('pagoda')) layers.back.push(placed(s.X(s.skyline(240, 420, 30)), horizon + 3, rng.range(0.75, 0.95), false, pagoda(c, rng.int(5, 7))));
  // A poem's own beacon is certain; a frontier without one still gets it six times in ten.
  if (s.has('beacon') || (scene.frontier && rng.chance(0.6))) layers.back.push(placed(s.X(s.skyline(160, 420, 20)), horizon - 2, 0.75, false, beacon(c, true)));
  // The mist comes last here so that it veils the feet of the wall, pagoda and beacon; misty
  // weather makes it deeper and thicker.
  layers.back.push(mist(c, horizon - 6, scene.weather === 'mist' ? 60 : 30, scene.weather === 'mist' ? 0.75 : 0.45));
}

/** Open water with a far shore, and the near bank curving down into it. */
function waterAndBank(s: Stage) {
  const { c, rng, scene, horizon, layers, palette } = s;
  layers.onWater.push(water(c, horizon, scene.water === 'sea' || s.has('fleet')));
  if (scene.water !== 'sea') {
    // The far shore is a strip with an uneven top, closed along horizon + 7. The top dips no lower
    // than horizon + 5, so the strip never pinches to nothing.
    const shore: [number, number][] = [[-10, horizon + 2]];
    for (let x = 40; x <= width + 40; x += 60) shore.push([x, horizon + rng.range(-3, 5)]);
    layers.onWater.push(el('path', { d: `${shore.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('')}L${width + 40} ${n(horizon + 7)}L-10 ${n(horizon + 7)}Z`, fill: mix(palette.ground, palette.far, 0.5) }));
    layers.onWater.push(el('rect', { x: 0, y: horizon + 5, width, height: 3, fill: palette.waterLight, 'fill-opacity': 0.6 }));
    // Little trees along it.
    const shoreTree = mix(palette.foliageDark, palette.far, 0.45);
    // Trunk and crown share one h: the trunk ends at horizon + 3 - h and the crown is centred one
    // unit above that, which hides the trunk's end.
    for (let i = 0; i < 7; i++) {
      const x = s.X(rng.range(200, 470));
      const h = rng.range(6, 12);
      layers.onWater.push(el('path', { d: `M${n(x)} ${n(horizon + 3)}v${n(-h)}`, stroke: shoreTree, 'stroke-width': 1.2 }));
      layers.onWater.push(el('ellipse', { cx: x, cy: horizon + 2 - h, rx: rng.range(3.5, 6), ry: rng.range(3.5, 5.5), fill: shoreTree }));
    }
  }
  // Uses the same lightX as the moon or sun in the sky, so the reflection falls right beneath it.
  // A high sun casts none.
  if (scene.moon !== 'none' || scene.sun === 'setting') layers.onWater.push(reflection(c, s.lightX, horizon, scene.moon === 'big' ? 60 : 40));

  // Later drawing steps measure from this edge to tell bank from open water, so it must be set
  // before figures, insects or scenery are placed.
  s.bankEdge = rng.range(205, 255);
  const bankTop = horizon + rng.range(36, 60);
  // The bank's top runs from outside the picture to height + 4, just under the bottom edge, so
  // neither end shows. With an edge of 220 the middle point lies at 165.
  const top = sampleCurve([-10, bankTop], [s.bankEdge * 0.75, bankTop - 4], [s.bankEdge, height + 4]).map(([x, y]) => [s.X(x), y] as [number, number]);
  // The ground is built from the very points that are drawn below, so whatever is stood on it
  // meets the visible bank.
  s.ground = new Ground(top);
  layers.near.push(land(c, [[s.X(-10), height + 4], ...top], palette.ground, palette.groundDark));
  layers.near.push(el('path', { d: top.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join(''), stroke: mix(palette.groundDark, palette.ink, 0.25), 'stroke-width': 1.6, fill: 'none', 'stroke-opacity': 0.5 }));
  // A small foreground corner on the open side balances the bank.
  if (rng.chance(0.55)) {
    const corner = sampleCurve([width + 10, height - rng.range(26, 40)], [width - 60, height - 30], [width - rng.range(110, 150), height + 4], 10);
    // The corner is mirrored by hand here, so it stays on the side away from the bank in both
    // layouts.
    layers.front.push(land(c, corner.map(([x, y]) => [s.left ? x : width - x, y] as [number, number]).reverse(), palette.groundDark, palette.groundDark));
  }
}

/** Fields or frontier dunes to the horizon, a rolling near ground, perhaps a stream through it. */
function fieldsAndGround(s: Stage) {
  const { c, rng, scene, horizon, layers, palette } = s;
  if (scene.frontier) layers.back.push(dunes(c, horizon + 8));
  else {
    const far: [number, number][] = [];
    for (let x = -20; x <= width + 40; x += 50) far.push([x, horizon + rng.range(-6, 6)]);
    layers.back.push(land(c, far, mix(palette.ground, palette.far, 0.35), palette.ground));
  }
  // The near ground lies 40 to 64 below the horizon, leaving a strip of far land in view.
  const rise = rng.range(40, 64);
  const waves = rng.range(1, 2);
  const phase = rng.range(0, 3);
  const near: [number, number][] = [];
  // The sine moves the crest by at most 12 either way, so even the smallest rise of 40 keeps it 28
  // below the horizon. With waves at 1 the width holds half a swell, at 2 a full one.
  for (let x = -20; x <= width + 20; x += 10) near.push([x, horizon + rise + Math.sin((x / width) * Math.PI * waves + phase) * 12]);
  s.ground = new Ground(near);
  // Ripe grain, or a sea of yellow rape flowers ("菜花").
  const golden = scene.season === 'autumn' || scene.season === 'summer' || s.says(/菜花|麦/);
  // The field's size follows rise so that it suits the strip above the near ground: a rise of 50
  // passes 42.
  if (s.has('field')) layers.back.push(field(c, s.X(rng.range(230, 330)) - 60, horizon + 10, 140, rise - 8, golden));
  layers.near.push(land(c, near, scene.frontier ? palette.ground : mix(palette.ground, palette.groundDark, 0.3), palette.groundDark));
  // A road winding in from the horizon for those on their way ("古道西风瘦马").
  const onTheRoad = ['traveller', 'rider', 'soldier', 'climbers'].includes(scene.figure ?? '') || s.says(/路|径|道|途/);
  // A stream takes the road's place, since both would wind down through the same stretch of open
  // ground.
  if (onTheRoad && scene.water !== 'stream') {
    const x = s.X(rng.range(250, 330));
    const w = rng.range(3, 5);
    // Two curves, down one side and back up the other, make the road widen towards the viewer:
    // with w at 4 it is 8 wide at the horizon and 70 at the bottom.
    layers.near.push(el('path', { d: `M${n(x - w)} ${n(horizon + 6)}C${n(x - 50)} ${n(horizon + 40)} ${n(x + 60)} ${n(horizon + 80)} ${n(x - 30)} ${n(height + 2)}L${n(x + 40)} ${n(height + 2)}C${n(x + 100)} ${n(horizon + 80)} ${n(x - 20)} ${n(horizon + 40)} ${n(x + w)} ${n(horizon + 6)}Z`, fill: mix(palette.ground, '#D9C49A', 0.55), 'fill-opacity': 0.85 }));
  }
  if (scene.water === 'stream') {
    const x = s.X(rng.range(260, 340));
    // Same construction as the road: 12 wide at the top and 80 at the bottom edge, where it runs 2
    // units out of the picture.
    layers.near.push(el('path', { d: `M${n(x - 6)} ${n(horizon + 4)}C${n(x - 40)} ${n(horizon + 40)} ${n(x + 50)} ${n(horizon + 70)} ${n(x - 10)} ${n(height + 2)}L${n(x + 70)} ${n(height + 2)}C${n(x + 110)} ${n(horizon + 70)} ${n(x + 10)} ${n(horizon + 40)} ${n(x + 6)} ${n(horizon + 4)}Z`, fill: palette.water, 'fill-opacity': 0.9 }));
    layers.near.push(el('path', { d: `M${n(x + 10)} ${n(horizon + 50)}q8-3 16 0M${n(x + 20)} ${n(height - 30)}q10-3 20 0`, stroke: palette.waterLight, 'stroke-width': 1.5, fill: 'none' }));
  }
}

/**
 * Must run before the figure, scenery and life steps, because one of the two last calls sets
 * s.ground, which they read. Only the water branch also sets s.bankEdge.
 */
export function drawBackdrop(s: Stage): void {
  skyAndLights(s);
  mountains(s);
  skylineThings(s);
  if (s.hasWater) waterAndBank(s);
  else fieldsAndGround(s);
}
