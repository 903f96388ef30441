// Writes what declares a face's slices (slices.py prints them as JSON):
//   css  NAME FAMILY FOLDER JSON OUT   @font-face rules, one per slice, with FOLDER as the files' address
//   ts   NAME EXPORT JSON OUT          a module exporting the slices for the kit's loadFontSlices
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The unicode-range of a set of characters: runs of neighbouring code points joined. */
export function unicodeRange(characters) {
  const points = [...new Set(Array.from(characters, (c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const hex = (point) => point.toString(16).toUpperCase();
  const runs = [];
  for (let i = 0; i < points.length; i++) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    runs.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j;
  }
  return runs.join(',');
}

const header = (name) =>
  `Made by scripts/media/fonts.sh from the layout of scripts/media/fonts/layout.mjs; do not edit. The ${name} in slices: a browser fetches a slice when a character of its unicode-range is on screen.`;

function css(name, family, folder, slices) {
  const rules = slices.map(
    ({ file, characters }) =>
      `@font-face {\n  font-family: ${family};\n  src: url('${folder}${file}') format('woff2');\n  font-display: swap;\n  unicode-range: ${unicodeRange(characters)};\n}\n`,
  );
  return `/* ${header(name)} */\n${rules.join('')}`;
}

function ts(name, exported, slices) {
  const rows = slices.map(({ file, characters }) => `  { file: '${file}', unicodeRange: '${unicodeRange(characters)}' },\n`);
  return `// ${header(name)}\nimport type { FontSlice } from '../kit/index.ts';\n\nexport const ${exported}: readonly FontSlice[] = [\n${rows.join('')}];\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [kind, ...args] = process.argv.slice(2);
  const slicesOf = (json) => JSON.parse(readFileSync(json, 'utf8'));
  if (kind === 'css') {
    const [name, family, folder, json, out] = args;
    writeFileSync(out, css(name, family, folder, slicesOf(json)));
  } else if (kind === 'ts') {
    const [name, exported, json, out] = args;
    writeFileSync(out, ts(name, exported, slicesOf(json)));
  } else {
    throw new Error('usage: rules.mjs css NAME FAMILY FOLDER JSON OUT | ts NAME EXPORT JSON OUT');
  }
}
