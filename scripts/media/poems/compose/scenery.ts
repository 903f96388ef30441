/** What stands on the ground and floats on the water: trees, houses, boats, lotus, animals, grass. */
import { archBridge, boat, fence, gardenWall, hut, pavilion, tower, wineFlag } from '../art/buildings.ts';
import { height, placed, width } from '../art/canvas.ts';
import { dragonfly, duck, fish, frog, goose, horse, ox, rooster, sheep } from '../art/creatures.ts';
import { rock } from '../art/landscape.ts';
import { bamboo, blossomTree, chrysanthemums, grassTuft, lotus, meadowFlowers, pine, reeds, roundTree, willow, wutong } from '../art/plants.ts';
import type { Feature } from '../art/scene.ts';
import { rider } from './figures.ts';
import type { Stage } from './stage.ts';

const maple: [string, string] = ['#D8573A', '#E98A3A'];

/** Trees, most telling first: the main one at the outer edge (or large in the middle when the poem is about it), a second further in. */
function trees(s: Stage) {
  const { c, rng, scene, layers, palette, hasWater, bankEdge } = s;
  // Each feature is paired with a function, so a tree is only drawn once it has been chosen. The
  // order of the list decides which trees win when a poem names several.
  const kinds: [Feature, () => string][] = [
    ['willow', () => willow(c, 1)],
    ['peach', () => blossomTree(c, 1, '#F4A3B6')],
    ['apricot', () => blossomTree(c, 1, '#F8CCD2')],
    ['pear', () => blossomTree(c, 1, '#FFFFFF')],
    ['pine', () => pine(c, 1)],
    ['bamboo', () => bamboo(c, 1)],
    ['maple', () => roundTree(c, 1, maple)],
    ['wutong', () => wutong(c, 1)],
  ];
  const subject = scene.subject;
  // Moves the poem's subject to the front. The sort is stable, so the rest keep the list's order:
  // willow and pine with the subject pine become pine, willow.
  const wanted = kinds.filter(([feature]) => s.has(feature)).sort(([a], [b]) => Number(b === subject) - Number(a === subject));
  // A scene with nothing near at hand gets a tree, or on the frontier a lone rider.
  const empty = layers.figures.length === 0 && !s.boatDrawn && subject === undefined && wanted.length === 0 && !['boat', 'village', 'rooster', 'horse'].some((f) => s.has(f as Feature));
  // The emptiness test reads the figures layer and s.boatDrawn, so the figure must have been drawn
  // by now; otherwise the rider could appear beside it.
  if (empty && scene.frontier) {
    const spot = s.stand(s.claim(hasWater ? 80 : 150, hasWater ? s.reach - 30 : 330, 90));
    layers.figures.push(placed(spot.x, spot.y, 1.05, s.facing, rider(s, '#8A5A3C')));
  }
  // Subjects that aren't trees in the list, such as bees, leave this false even when trees are
  // present.
  const bigTree = subject !== undefined && wanted[0]?.[0] === subject;
  // A lone figure on open ground wants a tree beside it more often than not.
  const bare = layers.buildings.length === 0 && !s.has('village') && !s.has('tower');
  // No named tree: an empty scene, or one with a village or the tree feature, surely gets a round
  // one. Others take a chance of 0.85 when bare, 0.7 by the water and 0.5 elsewhere. Frontiers get
  // none.
  if (wanted.length === 0 && !scene.frontier && (empty || s.has('tree') || s.has('village') || rng.chance(bare ? 0.85 : hasWater ? 0.7 : 0.5)))
    wanted.push(['tree', () => roundTree(c, 1, scene.season === 'autumn' ? ['#D9A441', '#C98A3A'] : [palette.foliage, palette.foliageDark])]);
  // Reached with an empty list only if the round tree was not added, so spring flowers still bring
  // one tree in blossom.
  if (wanted.length === 0 && s.has('flowers') && !scene.frontier && scene.season === 'spring') wanted.push(['peach', () => blossomTree(c, 1, palette.blossom)]);

  // A garden wall stands in front of the main tree, which looks over it ("一枝红杏出墙来").
  const walled = s.has('gardenWall') && !hasWater && !scene.frontier;
  // At most two trees are drawn however many the poem names; the rest are dropped.
  wanted.slice(0, 2).forEach(([, draw], index) => {
    const big = bigTree && index === 0;
    // A subject tree claims 120 in the middle, an ordinary main tree the outer edge. For the
    // second tree, Math.max keeps the range from turning over on a narrow bank: a reach of 130
    // would give 90 to 90, and becomes 90 to 110.
    const x = big ? s.claim(hasWater ? bankEdge * 0.4 : 150, hasWater ? bankEdge * 0.6 : 230, 120)
      : index === 0 ? (walled ? s.claim(120, 220, 60) : s.claim(44, 80, 60)) : s.claim(90, Math.max(110, s.reach - 40), 50);
    const spot = s.stand(x);
    // Only the first tree gets the wall, 6 lower than its foot so that it seems to stand in front.
    if (walled && index === 0) layers.buildings.push(placed(spot.x + (s.left ? 30 : -30), spot.y + 8, 1.1, false, gardenWall(c, 200, s.says(/扉|门/))));
    layers.trees.push(placed(spot.x, spot.y + 2, big ? rng.range(1.45, 1.65) : index === 0 ? rng.range(1.0, 1.25) : rng.range(0.7, 0.9), rng.chance(0.5), draw()));
    // A large bamboo gets a rock at its foot even if the poem names none.
    if (big && (s.has('rock') || subject === 'bamboo')) layers.front.push(placed(spot.x + rng.range(-10, 30), spot.y + 8, rng.range(1.2, 1.5), false, rock(c, 1)));
  });
  // A hillside of maples ("停车坐爱枫林晚").
  if (s.has('maple') && !hasWater) for (let i = 0; i < 4; i++) layers.back.push(placed(s.X(rng.range(200, 460)), s.horizon + rng.range(-4, 10), rng.range(0.3, 0.45), false, roundTree(c, 1, maple)));
  // Bamboo as the subject already has its rock from the loop above, so a second one is held back.
  if (s.has('rock') && !(bigTree && subject === 'bamboo')) {
    const spot = s.stand(s.claim(hasWater ? 60 : 120, hasWater ? s.reach - 20 : 440, 60));
    layers.near.push(placed(spot.x, spot.y + 6, rng.range(0.9, 1.3), false, rock(c, 1)));
  }
}

