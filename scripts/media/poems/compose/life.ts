/** What lives in the air and the branches, festival things, and the weather over everything. */
import { firecrackers, lanterns } from '../art/buildings.ts';
import { height, placed, width } from '../art/canvas.ts';
import { bee, butterfly, cicada, crane, crow, egret, fireflies, flock, geese, magpie, oriole, swallow } from '../art/creatures.ts';
import { mix } from '../art/palette.ts';
import { blossomTree, plumBranch, wutong } from '../art/plants.ts';
import { el, n } from '../art/svg.ts';
import { catkins, fallingLeaves, petals, rain, snow } from '../art/weather.ts';
import type { Stage } from './stage.ts';

function birds(s: Stage) {
  const { c, rng, layers, horizon, left, facing, night } = s;
  // Keeps flying birds at least 70 above the horizon, which must itself lie below y 100 for the
  // range to hold.
  const skyY = () => rng.range(30, horizon - 70);
  if (s.has('geese')) layers.air.push(geese(c, s.X(rng.range(200, 300)), skyY(), rng.range(5, 7)));
  // "一行白鹭上青天".
  if (s.has('egrets')) {
    const x0 = s.X(rng.range(260, 300));
    // Each egret is 26 further along and 22 higher than the last, so the four climb in a slanting
    // line at 40, 62, 84 and 106 above the horizon.
    for (let i = 0; i < 4; i++) layers.air.push(egret(c, x0 + (left ? 1 : -1) * i * 26, horizon - 40 - i * 22, 0.9, !left));
  }
  if (s.has('swallows')) for (let i = 0; i < 2; i++) layers.air.push(swallow(c, s.X(rng.range(200, 330)), rng.range(60, horizon - 40), rng.range(1, 1.3), rng.chance(0.5)));
  // Orioles in the crown of the main tree.
  if (s.has('orioles')) {
    // The range of 40 to 90 matches where the scenery step puts an ordinary main tree, whose claim
    // is 44 to 80. Moving one without the other leaves the birds sitting on air.
    const perch = s.X(rng.range(40, 90));
    const foot = s.ground.at(perch);
    layers.air.push(oriole(c, perch, foot - rng.range(120, 140), 1.2, !facing), oriole(c, perch + (left ? 26 : -26), foot - rng.range(100, 120), 1.1, facing));
  }
  // All three heights are measured from the ground at a single point, so a sloping bank doesn't
  // pull the group apart.
  if (s.has('crows')) for (let i = 0; i < 3; i++) layers.air.push(crow(c, s.X(rng.range(20, 110)), s.ground.at(s.X(60)) - rng.range(70, 120), 0.9, rng.chance(0.5)));
  if (s.has('crane')) layers.air.push(crane(c, s.X(rng.range(220, 320)), rng.range(60, 110), 1.1, !left));
  // The magpies' bridge across the River of Stars.
  if (s.has('magpies') && s.has('milkyway') && night) for (let i = 0; i < 7; i++) layers.air.push(magpie(c, 70 + i * 40, 96 - Math.sin((i / 6) * Math.PI) * 36, 0.6, i > 3));
  else if (s.has('magpies')) layers.air.push(magpie(c, s.X(rng.range(60, 120)), s.ground.at(s.X(80)) - 110, 0.8, facing));
  // The plain flock only fills in: geese, egrets or swallows already people the sky and rule it
  // out, while crows, orioles or a crane don't.
  if (s.has('birds') && !s.has('geese') && !s.has('egrets') && !s.has('swallows')) layers.air.push(flock(c, s.X(rng.range(240, 380)), skyY(), rng.range(4, 6), rng.int(2, 4)));
}

