/**
 * What a capture can do to a recording on its way to the speech service,
 * done in plain sample arithmetic on 16 kHz mono samples (floats of the
 * 16-bit scale until `toPcm`).
 */

export type Samples = Float64Array;

export const rate = 16000;

export const fromPcm = (samples: Int16Array): Samples => Float64Array.from(samples);

/** Rounded and clipped to 16 bits, as a recorder writes them. */
export const toPcm = (samples: Samples): Int16Array =>
  Int16Array.from(samples, (value) => Math.max(-32768, Math.min(32767, Math.round(value))));

/** A small seeded generator (mulberry32), so that every run adds the same noise. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** Mean power about the mean, so that a DC offset is not taken for signal. */
function power(samples: Samples): number {
  const mean = samples.reduce((sum, value) => sum + value, 0) / Math.max(1, samples.length);
  return samples.reduce((sum, value) => sum + (value - mean) ** 2, 0) / Math.max(1, samples.length);
}

/**
 * Band-limited resampling by a windowed sinc (Blackman, 16 zero crossings
 * each side), cut off below the lower of the two Nyquist rates: the way an
 * audio stack converts rates.
 */
export function resample(samples: Samples, from: number, to: number): Samples {
  const ratio = to / from;
  const cutoff = 0.95 * Math.min(1, ratio);
  const halfWidth = Math.ceil(16 / cutoff);
  // The taps depend only on where the output falls between two inputs, which repeats for rates of a simple ratio.
  const kernels = new Map<number, Float64Array>();
  const kernelAt = (fraction: number) => {
    const key = Math.round(fraction * 1e6);
    let kernel = kernels.get(key);
    if (!kernel) {
      kernel = Float64Array.from({ length: 2 * halfWidth + 1 }, (_, tap) => {
        const x = tap - halfWidth - fraction;
        const sinc = x === 0 ? 1 : Math.sin(Math.PI * cutoff * x) / (Math.PI * cutoff * x);
        const phase = (x + halfWidth + 1) / (2 * halfWidth + 2);
        return cutoff * sinc * (0.42 - 0.5 * Math.cos(2 * Math.PI * phase) + 0.08 * Math.cos(4 * Math.PI * phase));
      });
      kernels.set(key, kernel);
    }
    return kernel;
  };
  const out = new Float64Array(Math.round(samples.length * ratio));
  for (let index = 0; index < out.length; index += 1) {
    const centre = index / ratio;
    const base = Math.floor(centre);
    const kernel = kernelAt(centre - base);
    let sum = 0;
    for (let tap = 0; tap < kernel.length; tap += 1) {
      const k = base - halfWidth + tap;
      if (k >= 0 && k < samples.length) sum += samples[k]! * kernel[tap]!;
    }
    out[index] = sum;
  }
  return out;
}

export const gain = (samples: Samples, factor: number): Samples => samples.map((value) => value * factor);

export const offset = (samples: Samples, by: number): Samples => samples.map((value) => value + by);

/** White noise at `snrDb` below the recording's own power. */
export function withNoise(samples: Samples, snrDb: number, seed: number): Samples {
  const random = randomSource(seed);
  const level = Math.sqrt(power(samples) / 10 ** (snrDb / 10));
  return samples.map((value) => value + level * gaussian(random));
}

/** More silence (seconds > 0) or less (< 0) at the start and at the end. */
export function margins(samples: Samples, startSeconds: number, endSeconds: number): Samples {
  const edge = (seconds: number) => Math.round(seconds * rate);
  const start = edge(startSeconds);
  const end = edge(endSeconds);
  const body = samples.subarray(Math.max(0, -start), samples.length - Math.max(0, -end));
  const out = new Float64Array(Math.max(0, start) + body.length + Math.max(0, end));
  out.set(body, Math.max(0, start));
  return out;
}

/** The first `share` of the recording. */
export const cut = (samples: Samples, share: number): Samples => samples.slice(0, Math.round(samples.length * share));

/**
 * Faster (tempo > 1) or slower at the same pitch, by waveform-similarity
 * overlap-add: 30 ms Hann windows at half overlap, each taken where it
 * best continues the last one.
 */
export function tempo(samples: Samples, factor: number): Samples {
  const window = 480;
  const hop = window / 2;
  const search = 160;
  const hann = Float64Array.from({ length: window }, (_, n) => 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / window));
  const frames = Math.max(0, Math.floor((samples.length / factor - window) / hop));
  const out = new Float64Array(frames * hop + window);
  let previous = 0;
  for (let frame = 0; frame < frames; frame += 1) {
    const target = Math.round(frame * hop * factor);
    let start = Math.min(target, samples.length - window);
    if (frame > 0) {
      // The continuation of the previous piece, which the next one should resemble.
      const natural = previous + hop;
      let bestScore = -Infinity;
      for (let shift = -search; shift <= search; shift += 1) {
        const candidate = target + shift;
        if (candidate < 0 || candidate + window > samples.length) continue;
        let score = 0;
        for (let n = 0; n < hop; n += 1) score += samples[candidate + n]! * (samples[natural + n] ?? 0);
        if (score > bestScore) [bestScore, start] = [score, candidate];
      }
    }
    for (let n = 0; n < window; n += 1) out[frame * hop + n]! += samples[start + n]! * hann[n]!;
    previous = start;
  }
  return out;
}

/** White noise of the given RMS. */
export function whiteNoise(seconds: number, rms: number, seed: number): Samples {
  const random = randomSource(seed);
  return Float64Array.from({ length: Math.round(seconds * rate) }, () => rms * gaussian(random));
}

/**
 * 16 kHz → 48 kHz → 16 kHz, as a browser's fake microphone and a 16 kHz
 * audio context do, arriving 325 samples of the device late: Chromium
 * delivered its captures 108⅓ samples (6.8 ms) late, neither a whole frame
 * step nor a whole sample.
 */
export function throughBrowser(samples: Samples): Samples {
  const device = resample(samples, rate, 48000);
  const late = new Float64Array(device.length + 325);
  late.set(device, 325);
  return resample(late, 48000, rate);
}
