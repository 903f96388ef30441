import FFT from 'fft.js';

/**
 * What a recording sounds like, frame by frame: log mel band energies of
 * 25 ms frames every 10 ms over the part from the first to the last loud
 * frame, each band less its mean over that part. The mean takes away the
 * gain and the colour of the way the sound came (resampling, a microphone's
 * response); a floor under the energies keeps faint noise from deciding
 * what the quiet moments look like.
 */
export interface Features {
  /** Frames of the trimmed recording. */
  readonly frames: number;
  /** `frames × bandCount` values, frame after frame. */
  readonly values: Float32Array;
}

export const sampleRate = 16000;
export const bandCount = 24;
const frameLength = 400;
const frameStep = 160;
const fftSize = 512;
const lowestHz = 100;
/** Below the Nyquist rate with room for the roll-off of a resampler's filter. */
const highestHz = 7000;
/** A frame is loud when its power is within this much (dB) of the loudest frame's. */
const loudWithinDb = 30;
/** Below this RMS (of full scale 32768) in its loudest frame a recording holds nothing to hear. */
const quietestPeakRms = 30;
/**
 * The floor under every band energy, below the mean band energy of the
 * trimmed recording (dB). Higher lets noise of 30 dB SNR change the quiet
 * bands; much lower flattens the differences between phrases.
 */
const floorBelowMeanDb = 20;

const fft = new FFT(fftSize);
const frameIn = new Float64Array(fftSize);
const spectrum = fft.createComplexArray() as number[];
const hann = Float64Array.from({ length: frameLength }, (_, n) => 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / (frameLength - 1)));
const filters = melFilters();

interface Frame {
  readonly power: number;
  readonly bands: Float64Array;
}

/** The features of 16 kHz mono samples, or null when nothing in them is loud enough to be speech. */
export function speechFeatures(samples: Int16Array): Features | null {
  const frames = analyse(samples);
  const peak = frames.reduce((loudest, { power }) => Math.max(loudest, power), 0);
  if (peak < quietestPeakRms ** 2) return null;
  const loud = frames.flatMap(({ power }, index) => (power >= peak * 10 ** (-loudWithinDb / 10) ? [index] : []));
  const speech = frames.slice(loud[0], loud[loud.length - 1]! + 1);

  let total = 0;
  for (const { bands } of speech) for (const energy of bands) total += energy;
  const floor = (total / (speech.length * bandCount)) * 10 ** (-floorBelowMeanDb / 10);
  const values = new Float32Array(speech.length * bandCount);
  const means = new Float64Array(bandCount);
  speech.forEach(({ bands }, frame) => {
    bands.forEach((energy, band) => {
      const level = Math.log(energy + floor);
      values[frame * bandCount + band] = level;
      means[band]! += level / speech.length;
    });
  });
  for (let index = 0; index < values.length; index += 1) values[index]! -= means[index % bandCount]!;
  return { frames: speech.length, values };
}

/** Each frame's power and mel band energies, less the frame's own mean (a DC offset, even a drifting one). */
function analyse(samples: Int16Array): Frame[] {
  const frames: Frame[] = [];
  for (let start = 0; start + frameLength <= samples.length; start += frameStep) {
    let mean = 0;
    for (let n = 0; n < frameLength; n += 1) mean += samples[start + n]! / frameLength;
    let power = 0;
    for (let n = 0; n < frameLength; n += 1) {
      const sample = samples[start + n]! - mean;
      power += (sample * sample) / frameLength;
      frameIn[n] = sample * hann[n]!;
    }
    fft.realTransform(spectrum, frameIn);
    const bands = Float64Array.from(filters, (filter) => {
      let energy = 0;
      for (const [bin, weight] of filter) energy += weight * (spectrum[2 * bin]! ** 2 + spectrum[2 * bin + 1]! ** 2);
      return energy / fftSize;
    });
    frames.push({ power, bands });
  }
  return frames;
}

/** Triangular filters evenly spaced on the mel scale: for each band its [bin, weight] pairs. */
function melFilters(): [number, number][][] {
  const mel = (hz: number) => 2595 * Math.log10(1 + hz / 700);
  const hz = (m: number) => 700 * (10 ** (m / 2595) - 1);
  const step = (mel(highestHz) - mel(lowestHz)) / (bandCount + 1);
  const edges = Array.from({ length: bandCount + 2 }, (_, index) => hz(mel(lowestHz) + step * index));
  const binHz = sampleRate / fftSize;
  return Array.from({ length: bandCount }, (_, band) => {
    const [low, centre, high] = [edges[band]!, edges[band + 1]!, edges[band + 2]!];
    const filter: [number, number][] = [];
    for (let bin = Math.ceil(low / binHz); bin * binHz < high; bin += 1) {
      const at = bin * binHz;
      const weight = at <= centre ? (at - low) / (centre - low) : (high - at) / (high - centre);
      if (weight > 0) filter.push([bin, weight]);
    }
    return filter;
  });
}
