/**
 * Three recitations of a poem by espeak-ng's Mandarin voice, read from the
 * poem's own readings (numbered pinyin, so polyphonic characters are read as
 * the line has them): the title, the dynasty and poet, then the lines; each
 * part trimmed and joined by sox with a pause after it, normalised, and
 * encoded as a small mono MP3.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { convert } from 'pinyin-pro';
import { poemReadings } from '../../../server/src/modules/courseware/seed/poemPinyin.ts';
import type { CataloguePoem } from './catalogue.ts';
import { ensureFolder, exact, ffmpeg, run } from './tools.ts';

export interface Reader {
  name: string;
  /** espeak-ng voice with its variant. */
  voice: string;
  /** Words (here: syllables) per minute. */
  speed: number;
  pitch: number;
  /** Seconds of silence after a comma inside a line, and after a line. */
  comma: number;
  line: number;
}

export const readers: Reader[] = [
  { name: 'expert', voice: 'cmn-latn-pinyin+m3', speed: 132, pitch: 30, comma: 0.28, line: 0.5 },
  { name: 'teacher', voice: 'cmn-latn-pinyin+f2', speed: 150, pitch: 52, comma: 0.22, line: 0.42 },
  { name: 'student', voice: 'cmn-latn-pinyin+f4', speed: 168, pitch: 78, comma: 0.18, line: 0.34 },
];

/**
 * The encoding: 16 kHz mono MP3, LAME's average bitrate mode aimed at 9
 * kbit/s (it lands at 10-12, spending the fewest bits on the pauses). Speech
 * stays clear and the three readings of every poem together stay under about
 * 18 MB; constant 16 kbit/s would take half as much again.
 */
export const audioFormat = { rate: 16000, encoder: ['-abr', '1', '-b:a', '9k'] };

const pauseMarks = /[，、：；,]/;
const stopMarks = /[。！？.!?]/;

/** espeak's pinyin voice reads numbered syllables ("zhao2", neutral tone 5, ü as v). */
function numbered(token: string): string {
  const syllable = convert(token, { format: 'symbolToNum' }).replace(/ü/g, 'v').replace(/u:/g, 'v');
  return /\d$/.test(syllable) ? syllable : `${syllable}5`;
}

/**
 * One spoken part as SSML for espeak: syllables, with a break at each
 * punctuation mark inside it (the pause after the part is sox's).
 */
function partSsml(reading: string, reader: Reader): string {
  const words: string[] = [];
  const tokens = reading.split(' ').filter(Boolean);
  tokens.forEach((token, index) => {
    const last = index === tokens.length - 1;
    if (pauseMarks.test(token) || stopMarks.test(token)) {
      if (!last) words.push(`<break time="${Math.round((stopMarks.test(token) ? reader.line : reader.comma) * 1000)}ms"/>`);
    } else if (/^[a-zü:]+$/iu.test(convert(token, { format: 'symbolToNum' }).replace(/\d/g, ''))) words.push(numbered(token));
  });
  return `<speak>${words.join(' ')}</speak>`;
}

/** Tune names of ci whose derived reading is wrong (the study files fix lines only, not titles). */
const tuneReadings: Record<string, string> = { 清平乐: 'qīng píng yuè', 长相思: 'cháng xiāng sī', 生查子: 'shēng zhā zǐ' };

/** The title read: its tune name (if it is a ci) and its subject, without a bracketed note such as "（节选）". */
function titleReading(name: string): string {
  const parts = name.replace(/（[^）]*）|\([^)]*\)/g, '').split('·');
  return parts.map((part) => tuneReadings[part] ?? poemReadings([part])[0]!).join(' ， ');
}

/** What is read, part by part: the title, dynasty and poet, the lines. */
export function spokenParts(poem: CataloguePoem): string[] {
  const [byline] = poemReadings([[poem.dynasty, poem.author].filter(Boolean).join('，')]);
  return [titleReading(poem.name), byline!, ...poemReadings(poem.lines, poem.pinyinFix)].filter((part) => part.trim() !== '');
}

export async function recite(poem: CataloguePoem, reader: Reader, out: string): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'yanxi-recite-'));
  try {
    const parts = spokenParts(poem);
    const trimmed: string[] = [];
    for (const [index, part] of parts.entries()) {
      const raw = join(scratch, `${index}.wav`);
      const clean = join(scratch, `${index}-t.wav`);
      await run('espeak-ng', ['-v', reader.voice, '-s', String(reader.speed), '-p', String(reader.pitch), '-m', '-w', raw, partSsml(part, reader)]);
      // Trim what espeak leaves at both ends; the pause after the part is ours: longer after the title and poet.
      const pause = index < 2 ? reader.line * 1.4 : reader.line;
      await run('sox', ['-V1', '-R', raw, clean, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0', pause.toFixed(2)]);
      trimmed.push(clean);
    }
    const joined = join(scratch, 'joined.wav');
    await run('sox', ['-V1', '-R', ...trimmed, joined, 'highpass', '80', 'norm', '-1', 'pad', '0.2', '0', 'rate', String(audioFormat.rate)]);
    await run('ffmpeg', [...ffmpeg, '-i', joined, '-ac', '1', '-ar', String(audioFormat.rate), '-c:a', 'libmp3lame', ...audioFormat.encoder, ...exact, ensureFolder(out)]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
