/**
 * Records the speech stand-in's phrases with espeak-ng into
 * e2e/fixtures/speech/<name>.wav (16 kHz mono 16-bit, 0.3 s of silence
 * before and after the voice), with one second of silence beside them, and
 * writes the features of the recognised ones into the stand-in's table,
 * server/src/baidu/recogniser/table.json. Needs espeak-ng and sox.
 * Run: npx tsx scripts/media/speech-fixtures/index.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bandCount, speechFeatures } from '../../../server/src/baidu/recogniser/features.ts';
import { encodeFeatures, quantisationStep, type TableFile } from '../../../server/src/baidu/recogniser/tableFormat.ts';
import { wavSamples } from '../../../server/src/baidu/recogniser/wav.ts';
import { phrases, silence } from './phrases.ts';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const recordings = join(root, 'e2e/fixtures/speech');
const table = join(root, 'server/src/baidu/recogniser/table.json');

// sox -R: the same bytes on every run; -D: no dither, so the margins are true silence.
const soxOutput = ['-t', 'wav', '-e', 'signed-integer', '-b', '16', '-c', '1', '-r', '16000'];

/** The pinyin voice: espeak's plain cmn voice spells Chinese text out as English words. */
function record(text: string, out: string) {
  const voice = execFileSync('espeak-ng', ['-v', 'cmn-latn-pinyin', '-s', '150', '--stdout', text]);
  execFileSync('sox', ['-V1', '-R', '-D', '-t', 'wav', '-', ...soxOutput, out,
    // Trim espeak's own silence to the voice, then give it a fixed margin.
    'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse',
    'highpass', '80', 'rate', '16000', 'norm', '-3', 'pad', '0.3', '0.3'], { input: voice });
}

mkdirSync(recordings, { recursive: true });
const pathOf = (name: string) => join(recordings, `${name}.wav`);
const report = (name: string) => {
  const file = pathOf(name);
  const seconds = (wavSamples(readFileSync(file)).length / 16000).toFixed(2);
  console.log(`  ${relative(root, file)} (${seconds} s, ${statSync(file).size} bytes)`);
};

console.log('speech stand-in recordings:');
for (const { name, text } of phrases) {
  record(text, pathOf(name));
  report(name);
}
execFileSync('sox', ['-V1', '-R', '-D', '-n', ...soxOutput, pathOf(silence), 'trim', '0', '1']);
report(silence);

const file: TableFile = {
  bands: bandCount,
  step: quantisationStep,
  phrases: phrases
    .filter(({ recognised }) => recognised)
    .map(({ name, text }) => {
      const features = speechFeatures(wavSamples(readFileSync(pathOf(name))));
      if (!features) throw new Error(`${name}: the recording holds nothing loud enough to be speech`);
      return { name, text, frames: features.frames, features: encodeFeatures(features) };
    }),
};
writeFileSync(table, `${JSON.stringify(file, null, 2)}\n`);
console.log(`  ${relative(root, table)} (${file.phrases.length} phrases, ${statSync(table).size} bytes)`);
