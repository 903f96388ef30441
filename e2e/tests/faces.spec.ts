import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp } from './app.ts';

/**
 * The shipped CJK faces draw Mainland forms. Characters that faces of other
 * regions draw otherwise are drawn from the app's own faces (its CSS and
 * slices, as any screen gets them) and from reference faces: Noto Sans and
 * Serif CJK SC (Mainland), TC and JP, and in SC the variant code points of
 * the old forms. Each shipped glyph must lie nearer the Mainland glyph than
 * the others; the old KaiTi face (AR PL UKai, which drew 真 as 眞) must fail.
 *
 * Glyphs of different styles (a Kai face against Sans and Serif references)
 * are compared by their strokes' directions: each glyph, stretched to fill a
 * square and slightly blurred, becomes a grid of orientation histograms. A
 * pair of references of one style (SC against TC, JP or the variant) says in
 * which cells the forms differ; there the subject's histograms are compared
 * with both. The score pools every pair of a character: +1 when the subject
 * matches the Mainland glyphs in those cells, -1 when it matches the others.
 */
const characters = [...'真慎填植值直骨角令没说起吕次今'];
/** Old forms with code points of their own. */
const variants: Record<string, string> = { 真: '眞', 慎: '愼', 填: '塡', 值: '値', 没: '沒', 吕: '呂', 说: '説' };
/** The old face draws these in forms of other regions, 真 as 眞 and so on: it must fail them. */
const oldFormsOfOldFace = [...'真慎填植值直骨角'];

const fixture = (name: string) => readFileSync(new URL(`./faces/${name}.woff2`, import.meta.url)).toString('base64');
const references = {
  sansSC: fixture('noto-sans-sc'),
  sansTC: fixture('noto-sans-tc'),
  sansJP: fixture('noto-sans-jp'),
  serifSC: fixture('noto-serif-sc'),
  serifTC: fixture('noto-serif-tc'),
  serifJP: fixture('noto-serif-jp'),
  oldKai: fixture('ar-pl-ukai-cn'),
};
type Reference = keyof typeof references;

/** The shipped faces by family, and where their slices come from. */
const shipped = { kaitiGB2312: '/static/font/kai/', webfont: '/content/font/song/' } as const;
type Shipped = keyof typeof shipped;

/** Glyph bitmaps: the glyph's ink (alpha 0–1) stretched to fill side × side. */
const side = 64;
type Bitmap = number[];
type Glyphs = Record<string, Record<string, Bitmap>>;

