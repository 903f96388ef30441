// Decides which Han characters go in which font slice, so that a screen's
// characters fall in few slices. A browser fetches a slice when a character
// of its unicode-range is on screen; slices.py makes the files.
//
// What a screen costs is the bytes of the slices it needs: per slice, the
// file's own overhead and the glyphs of all its characters, whether the
// screen shows them or not. The layout starts from the characters by weight
// (the head: what most screens show) and the rest screen by screen, then
// moves single characters to another slice, or to a new one, while that
// lowers the summed cost of all screens, each by its weight.
//
// usage: node layout.mjs ROOT   prints the punctuation and other characters that are not
//   Han on the first line, then one slice of Han characters per line
import { fileURLToPath } from 'node:url';
import { allScreens, characterWeights, charactersOf, isHan, ranked } from './characters.mjs';

/**
 * The cost model, in bytes: a glyph of these faces takes about 250 bytes in
 * WOFF2; a slice adds its file's tables and a request, counted as 11 KB.
 * Tuned on the character pages: counting a request as 15 KB saved them 2–4
 * of their 16–24 requests for 15–35 KB more; as 3 KB, slices of a few
 * characters each and a hundred requests a page.
 */
export const cost = { perGlyph: 250, perSlice: 11_000 };
/** The first layout: the head's size by weight, then slices of this many characters. */
const start = { head: 200, slice: 15 };
const passes = 30;

export function layOut(screens) {
  const weights = characterWeights(screens);
  const order = ranked(weights).filter(isHan);
  const shown = screens
    .map(({ text, weight }) => ({ weight, characters: [...charactersOf(text)].filter(isHan) }))
    .filter((s) => s.weight > 0 && s.characters.length > 0)
    .sort((a, b) => b.weight - a.weight);
  const screensOf = new Map(order.map((c) => [c, []]));
  shown.forEach((s, index) => s.characters.forEach((c) => screensOf.get(c).push(index)));

  const slice = new Map();
  const size = [];
  const open = () => size.push(0) - 1;
  const put = (c, target) => {
    slice.set(c, target);
    size[target]++;
  };
  // First layout: the head, then each screen's characters not yet placed together, then what no screen shows.
  const head = open();
  for (const c of order.slice(0, start.head)) put(c, head);
  let current = open();
  const placeNext = (c) => {
    if (size[current] >= start.slice) current = open();
    put(c, current);
  };
  for (const { characters } of shown) for (const c of characters) if (!slice.has(c)) placeNext(c);
  for (const c of order) if (!slice.has(c)) placeNext(c);

  // Per screen, how many of its characters lie in each slice; per slice, the weight of the screens that need it.
  const counts = shown.map(() => new Map());
  const need = size.map(() => 0);
  shown.forEach((s, index) => {
    for (const c of s.characters) counts[index].set(slice.get(c), (counts[index].get(slice.get(c)) ?? 0) + 1);
    for (const target of counts[index].keys()) need[target] += s.weight;
  });
  const sliceCost = (n) => cost.perSlice + n * cost.perGlyph;

  const move = (c, from, target) => {
    for (const index of screensOf.get(c)) {
      const count = counts[index];
      if (count.get(from) === 1) {
        count.delete(from);
        need[from] -= shown[index].weight;
      } else count.set(from, count.get(from) - 1);
      if (!count.has(target)) need[target] += shown[index].weight;
      count.set(target, (count.get(target) ?? 0) + 1);
    }
    size[from]--;
    put(c, target);
  };

  for (let pass = 0; pass < passes; pass++) {
    let moved = 0;
    for (const c of order) {
      const from = slice.get(c);
      const own = screensOf.get(c);
      let total = 0;
      let alone = 0;
      const present = new Map();
      for (const index of own) {
        const { weight } = shown[index];
        const count = counts[index];
        total += weight;
        if (count.get(from) === 1) alone += weight;
        for (const other of count.keys()) if (other !== from) present.set(other, (present.get(other) ?? 0) + weight);
      }
      // Leaving `from`: every screen that needs it pays one glyph less; those that needed it for c alone drop it.
      const leave = -cost.perGlyph * need[from] - alone * sliceCost(size[from] - 1);
      // Joining a slice: every screen that needs it pays one glyph more; c's screens without it take it on.
      const join = (target, without) => cost.perGlyph * need[target] + without * sliceCost(size[target] + 1);
      // A slice of its own (-1) is needed by c's screens alone.
      let best = -1;
      let change = size[from] > 1 ? leave + total * sliceCost(1) : Infinity;
      for (const [target, weight] of present) {
        const delta = leave + join(target, total - weight);
        if (delta < change) [best, change] = [target, delta];
      }
      if (change < -1) {
        const target = best >= 0 ? best : (need.push(0), open());
        move(c, from, target);
        moved++;
      }
    }
    if (moved === 0) break;
  }

  const slices = size.map(() => []);
  for (const c of order) slices[slice.get(c)].push(c);
  // The most needed slices first; each slice's characters in code point order.
  return slices
    .map((characters, index) => ({ characters, need: need[index] }))
    .filter((s) => s.characters.length > 0)
    .sort((a, b) => b.need - a.need)
    .map((s) => s.characters.sort((a, b) => a.codePointAt(0) - b.codePointAt(0)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: layout.mjs ROOT');
  const screens = allScreens(root);
  const others = ranked(characterWeights(screens)).filter((c) => !isHan(c));
  process.stdout.write([others, ...layOut(screens)].map((s) => s.join('')).join('\n') + '\n');
}