function insects(s: Stage) {
  const { c, rng, scene, layers, palette, horizon, night, hasWater, bankEdge } = s;
  // A child at play gets butterflies without the poem naming them, but night and winter keep them
  // away in both cases.
  if ((s.has('butterflies') || scene.figure === 'childPlay') && !night && scene.season !== 'winter')
    for (let i = 0; i < 3; i++) layers.air.push(butterfly(c, s.X(rng.range(150, 360)), horizon + rng.range(-10, 50), 1.1, rng.pick(['#F6C244', '#F2F2F2', '#F28D6A'])));
  if (s.has('bees')) {
    // A poem about bees shows them large, over a flowering tree near at hand.
    const big = scene.subject === 'bees';
    if (big) layers.front.push(placed(s.X(rng.range(300, 380)), height + 6, 1.6, !s.left, blossomTree(c, 1, rng.pick(['#F4A3B6', '#F6D365', '#FFFFFF']))));
    // With bees as the subject there are four large ones on the open side, up to 120 above the
    // horizon, around the tree pushed just before. Otherwise three small ones stay low on the near
    // side.
    for (let i = 0; i < (big ? 4 : 3); i++) layers.air.push(bee(c, s.X(rng.range(big ? 220 : 60, big ? 400 : 220)), horizon + rng.range(big ? -120 : -40, 20), big ? rng.range(2.2, 2.8) : 1.2));
  }
  if (s.has('cicada')) {
    if (scene.subject === 'cicada') {
      // Close up: the trunk of a wutong up the side, leaves on its twigs, the cicada clinging to it.
      const bx = s.X(rng.range(340, 380));
      const bark = mix(palette.foliageDark, '#A2B08A', 0.55);
      // The trunk runs past both the top and the bottom edge, so no cut end shows; it narrows from
      // 34 at the foot to 24 at the top.
      layers.front.push(el('path', { d: `M${n(bx - 16)} ${n(height + 4)}C${n(bx - 10)} ${n(height * 0.6)} ${n(bx - 4)} ${n(height * 0.3)} ${n(bx - 6)} -4L${n(bx + 18)} -4C${n(bx + 20)} ${n(height * 0.3)} ${n(bx + 16)} ${n(height * 0.6)} ${n(bx + 18)} ${n(height + 4)}Z`, fill: bark }));
      for (let i = 0; i < 4; i++) {
        // Each twig's range starts 20 lower than the one before, so they spread down the trunk:
        // the first tip lies at 20 to 140, the fourth at 80 to 200.
        const ty = rng.range(20, 140) + i * 20;
        // Twigs alternate, left for even i and right for odd, measured from bx + 6 near the
        // trunk's middle, where the cicada also sits.
        const tx = bx + 6 + (i % 2 ? 1 : -1) * rng.range(40, 70);
        layers.front.push(el('path', { d: `M${n(bx + 6)} ${n(ty + 30)}Q${n((bx + tx) / 2)} ${n(ty + 10)} ${n(tx)} ${n(ty)}`, stroke: bark, 'stroke-width': 3, fill: 'none', 'stroke-linecap': 'round' }));
        layers.front.push(placed(tx, ty + 6, 1, false, wutong(c, 1.3, true)));
      }
      layers.air.push(cicada(c, bx + 6, height * 0.58, 2.6));
    } else layers.air.push(cicada(c, s.X(rng.range(26, 40)), s.ground.at(s.X(30)) - 50, 1));
  }
  // Despite the name, this holds in every season but winter.
  const summerNight = night && scene.season !== 'winter' && scene.weather === 'clear';
  // Named fireflies appear in anything but snow, by day as well. Unnamed ones need a clear night
  // outside winter, grass, and an even chance.
  if ((s.has('fireflies') && scene.weather !== 'snow') || (summerNight && s.has('grass') && rng.chance(0.5))) {
    // By the water the box covers the bank only. Its x must be the left side, so the smaller of
    // the two ends is taken: an edge of 220 gives a width of 190.
    const area = hasWater
      ? { x: Math.min(s.X(10), s.X(bankEdge - 20)), y: s.ground.at(s.X(bankEdge * 0.5)) - 60, w: bankEdge - 30, h: 70 }
      : { x: 20, y: horizon, w: width - 40, h: height - horizon - 20 };
    layers.air.push(fireflies(c, area, 14));
  }
}

function festivalsAndPlum(s: Stage) {
  const { c, rng, scene, layers, palette, left } = s;
  // Firecrackers bring lanterns along seven times in ten, even when the poem names none.
  if (s.has('lanterns') || (s.has('firecrackers') && rng.chance(0.7))) layers.air.push(lanterns(26, [s.X(rng.range(60, 110)), s.X(rng.range(190, 260)), s.X(rng.range(330, 420))]));
  if (s.has('firecrackers')) layers.air.push(firecrackers(s.X(rng.range(420, 450)), 0));
  // Plum: a branch reaching in from the top corner on the near side; an ink plum (墨梅) blooms in pale ink.
  const colour = /墨/.test(s.poem.name) ? '#9AA0A8' : scene.season === 'winter' ? rng.pick([palette.blossom, '#F3F0EA', palette.blossom]) : '#F5B8C4';
  // The branch starts just outside the picture so that its cut end is hidden. It is larger when
  // the poem is about plum blossom.
  if (s.has('plum')) layers.air.push(placed(s.X(-6), rng.range(-6, 20), scene.subject === 'plum' ? rng.range(1.8, 2.1) : rng.range(1.3, 1.6), !left, plumBranch(c, 1, colour)));
  // A plum poem gets a second, smaller branch from the opposite side, flipped the other way, so
  // that both reach inwards.
  if (scene.subject === 'plum') layers.air.push(placed(s.X(width + 6), rng.range(110, 150), rng.range(1.1, 1.3), left, plumBranch(c, 1, colour)));
}

/**
 * These are separate tests, not a choice: catkins or petals can drift through rain or snow.
 */
function weather(s: Stage) {
  const { c, rng, scene, layers, palette } = s;
  // Rain is heavy four times in ten, but stays light in a poem with wine.
  if (scene.weather === 'rain') layers.weather.push(rain(c, !s.has('wine') && rng.chance(0.4)));
  if (scene.weather === 'snow') layers.weather.push(snow(c, 90));
  if (s.has('catkins')) layers.weather.push(catkins(c, 26));
  if (s.has('petals')) layers.weather.push(petals(c, palette.blossom, 24));
  // Leaves need autumn as well as the feature; in other seasons the feature alone draws nothing
  // here.
  if (s.has('fallingLeaves') && scene.season === 'autumn') layers.weather.push(fallingLeaves(c, ['#D8573A', '#E9A23A', '#C98A3A'], 18));
}

/**
 * Needs s.ground, and over water s.bankEdge, from the backdrop. Nothing here claims a spot, so
 * these things may overlap what already stands there.
 */
export function drawLife(s: Stage): void {
  birds(s);
  insects(s);
  festivalsAndPlum(s);
  weather(s);
}