/** Loads the references, checks that each shipped face has its own glyph for every character, and draws every glyph. */
async function drawGlyphs(page: Page): Promise<Glyphs> {
  const drawn = characters.flatMap((character) => [character, ...(variants[character] ?? '')]);
  return page.evaluate(
    async ({ references, shipped, characters, variants, side, drawn }) => {
      const faceSet = document.fonts as unknown as Set<FontFace>;
      for (const [family, data] of Object.entries(references)) {
        const face = new FontFace(family, Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
        faceSet.add(await face.load());
      }
      // Set the characters in the shipped faces on the page, as a screen would, so the slices load by their ranges.
      const table = document.createElement('div');
      for (const family of shipped) table.insertAdjacentHTML('beforeend', `<p style="font-family: ${family}; font-size: 40px">${characters.join('')}</p>`);
      document.body.append(table);
      for (const family of shipped) await document.fonts.load(`160px ${family}`, characters.join(''));
      await document.fonts.ready;

      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 200;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const small = document.createElement('canvas');
      small.width = small.height = side;
      const smallContext = small.getContext('2d', { willReadFrequently: true })!;
      const ink = (family: string, character: string): number[] => {
        context.clearRect(0, 0, 200, 200);
        context.font = `160px ${family}`;
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.fillText(character, 100, 100);
        const { data } = context.getImageData(0, 0, 200, 200);
        let [left, top, right, bottom] = [200, 200, -1, -1];
        for (let y = 0; y < 200; y++) {
          for (let x = 0; x < 200; x++) {
            if (data[(y * 200 + x) * 4 + 3]! < 128) continue;
            [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
          }
        }
        smallContext.clearRect(0, 0, side, side);
        smallContext.imageSmoothingQuality = 'high';
        smallContext.drawImage(canvas, left, top, right - left + 1, bottom - top + 1, 0, 0, side, side);
        const pixels = smallContext.getImageData(0, 0, side, side).data;
        return Array.from({ length: side * side }, (_, i) => pixels[i * 4 + 3]! / 255);
      };
      const same = (a: number[], b: number[]) => a.every((value, i) => value === b[i]);
      const covers = (range: string, point: number) =>
        range.split(',').some((part) => {
          const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
          return point >= parseInt(from!, 16) && point <= parseInt(to!, 16);
        });

      const glyphs: Record<string, Record<string, number[]>> = {};
      for (const character of drawn) {
        glyphs[character] = {};
        for (const family of Object.keys(references)) glyphs[character][family] = ink(family, character);
      }
      for (const family of shipped) {
        for (const character of characters) {
          // Only the family's own face for this character, loaded, may draw it: not another face and not a fallback.
          const faces = [...faceSet].filter((face) => face.family.replace(/"/g, '') === family && covers(face.unicodeRange, character.codePointAt(0)!));
          if (faces.length !== 1 || faces[0]!.status !== 'loaded') throw new Error(`${family} has ${faces.length} faces for ${character}, none loaded`);
          const glyph = ink(family, character);
          if (same(glyph, ink('yanxi-no-such-face', character))) throw new Error(`${family} draws ${character} in the fallback face`);
          glyphs[character]![family] = glyph;
        }
      }
      // Variants as references: the old form drawn in the SC faces.
      for (const character of characters) {
        const variant = variants[character];
        if (!variant) continue;
        glyphs[character]!.sansVariant = glyphs[variant]!.sansSC!;
        glyphs[character]!.serifVariant = glyphs[variant]!.serifSC!;
      }
      table.remove();
      return glyphs;
    },
    { references, shipped: Object.keys(shipped), characters, variants, side, drawn },
  );
}

// Features: per cell of a cells × cells grid, a histogram of stroke directions (bins over 180°).
const cells = 7;
const bins = 12;
const blurSigma = 1;

function blurred(bitmap: Bitmap): Float64Array {
  const radius = Math.ceil(blurSigma * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * blurSigma ** 2)));
  const sum = kernel.reduce((a, b) => a + b);
  const pass = (source: ArrayLike<number>, at: (line: number, step: number) => number) => {
    const out = new Float64Array(side * side);
    for (let line = 0; line < side; line++) {
      for (let step = 0; step < side; step++) {
        let value = 0;
        for (let k = -radius; k <= radius; k++) if (step + k >= 0 && step + k < side) value += source[at(line, step + k)]! * kernel[k + radius]!;
        out[at(line, step)] = value / sum;
      }
    }
    return out;
  };
  return pass(
    pass(bitmap, (y, x) => y * side + x),
    (x, y) => y * side + x,
  );
}

/** The grid of direction histograms, normalised as a whole so that ink weight does not count. */
function features(bitmap: Bitmap): number[][] {
  const image = blurred(bitmap);
  const grid = Array.from({ length: cells * cells }, () => new Array<number>(bins).fill(0));
  const cell = side / cells;
  for (let y = 1; y < side - 1; y++) {
    for (let x = 1; x < side - 1; x++) {
      const dx = image[y * side + x + 1]! - image[y * side + x - 1]!;
      const dy = image[(y + 1) * side + x]! - image[(y - 1) * side + x]!;
      const strength = Math.hypot(dx, dy);
      if (strength === 0) continue;
      const bin = (((Math.atan2(dy, dx) + Math.PI) % Math.PI) / Math.PI) * bins;
      const [lowBin, share] = [Math.floor(bin) % bins, bin - Math.floor(bin)];
      // Each pixel counts in its four nearest cells, by nearness.
      const [cx, cy] = [x / cell - 0.5, y / cell - 0.5];
      for (const [column, wx] of [[Math.floor(cx), 1 - (cx - Math.floor(cx))], [Math.floor(cx) + 1, cx - Math.floor(cx)]] as const) {
        for (const [row, wy] of [[Math.floor(cy), 1 - (cy - Math.floor(cy))], [Math.floor(cy) + 1, cy - Math.floor(cy)]] as const) {
          if (column < 0 || row < 0 || column >= cells || row >= cells) continue;
          const histogram = grid[row * cells + column]!;
          histogram[lowBin]! += strength * wx * wy * (1 - share);
          histogram[(lowBin + 1) % bins]! += strength * wx * wy * share;
        }
      }
    }
  }
  const norm = Math.hypot(...grid.flat());
  return grid.map((histogram) => histogram.map((value) => value / norm));
}

const squared = (a: number[], b: number[]) => a.reduce((sum, value, i) => sum + (value - b[i]!) ** 2, 0);
const total = (a: number[][], b: number[][]) => a.reduce((sum, cell, i) => sum + squared(cell, b[i]!), 0);

/** Reference pairs of one style: the Mainland glyph and another region's or the old form. */
const pairs = [
  ['sansSC', 'sansTC'],
  ['sansSC', 'sansJP'],
  ['sansSC', 'sansVariant'],
  ['serifSC', 'serifTC'],
  ['serifSC', 'serifJP'],
  ['serifSC', 'serifVariant'],
] as const;
/** Forms nearer than this (in features) are the same form. */
const sameForm = 0.02;

/** The pooled score of a subject's glyph of one character, and the pairs it used. */
function score(glyphs: Record<string, Bitmap>, subject: string): { score: number; pairs: string[] } {
  const feature = Object.fromEntries(Object.entries(glyphs).map(([name, bitmap]) => [name, features(bitmap)]));
  const own = feature[subject]!;
  let [gain, scale] = [0, 0];
  const used: string[] = [];
  for (const [mainland, other] of pairs) {
    const [m, n] = [feature[mainland], feature[other]];
    if (!m || !n || total(m, n) <= sameForm) continue;
    used.push(other);
    m.forEach((cell, i) => {
      const weight = squared(cell, n[i]!);
      gain += weight * (squared(own[i]!, n[i]!) - squared(own[i]!, cell));
      scale += weight * weight;
    });
  }
  return { score: gain / scale, pairs: used };
}

const scores = (glyphs: Glyphs, subject: string) => Object.fromEntries(characters.map((character) => [character, score(glyphs[character]!, subject)]));
const table = (rows: Record<string, { score: number }>) => Object.entries(rows).map(([c, { score }]) => `${c} ${score.toFixed(2)}`).join('  ');

test.describe('faces', () => {
  test('the shipped KaiTi and Song faces draw the Mainland forms; the old KaiTi face does not', async ({ page }) => {
    const fonts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') fonts.push(new URL(response.url()).pathname);
    });
    await openApp(page, '/pages/index/index');
    // The slices' rules are declared once the first screen is up.
    await page.waitForFunction(
      (families) => families.every((family) => [...(document.fonts as unknown as Set<FontFace>)].some((face) => face.family.replace(/"/g, '') === family)),
      Object.keys(shipped),
    );
    const glyphs = await drawGlyphs(page);
    for (const [family, folder] of Object.entries(shipped)) {
      expect(fonts.some((path) => path.startsWith(folder)), `${family} came from its slices in ${folder}`).toBe(true);
    }

    for (const character of characters) {
      expect(score(glyphs[character]!, 'kaitiGB2312').pairs.length, `${character} has a reference of another form`).toBeGreaterThan(0);
    }
    for (const family of Object.keys(shipped) as Shipped[]) {
      const rows = scores(glyphs, family);
      test.info().annotations.push({ type: family, description: table(rows) });
      for (const [character, { score }] of Object.entries(rows)) expect(score, `${family} draws ${character} in its Mainland form`).toBeGreaterThan(0);
    }
    const old = scores(glyphs, 'oldKai' satisfies Reference);
    test.info().annotations.push({ type: 'AR PL UKai', description: table(old) });
    for (const character of oldFormsOfOldFace) expect(old[character]!.score, `the old face's ${character} is refused`).toBeLessThan(0);
  });

  test('a screen fetches only the KaiTi slices that hold the characters it shows, and holds them all', async ({ page }) => {
    const fetched: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith(shipped.kaitiGB2312)) fetched.push(path.slice(shipped.kaitiGB2312.length));
    });
    await openApp(page, `/pages/courseware/readfont/fontDetails/index?name=${encodeURIComponent('晨')}&pinyin=${encodeURIComponent('chén')}`);
    await expect(page.locator('.details__translate').first()).toBeVisible();
    await page.waitForFunction(() => [...(document.fonts as unknown as Set<FontFace>)].some((face) => face.family === 'kaitiGB2312' && face.status === 'loaded'));
    await page.evaluate(() => document.fonts.ready);

    const { shown, slices } = await page.evaluate(() => {
      const faces = [...(document.fonts as unknown as Set<FontFace>)].filter((face) => face.family === 'kaitiGB2312');
      const rules = Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule) => rule instanceof CSSFontFaceRule);
      // Each face's file, from its rule (a FontFace does not tell its source).
      const files = new Map(
        rules
          .filter((rule) => rule.style.getPropertyValue('font-family').replace(/"/g, '') === 'kaitiGB2312')
          .map((rule) => [rule.style.getPropertyValue('unicode-range').replace(/\s/g, '').toUpperCase(), /([^/'"]+\.woff2)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '']),
      );
      let text = '';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element?.getClientRects().length && getComputedStyle(element).fontFamily.startsWith('kaitiGB2312')) text += node.textContent;
      }
      return {
        shown: [...new Set(text.replace(/\s/g, ''))],
        slices: faces.map((face) => ({ range: face.unicodeRange, status: face.status, file: files.get(face.unicodeRange.replace(/\s/g, '').toUpperCase()) ?? '' })),
      };
    });
    const covers = (range: string, point: number) =>
      range.split(',').some((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return point >= parseInt(from!, 16) && point <= parseInt(to!, 16);
      });
    const holding = (character: string) => slices.filter((slice) => covers(slice.range, character.codePointAt(0)!));
    const needed = new Set(shown.flatMap((character) => holding(character).map((slice) => slice.file)));

    expect(shown.length, 'the page shows text in the KaiTi face').toBeGreaterThan(50);
    for (const character of shown) expect(holding(character), `one slice holds ${character}`).toHaveLength(1);
    expect(new Set(fetched)).toEqual(needed);
    expect(needed.size, 'a few of the slices').toBeLessThan(slices.length / 10);
  });
});
