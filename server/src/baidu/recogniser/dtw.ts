import { bandCount, type Features } from './features.ts';

/**
 * How far apart two recordings' features are: the mean distance between the
 * frames that dynamic time warping pairs, over the best path from both
 * starts to both ends. Every frame of each is paired at least once, so a
 * recording that holds only part of the other pays for every frame it
 * lacks; the warping absorbs a different pace.
 */
export function alignmentDistance(a: Features, b: Features): number {
  const columns = b.frames;
  // Locals: an imported binding read in the inner loop costs a lookup each time.
  const bands = bandCount;
  const aValues = a.values;
  const bValues = b.values;
  // Two rows of the cost and path length tables are enough.
  let costs = new Float64Array(columns);
  let lengths = new Uint32Array(columns);
  let nextCosts = new Float64Array(columns);
  let nextLengths = new Uint32Array(columns);
  for (let i = 0; i < a.frames; i += 1) {
    for (let j = 0; j < columns; j += 1) {
      let cost = 0;
      let length = 0;
      if (i > 0 || j > 0) {
        // Diagonal first: on equal costs the shorter path wins.
        cost = Infinity;
        if (i > 0 && j > 0) {
          cost = costs[j - 1]!;
          length = lengths[j - 1]!;
        }
        if (i > 0 && costs[j]! < cost) {
          cost = costs[j]!;
          length = lengths[j]!;
        }
        if (j > 0 && nextCosts[j - 1]! < cost) {
          cost = nextCosts[j - 1]!;
          length = nextLengths[j - 1]!;
        }
      }
      nextCosts[j] = cost + frameDistance(aValues, i * bands, bValues, j * bands, bands);
      nextLengths[j] = length + 1;
    }
    [costs, nextCosts] = [nextCosts, costs];
    [lengths, nextLengths] = [nextLengths, lengths];
  }
  return costs[columns - 1]! / lengths[columns - 1]!;
}

/** Euclidean distance between the frames that start at `from` and `to`. */
function frameDistance(a: Float32Array, from: number, b: Float32Array, to: number, bands: number): number {
  let sum = 0;
  for (let band = 0; band < bands; band += 1) {
    const difference = a[from + band]! - b[to + band]!;
    sum += difference * difference;
  }
  return Math.sqrt(sum);
}