function buildings(s: Stage) {
  const { c, rng, scene, layers, hasWater, night } = s;
  if (s.has('village') && !scene.frontier) {
    // Math.max again guards a short bank: a reach of 100 gives 60 to 80 rather than 60 to 60.
    const spot = s.stand(s.claim(60, hasWater ? Math.max(80, s.reach - 40) : 420, 70));
    const scale = rng.range(0.9, 1.1);
    layers.buildings.push(placed(spot.x, spot.y + 2, scale, rng.chance(0.5), hut(c, night || s.has('lamp'))));
    // The two offsets mirror each other for a fence 36 long: it spans 24 to 60 on one side and -60
    // to -24 on the other. Both grow with the hut's scale; a new fence length needs a new -60.
    if (s.has('fence') || rng.chance(0.4)) layers.buildings.push(placed(spot.x + (s.left ? 24 : -60) * scale, spot.y + 4, scale, false, fence(c, 36)));
    if (s.has('chrysanthemum')) layers.front.push(placed(spot.x + (s.left ? 40 : -40), spot.y + 8, 1, false, chrysanthemums(c, 1, '#F2BE3E')));
    if (s.has('wineFlag')) layers.buildings.push(placed(spot.x + (s.left ? -30 : 30), spot.y + 2, 1, false, wineFlag(c)));
  } else if (s.has('chrysanthemum')) {
    // Without a village to stand beside, the chrysanthemums claim ground of their own.
    const spot = s.stand(s.claim(60, s.reach - 20, 50));
    layers.front.push(placed(spot.x, spot.y + 6, 1.1, false, chrysanthemums(c, 1, '#F2BE3E')));
  }
  if (s.has('tower')) {
    // A tower looks out over the open side, on the far shore or a rise.
    layers.back.push(placed(s.X(s.skyline(280, 400, 60)), s.horizon + 3, rng.range(0.75, 0.95), false, tower(c, rng.int(2, 3), night)));
  } else if (s.has('pavilion')) {
    // A pavilion is drawn only when there is no tower, and unlike the tower it claims a place on
    // the near ground.
    const spot = s.stand(s.claim(hasWater ? 40 : 60, hasWater ? Math.max(60, s.reach - 30) : 420, 60));
    layers.buildings.push(placed(spot.x, spot.y + 2, 0.9, false, pavilion(c)));
  }
  if (s.has('bridge')) {
    // Over water the bridge is measured from the bank's edge; on dry land it goes into the back
    // layer, away from the near ground.
    if (hasWater) layers.onWater.push(placed(s.X(rng.range(s.bankEdge + 40, s.bankEdge + 110)), s.horizon + rng.range(26, 40), rng.range(0.8, 1), false, archBridge(c, 46, true)));
    else layers.back.push(placed(s.X(rng.range(300, 380)), s.horizon + 24, 0.8, false, archBridge(c, 40, false)));
  }
}

