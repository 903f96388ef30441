import { alignmentDistance } from './dtw.ts';
import { speechFeatures } from './features.ts';
import tableFile from './table.json' with { type: 'json' };
import { decodePhrases, type Phrase } from './tableFormat.ts';

/**
 * The speech stand-in's recogniser: not speech recognition, but a match of a
 * recording against the few recordings of its table (made by
 * scripts/media/speech-fixtures.sh), robust to what a capture does to them
 * (resampling, gain, faint noise, more or less silence, a slightly different
 * pace, a DC offset). A recording that matches none closely, or two about
 * equally, is not recognised.
 */

/**
 * The largest distance (mean per frame pair, natural-log units) that still
 * counts as the same recording. Captures of a table's recording come within
 * 1.4 (0.3-1.0 through Chromium); the nearest two phrases of the table are
 * 5.7 apart, other phrases and noise stay beyond 7 (docs/modules/assistant.md).
 */
export const acceptedDistance = 3;
/** The best phrase's distance may be at most this share of the second best's, so that a near tie is no answer. */
export const shareOfSecond = 0.6;
/** How many times longer one recording's speech may be than the other's and still be compared (a pace this different is another utterance). */
export const lengthRatio = 1.4;

/** The table: what the stand-in can recognise. */
export const knownPhrases: readonly Phrase[] = decodePhrases(tableFile);

export interface Ranked {
  readonly name: string;
  readonly text: string;
  /** Infinity when the lengths differ too much to compare. */
  readonly distance: number;
}

/** The table's phrases from the nearest to the farthest, or [] when the samples hold no speech. */
export function rankPcm(samples: Int16Array): Ranked[] {
  const features = speechFeatures(samples);
  if (!features) return [];
  return knownPhrases
    .map(({ name, text, features: known }) => {
      const ratio = features.frames / known.frames;
      const comparable = ratio <= lengthRatio && 1 / ratio <= lengthRatio;
      return { name, text, distance: comparable ? alignmentDistance(features, known) : Infinity };
    })
    .sort((a, b) => a.distance - b.distance);
}

/** 16 kHz mono samples → the text of the table's phrase they are a recording of, or null. */
export function recognisePcm(samples: Int16Array): string | null {
  return chosenText(rankPcm(samples));
}

/** The nearest phrase's text when it is near enough and clearly nearer than the next. */
export function chosenText([best, second]: readonly Ranked[]): string | null {
  if (!best || !(best.distance <= acceptedDistance)) return null;
  if (second && best.distance > shareOfSecond * second.distance) return null;
  return best.text;
}
