/*
 * Walks the chunks of a RIFF file in order, keeps the format it meets and returns a copy of the
 * first data chunk's samples. The format chunk must therefore come before the data, or the file is
 * refused.
 */
import { sampleRate } from './features.ts';

/** The samples of a WAV file of 16-bit PCM, 16 kHz mono: the form of the table's recordings. */
export function wavSamples(file: Uint8Array): Int16Array {
  // Without the offset, an array that is a window into a larger buffer would be read from the
  // wrong place.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const tag = (at: number) => String.fromCharCode(...file.subarray(at, at + 4));
  if (file.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let format: { code: number; channels: number; rate: number; bits: number } | undefined;
  for (let at = 12; at + 8 <= file.byteLength; ) {
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (tag(at) === 'fmt ' && size >= 16) {
      format = { code: view.getUint16(body, true), channels: view.getUint16(body + 2, true), rate: view.getUint32(body + 4, true), bits: view.getUint16(body + 14, true) };
    } else if (tag(at) === 'data') {
      if (!format || format.code !== 1 || format.channels !== 1 || format.rate !== sampleRate || format.bits !== 16) {
        throw new Error(`WAV is not 16-bit PCM, ${sampleRate} Hz mono`);
      }
      // A size reaching past the file's end is cut to the bytes present, and an odd last byte is
      // dropped: 5 bytes give 2 samples.
      const end = Math.min(file.byteLength, body + size);
      const samples = new Int16Array((end - body) >> 1);
      for (let index = 0; index < samples.length; index += 1) samples[index] = view.getInt16(body + 2 * index, true);
      return samples;
    }
    // Chunks are padded to an even size.
    at = body + size + (size & 1);
  }
  throw new Error('WAV has no data');
}