function onTheWater(s: Stage) {
  const { c, rng, layers, hasWater, bankEdge, night } = s;
  // Picks a place without claiming it, so things on the water may overlap.
  const open = (from: number, to: number) => s.X(rng.range(from, to));
  // Skipped when the figure step has already drawn a boat with somebody in it.
  if (s.has('boat') && hasWater && !s.boatDrawn) {
    const kind = s.has('sail') ? 'sail' : rng.pick(['plain', 'awning'] as const);
    const crew = kind === 'sail' ? '' : placed(-4, -5, 0.8, false, s.person('pole'));
    layers.onWater.push(placed(open(bankEdge + 50, 400), s.horizon + rng.range(30, 60), rng.range(0.75, 1), rng.chance(0.5), boat(c, kind, s.has('lamp') && night) + crew));
  }
  // The fleet's ships are small and close under the horizon, so they look far off; they come in
  // addition to the boat above.
  if (s.has('fleet') && hasWater) for (let i = 0; i < 4; i++) layers.onWater.push(placed(s.X(rng.range(220, 470)), s.horizon + rng.range(6, 22), rng.range(0.28, 0.4), rng.chance(0.5), boat(c, 'sail', false)));
  if (s.has('lotus')) {
    const count = hasWater ? 3 : 1;
    for (let i = 0; i < count; i++) {
      // Each plant has a stretch of its own, 70 apart: with the bank's edge at 220 they fall in
      // 250 to 300, 320 to 370 and 390 to 440.
      const x = hasWater ? open(bankEdge + 30 + i * 70, bankEdge + 80 + i * 70) : s.X(rng.range(260, 330));
      const y = hasWater ? height - rng.range(20, 60) + i * 4 : s.ground.at(s.X(300)) + 20;
      // The first plant always passes true for the last argument, since it is the one the
      // dragonfly is placed over; the others leave it to chance.
      (hasWater ? layers.onWater : layers.front).push(placed(x, y, rng.range(0.9, 1.2), rng.chance(0.5), lotus(c, 1, rng.int(0, 2), i === 0 || rng.chance(0.4))));
      // "早有蜻蜓立上头".
      if (i === 0 && s.has('dragonfly')) layers.air.push(dragonfly(c, x - 40, y - 46, 0.9));
      // A second plant exists only over water, so on dry land the frog is left out.
      if (i === 1 && s.has('frog')) layers.onWater.push(frog(c, x - 10, y - 2, 1));
    }
  } else if (s.has('dragonfly')) layers.air.push(dragonfly(c, s.X(rng.range(280, 380)), s.horizon + rng.range(0, 40), 0.9));
  // From here on everything swims. What comes before has to check for water itself, because lotus
  // and dragonfly are also drawn on land.
  if (!hasWater) return;
  if (s.has('fish')) for (let i = 0; i < rng.int(2, 4); i++) layers.onWater.push(fish(c, open(bankEdge + 20, 460), height - rng.range(10, 50), rng.range(0.9, 1.2), rng.chance(0.5)));
  if (s.has('goose')) {
    // The near goose is large and low in the picture, the second smaller and closer to the
    // horizon, which gives the water depth.
    layers.onWater.push(goose(c, open(bankEdge + 60, 360), height - rng.range(40, 70), rng.range(1.4, 1.7), rng.chance(0.5)));
    layers.onWater.push(goose(c, open(360, 440), s.horizon + rng.range(34, 50), 0.9, rng.chance(0.5)));
  }
  if (s.has('ducks')) {
    const x = open(bankEdge + 40, 420);
    const y = s.horizon + rng.range(40, 70);
    layers.onWater.push(duck(c, x, y, 1.1, false, true), duck(c, x + 24, y + 6, 1, false, true));
  }
}

