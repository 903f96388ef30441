import { bandCount, type Features } from './features.ts';

/**
 * The recordings the stand-in knows, as `table.json` holds them (written by
 * scripts/media/speech-fixtures.sh from the recordings in
 * e2e/fixtures/speech/): each phrase's text and the features of its
 * recording, quantised to steps of `step` (natural-log units) in signed
 * bytes, Base64.
 */
export interface TableFile {
  readonly bands: number;
  readonly step: number;
  readonly phrases: readonly { readonly name: string; readonly text: string; readonly frames: number; readonly features: string }[];
}

export interface Phrase {
  readonly name: string;
  readonly text: string;
  readonly features: Features;
}

/** Fine enough to be lost in the differences a capture makes (0.4 dB). */
export const quantisationStep = 0.1;

export function encodeFeatures(features: Features): string {
  const bytes = Int8Array.from(features.values, (value) => Math.max(-128, Math.min(127, Math.round(value / quantisationStep))));
  return Buffer.from(bytes.buffer).toString('base64');
}

export function decodePhrases(file: TableFile): Phrase[] {
  if (file.bands !== bandCount) throw new Error(`the speech table has ${file.bands} bands, the features ${bandCount}: regenerate it`);
  return file.phrases.map(({ name, text, frames, features }) => {
    const bytes = new Int8Array(Buffer.from(features, 'base64'));
    if (bytes.length !== frames * bandCount) throw new Error(`the speech table's ${name} holds ${bytes.length} values, not ${frames} frames`);
    return { name, text, features: { frames, values: Float32Array.from(bytes, (value) => value * file.step) } };
  });
}
