/*
 * Feeds the WAV recordings of the fixtures folder to the speech recogniser, distorted in the ways
 * a capture distorts them. Samples go from wavSamples through the helpers of speechCapture.ts,
 * back to PCM and into rankPcm, whose ranking chosenText turns into a text or null. One table of
 * cases has to be recognised, the other refused, both with room to spare around acceptedDistance.
 * The later suites tie the recordings to table.json, so that a change of speechFeatures or of a
 * recording shows, and test the WAV reader on small files built in memory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { speechFeatures } from '../src/baidu/recogniser/features.ts';
import { acceptedDistance, chosenText, knownPhrases, rankPcm, recognisePcm, shareOfSecond } from '../src/baidu/recogniser/index.ts';
import tableFile from '../src/baidu/recogniser/table.json' with { type: 'json' };
import { wavSamples } from '../src/baidu/recogniser/wav.ts';
import {
  cut,
  fromPcm,
  gain,
  margins,
  offset,
  resample,
  tempo,
  throughBrowser,
  toPcm,
  whiteNoise,
  withNoise,
  type Samples,
} from './speechCapture.ts';

const recordings = fileURLToPath(new URL('../../e2e/fixtures/speech/', import.meta.url));
const recording = (name: string): Samples => fromPcm(wavSamples(readFileSync(`${recordings}${name}.wav`)));
/**
 * Undefined for a recording the table has no phrase for, such as weather or silence; the test of
 * the committed recordings turns that into the null of a refusal.
 */
const textOf = (name: string) => knownPhrases.find((phrase) => phrase.name === name)?.text;
const rank = (samples: Samples) => rankPcm(toPcm(samples));

// Shifts that are not whole frame steps (10 ms), as a capture's start never is
// (through Chromium it came 6.8 ms late).
const captures: [string, (samples: Samples) => Samples][] = [
  ['as recorded', (samples) => samples],
  ['through a 48 kHz device and back', throughBrowser],
  ['at 0.3 times the gain', (samples) => gain(samples, 0.3)],
  ['at twice the gain (clipped at the peaks)', (samples) => gain(samples, 2)],
  ['with white noise 30 dB below it', (samples) => withNoise(samples, 30, 1)],
  ['shifted by half a frame step', (samples) => margins(samples, 0.005, 0)],
  ['with 0.5 s more silence at each end', (samples) => margins(samples, 0.4953, 0.5)],
  ['with 0.29 s less silence at each end', (samples) => margins(samples, -0.2937, -0.29)],
  ['with less silence before and more after', (samples) => margins(samples, -0.2, 0.4)],
  ['5 % faster', (samples) => tempo(samples, 1.05)],
  ['5 % slower', (samples) => tempo(samples, 0.95)],
  ['with a DC offset', (samples) => offset(samples, 1500)],
  // A microphone's offset is there from the start of the capture, so it comes last.
  [
    'quiet, slow, with more silence, noisy, through 48 kHz, offset',
    (samples) => offset(throughBrowser(withNoise(tempo(margins(gain(samples, 0.3), 0.4953, 0.2), 0.95), 30, 2)), 1000),
  ],
  [
    'loud, fast, with less silence before, noisy, through 48 kHz, offset',
    (samples) => offset(throughBrowser(withNoise(tempo(margins(gain(samples, 2), -0.2967, 0.5), 1.05), 30, 3)), -1000),
  ],
];

/**
 * Each case is a function, so its recording is read and altered when the test runs, not while the
 * table is being built.
 */
const refused: [string, () => Samples][] = [
  ['a phrase the table does not hold', () => recording('weather')],
  ['that phrase through a 48 kHz device, noisy', () => withNoise(throughBrowser(recording('weather')), 30, 4)],
  ['that phrase 5 % slower', () => tempo(recording('weather'), 0.95)],
  ['a second of silence', () => recording('silence')],
  ['an empty recording', () => new Float64Array(0)],
  ['fewer samples than one frame', () => recording('lan').subarray(6000, 6300)],
  ['loud white noise', () => whiteNoise(2.5, 3000, 5)],
  ['faint white noise', () => whiteNoise(2.5, 100, 6)],
  ['hiss too faint to be anything', () => whiteNoise(2.5, 5, 7)],
  ['a phrase sped up by a quarter, higher', () => resample(recording('lan'), 16000, 12800)],
  ...knownPhrases.map(({ name }): [string, () => Samples] => [`${name} cut to its first third`, () => cut(recording(name), 1 / 3)]),
  ['one phrase after another', () => Float64Array.from([...recording('chun'), ...recording('lan')])],
];

describe('the speech stand-in recogniser', () => {
  const phrases = knownPhrases.map(({ name }) => name);

  it('holds the five phrases of the spoken requests', () => {
    expect(phrases).toEqual(['lan', 'yu', 'qiu', 'chun', 'jingyesi']);
    expect(textOf('lan')).toBe('兰字的书法怎么写？');
  });

  // Besides the answer, each case keeps a margin: captures stay within half the
  // threshold, what is refused lies beyond one and a half times it.
  describe.each(captures)('recognises each phrase %s', (_, capture) => {
    it.each(phrases)('%s', (name) => {
      const ranking = rank(capture(recording(name)));
      expect(chosenText(ranking)).toBe(textOf(name));
      expect(ranking[0]!.distance).toBeLessThan(acceptedDistance / 2);
    });
  });

  it.each(refused)('refuses %s', (_, make) => {
    const ranking = rank(make());
    expect(chosenText(ranking)).toBeNull();
    // A ranking may be empty, as there is nothing to compare in an empty recording; it then counts
    // as infinitely far and passes.
    expect(ranking[0]?.distance ?? Infinity).toBeGreaterThan(acceptedDistance * 1.5);
  });

  // The distances are made up, nearest first, to reach the rules without audio. The nearest must
  // lie within acceptedDistance and also be small enough beside the second. With 2 as the nearest,
  // a second at 2 / shareOfSecond - 0.01 makes 2 slightly more than that share of it, so the
  // answer is null. A single entry has no second and passes on its distance alone.
  it.each([
    ['near enough and clearly nearest', [1, 2.5], 'a'],
    ['too far', [acceptedDistance + 0.01, 9], null],
    ['near, but as near to another', [2, 2 / shareOfSecond - 0.01], null],
    ['alone in a table of one', [2], 'a'],
    ['compared with nothing', [], null],
  ])('answers a ranking %s', (_, distances, text) => {
    // The letters serve as name and text alike, so the answer 'a' means that the first entry was
    // chosen. 'abc' allows for three distances at most.
    const ranking = distances.map((distance, index) => ({ name: 'abc'[index]!, text: 'abc'[index]!, distance }));
    expect(chosenText(ranking)).toBe(text);
  });
});