function onTheGround(s: Stage) {
  const { c, rng, scene, layers, palette, hasWater, bankEdge, facing } = s;
  const figure = scene.figure;
  // The fishing child comes with reeds already placed clear of the line, so more would only tangle
  // it.
  if (s.has('reeds') && figure !== 'childFishing') {
    if (hasWater) layers.front.push(placed(s.X(bankEdge * 0.92), s.ground.at(s.X(bankEdge * 0.92)) + 14, 1, facing, reeds(c, 1, 8)));
    else layers.front.push(placed(s.X(rng.range(300, 440)), height - 4, 1, false, reeds(c, 1, 8)));
  }
  // Without a figure the rooster takes the middle, largest when the poem is about it. Beside a
  // figure it is small and appears only half the time.
  if (s.has('rooster') && figure === undefined) {
    const spot = s.stand(s.claim(hasWater ? 100 : 170, hasWater ? s.reach - 30 : 300, 60));
    layers.near.push(placed(spot.x, spot.y + 8, scene.subject === 'rooster' ? 2.2 : 1.5, !facing, rooster(c, 0, 0, 1, false)));
  } else if (s.has('rooster') && rng.chance(0.5)) {
    const spot = s.stand(s.claim(40, s.reach - 20, 30));
    layers.near.push(placed(spot.x, spot.y + 3, 0.6, !facing, rooster(c, 0, 0, 1, false)));
  }
  // "风吹草低见牛羊".
  if (s.has('sheep') || (s.has('ox') && figure !== 'herdBoy')) {
    // Sheep win over the ox: five of them or a single ox. The herd boy already sits on his own, so
    // his poem gets no second one.
    for (let i = 0; i < (s.has('sheep') ? 5 : 1); i++) {
      // These stand on the ground but claim no room, so the flock can scatter among trees and
      // figures.
      const spot = s.stand(rng.range(120, s.reach));
      layers.near.push(s.has('sheep') ? sheep(c, spot.x, spot.y + rng.range(4, 30), rng.range(0.9, 1.2), rng.chance(0.5)) : ox(c, spot.x, spot.y + 6, 0.8, rng.chance(0.5)));
    }
  }
  // A rider brings his own horse, and so does a soldier whose poem has one; without this test
  // there would be two.
  if (s.has('horse') && figure !== 'rider' && figure !== 'soldier') {
    const spot = s.stand(s.claim(hasWater ? 60 : 150, hasWater ? s.reach - 20 : 400, 70));
    layers.near.push(horse(c, spot.x, spot.y + 4, scene.subject === 'horse' ? 1.6 : 0.9, rng.chance(0.5), rng.pick(['#8A5A3C', '#5A4636', '#B98A5A'])));
  }
  const grassy = s.has('grass') || scene.season === 'spring' || scene.season === 'summer';
  if (grassy || s.has('field')) {
    for (let i = 0; i < (s.has('grass') ? 16 : 8); i++) {
      // Over water the tufts stop 10 short of the bank's edge, as grass further out would stand in
      // the river.
      const x = s.X(rng.range(0, hasWater ? bankEdge - 10 : width));
      layers.front.push(placed(x, s.ground.at(x) + rng.range(4, 40), rng.range(0.9, 1.5), false, grassTuft(c, 1, scene.season === 'autumn' ? '#B89A5E' : undefined)));
    }
  }
  if (s.has('flowers') && !scene.frontier && scene.season !== 'winter') {
    const to = hasWater ? bankEdge - 20 : width;
    // Like the fireflies' box, x must be the left side, so the smaller end is taken. The height
    // comes from the ground at the middle of the stretch.
    layers.front.push(meadowFlowers(c, { x: Math.min(s.X(0), s.X(to)), y: s.ground.at(s.X(to / 2)) + 10, w: to, h: 50 }, 26, [palette.blossom, '#FFFFFF', '#F6D365']));
  }
}

/**
 * Runs after the backdrop and the figure, whose results it reads. Trees go first so that the main
 * one can claim the outer edge before houses and animals take what is left.
 */
export function drawScenery(s: Stage): void {
  trees(s);
  buildings(s);
  onTheWater(s);
  onTheGround(s);
}
