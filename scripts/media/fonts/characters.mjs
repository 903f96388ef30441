// The characters the app's faces must hold, and the screens that show them:
// the Han characters and CJK punctuation of the courseware content, of the
// app's own texts and of the service's pages, and the radicals and structures
// that the service derives from its character library. layout.mjs cuts the
// font slices along these screens.
//
// usage: node characters.mjs ROOT   prints every character, most used first
import cnchar from 'cnchar';
import radical from 'cnchar-radical';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

cnchar.use(radical);

const wanted = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef\u2018-\u201d\u2026\u00b7\u2014│]/gu;
export const isHan = (character) => /^\p{Script=Han}$/u.test(character);

/** The characters of a text that the faces hold, each once. */
export const charactersOf = (text) => new Set(Array.from(text.matchAll(wanted), ([c]) => c));

/** Every string inside a JSON value, joined. */
const textOf = (value) =>
  typeof value === 'string' ? value : value && typeof value === 'object' ? Object.values(value).map(textOf).join('\n') : '';

function* files(dir, pattern) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path, pattern);
    else if (pattern.test(name)) yield path;
  }
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** A character page shows the character's radical and structure, which the service takes from cnchar (content/shapes.ts). */
function shapeText(character) {
  const [shape] = cnchar.radical([character]);
  return `${shape?.radical ?? ''}${shape?.struct ?? ''}`;
}

/**
 * One screen's text: `weight` says how often it is shown against the others.
 * Content screens weigh 1 each; the app's own texts stand on every screen of
 * their page, so each file of them weighs more.
 */
const screen = (text, weight = 1) => ({ text, weight });
const appWeight = 20;

/**
 * The screens of the courseware content, by the content's own records: a
 * dictionary's characters (their pages), words and idioms; a textbook's
 * lessons, and the pages of the characters they list; a poem with its study
 * text and its poet. A file of another shape gives one screen per record of
 * its lists.
 */
export function contentScreens(root) {
  const folder = join(root, 'server/src/modules/courseware/content');
  const screens = [];
  const poems = new Map();
  const poemOf = (oid) => poems.get(oid) ?? poems.set(oid, { parts: [] }).get(oid);
  const authors = [];
  const entries = new Set();
  const listed = new Set();
  for (const file of files(folder, /\.json$/)) {
    const path = relative(folder, file);
    if (path === 'media.json') continue; // the media manifest: addresses, never shown
    const data = readJson(file);
    if (path.startsWith('poems/authors/')) authors.push(...data.authors);
    else if (path.startsWith('poems/')) {
      for (const poem of data.poems ?? []) {
        const entry = poemOf(poem.oid);
        entry.parts.push(textOf(poem));
        if (poem.author !== undefined) Object.assign(entry, { author: poem.author, dynasty: poem.dynasty });
      }
    } else if (path.startsWith('dictionary/')) {
      for (const entry of data.characters ?? []) {
        entries.add(entry.name);
        screens.push(screen(`${textOf(entry)}\n${shapeText(entry.name)}`));
      }
      for (const entry of [...(data.words ?? []), ...(data.idioms ?? [])]) screens.push(screen(textOf(entry)));
    } else if (path.startsWith('textbooks/')) {
      for (const unit of data.units ?? []) {
        for (const lesson of unit.lessons ?? []) {
          screens.push(screen(`${unit.title}\n${textOf(lesson)}`));
          for (const c of `${lesson.shizi}${lesson.xiezi}`) if (isHan(c)) listed.add(c);
        }
      }
    } else {
      const lists = Object.values(data).filter(Array.isArray);
      if (lists.length === 0) screens.push(screen(textOf(data)));
      for (const list of lists) for (const record of list) screens.push(screen(textOf(record)));
    }
  }
  // A character a lesson lists has its page even without a dictionary entry: the character, its radical and structure.
  for (const c of [...listed].filter((c) => !entries.has(c)).sort()) screens.push(screen(`${c}\n${shapeText(c)}`));
  for (const poem of poems.values()) {
    const poet = authors.find((author) => author.name === poem.author && author.dynasty === poem.dynasty);
    screens.push(screen([...poem.parts, poet ? textOf(poet.info) : ''].join('\n')));
  }
  return screens;
}

/** The app's own texts, one screen per source file (tests left out: nobody sees them). */
export function appScreens(root) {
  return [...files(join(root, 'app/src'), /\.(vue|ts)$/)]
    .filter((file) => !/\.(test|check)\.ts$/.test(basename(file)))
    .map((file) => screen(readFileSync(file, 'utf8'), appWeight));
}

/** The service's own pages are set in the system face; their characters are kept all the same, weighing nothing. */
export function pageScreens(root) {
  return [...files(join(root, 'server/content/page'), /\.html$/)].map((file) => screen(readFileSync(file, 'utf8'), 0));
}

export const allScreens = (root) => [...contentScreens(root), ...appScreens(root), ...pageScreens(root)];

/** Every character with its weight: the summed weights of the screens that show it. */
export function characterWeights(screens) {
  const weights = new Map();
  for (const { text, weight } of screens) for (const c of charactersOf(text)) weights.set(c, (weights.get(c) ?? 0) + weight);
  return weights;
}

/** Characters by weight, heaviest first; equal weights in code point order, so a rerun prints the same. */
export const ranked = (weights) => [...weights].sort(([a, wa], [b, wb]) => wb - wa || a.codePointAt(0) - b.codePointAt(0)).map(([c]) => c);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: characters.mjs ROOT');
  process.stdout.write(ranked(characterWeights(allScreens(root))).join(''));
}