describe('the committed recordings and the table', () => {
  const files = readdirSync(recordings).filter((file) => file.endsWith('.wav'));

  it('has a recording for every phrase of the table, and the two it must refuse', () => {
    expect(files.map((file) => basename(file, '.wav')).sort()).toEqual([...knownPhrases.map(({ name }) => name), 'silence', 'weather'].sort());
  });

  it.each(files)('%s is recognised as its table text, or refused when the table lacks it', (file) => {
    const name = basename(file, '.wav');
    expect(recognisePcm(wavSamples(readFileSync(`${recordings}${file}`)))).toBe(textOf(name) ?? null);
  });

  it.each(knownPhrases.map((phrase) => [phrase.name, phrase] as const))('holds the current features of %s', (name, phrase) => {
    const features = speechFeatures(wavSamples(readFileSync(`${recordings}${name}.wav`)));
    // If speechFeatures gives nothing, this comparison fails first, which is what lets the next
    // line use features!.
    expect(features?.frames).toBe(phrase.features.frames);
    // The largest deviation of a single value from the table. A value without a counterpart in the
    // table makes it NaN, and NaN fails the comparison below as well.
    const largest = features!.values.reduce((most, value, index) => Math.max(most, Math.abs(value - phrase.features.values[index]!)), 0);
    // Only the rounding of the table's bytes: otherwise the features changed and the table needs making again.
    expect(largest).toBeLessThanOrEqual(tableFile.step / 2 + 1e-6);
  });

  it('are 16-bit PCM, 16 kHz mono, with silence before and after the voice', () => {
    // silence.wav is left out because the last check asks for a sample that is not quiet.
    for (const file of files.filter((name) => name !== 'silence.wav')) {
      const samples = wavSamples(readFileSync(`${recordings}${file}`));
      // Quiet means an amplitude below 30 of a possible 32 768. The quarter of a second at either
      // end is 0.25 * 16000 = 4000 samples.
      const quiet = (from: number, to: number) => samples.subarray(from, to).every((sample) => Math.abs(sample) < 30);
      expect(quiet(0, 0.25 * 16000), file).toBe(true);
      expect(quiet(samples.length - 0.25 * 16000, samples.length), file).toBe(true);
      expect(quiet(0, samples.length), file).toBe(false);
    }
  });
});

describe('reading a WAV file', () => {
  // Builds the plain 44-byte header followed by the samples. Four samples give 8 data bytes, a
  // file of 52 bytes and a RIFF size of 36 + 8 = 44, which leaves out the first 8 bytes. The
  // fields alter only what the header claims; the data stays 16-bit.
  const header = (fields: { rate?: number; channels?: number; bits?: number; code?: number }, data: Int16Array) => {
    const { rate = 16000, channels = 1, bits = 16, code = 1 } = fields;
    const file = new DataView(new ArrayBuffer(44 + data.byteLength));
    const tag = (at: number, text: string) => [...text].forEach((char, index) => file.setUint8(at + index, char.charCodeAt(0)));
    tag(0, 'RIFF');
    file.setUint32(4, 36 + data.byteLength, true);
    tag(8, 'WAVE');
    tag(12, 'fmt ');
    file.setUint32(16, 16, true);
    file.setUint16(20, code, true);
    file.setUint16(22, channels, true);
    file.setUint32(24, rate, true);
    file.setUint32(28, (rate * channels * bits) / 8, true);
    file.setUint16(32, (channels * bits) / 8, true);
    file.setUint16(34, bits, true);
    tag(36, 'data');
    file.setUint32(40, data.byteLength, true);
    // WAV numbers are little-endian, hence the true here and in the header; DataView would write
    // big-endian without it.
    data.forEach((sample, index) => file.setInt16(44 + 2 * index, sample, true));
    return new Uint8Array(file.buffer);
  };

  it('reads the samples of 16-bit PCM, 16 kHz mono', () => {
    expect([...wavSamples(header({}, Int16Array.from([0, -32768, 32767, 5])))]).toEqual([0, -32768, 32767, 5]);
  });

  it.each([
    ['another rate', { rate: 44100 }],
    ['two channels', { channels: 2 }],
    ['8-bit samples', { bits: 8 }],
    ['floating point', { code: 3, bits: 32 }],
  ])('refuses %s', (_, fields) => {
    // The data is the same 8 zero bytes in each case, so the refusal can only come from the header
    // fields.
    expect(() => wavSamples(header(fields, new Int16Array(4)))).toThrow(/16-bit PCM/);
  });

  it('refuses what is no WAV file', () => {
    expect(() => wavSamples(new TextEncoder().encode('not a recording at all'))).toThrow(/not a WAV/);
  });
});
