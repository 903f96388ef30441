/**
 * One lesson's teaching courseware as a single long page, 1500 wide: a
 * banner with the lesson's title and unit, then cards for the characters to
 * recognise (with pinyin), the characters to write (on 田字格, with their
 * stroke counts), the dictation words and a short class exercise (two words
 * for each written character).
 */
import { el, escapeText, group, n } from '../poems/art/svg.ts';
import type { CoursewareLesson } from './lessons.ts';

export const pageWidth = 1500;

const kai = 'LXGW WenKai';
/** The pinyin face of the app (Andika draws the single-storey "a" pupils learn). */
const latin = 'Andika';
const ink = '#2B2F3A';
const grey = '#7A8190';

/** Each volume its own colour, so a page says at a glance which book it is from. */
const accents: Record<string, { main: string; soft: string; pale: string }> = {
  一年级上册: { main: '#EE7B4F', soft: '#FBD9C8', pale: '#FFF5EF' },
  二年级上册: { main: '#3FA574', soft: '#C9EBD8', pale: '#F1FAF5' },
  三年级上册: { main: '#4A6CF7', soft: '#D3DCFD', pale: '#F3F6FF' },
  四年级上册: { main: '#8A66DB', soft: '#E0D5F6', pale: '#F7F3FD' },
};
const fallbackAccent = accents['三年级上册']!;

const text = (x: number, y: number, size: number, content: string, o: { fill?: string; family?: string; anchor?: string; weight?: string } = {}) =>
  el('text', { x, y, 'font-family': o.family ?? kai, 'font-size': size, fill: o.fill ?? ink, 'text-anchor': o.anchor ?? 'middle', 'font-weight': o.weight }, escapeText(content));

/** A 田字格 with a character centred in it (its baseline as the copy sheets place it). */
function tianCell(x: number, y: number, size: number, character: string, colour: string, red: string): string {
  const half = size / 2;
  const fontSize = size * 0.8;
  return group({},
    el('rect', { x, y, width: size, height: size, fill: '#FFFFFF', stroke: red, 'stroke-width': 3 }),
    el('path', { d: `M${n(x + half)} ${n(y)}v${n(size)}M${n(x)} ${n(y + half)}h${n(size)}`, stroke: red, 'stroke-opacity': 0.45, 'stroke-width': 1.6, 'stroke-dasharray': '10 8' }),
    text(x + half, y + half + fontSize * 0.36, fontSize, character, { fill: colour }),
  );
}

interface Section {
  height: number;
  body: (top: number) => string;
}

/** A section's title pill fits its title with room on both sides. */
const pillWidth = (title: string) => 80 + [...title].length * 46;

function sectionCard(top: number, height: number, title: string, hint: string, accent: typeof fallbackAccent, content: string): string {
  return group({},
    el('rect', { x: 60, y: top, width: pageWidth - 120, height, rx: 36, fill: '#FFFFFF' }),
    el('rect', { x: 100, y: top + 40, width: pillWidth(title), height: 76, rx: 38, fill: accent.main }),
    text(100 + pillWidth(title) / 2, top + 94, 44, title, { fill: '#FFFFFF' }),
    text(130 + pillWidth(title), top + 92, 32, hint, { fill: grey, anchor: 'start' }),
    content,
  );
}

const sectionHead = 160;
const sectionFoot = 60;

function recogniseSection(lesson: CoursewareLesson, accent: typeof fallbackAccent): Section | undefined {
  const items = lesson.recognise;
  if (items.length === 0) return undefined;
  const perRow = 8;
  const w = 142;
  const h = 176;
  const gap = 20;
  const rows = Math.ceil(items.length / perRow);
  return {
    height: sectionHead + rows * h + (rows - 1) * gap + sectionFoot,
    body: (top) => sectionCard(top, sectionHead + rows * h + (rows - 1) * gap + sectionFoot, '识字', '我会认：读准字音，认清字形', accent,
      items.map((item, i) => {
        const col = i % perRow;
        const row = Math.floor(i / perRow);
        const left = (pageWidth - (perRow * w + (perRow - 1) * gap)) / 2 + col * (w + gap);
        const y = top + sectionHead + row * (h + gap);
        return group({},
          el('rect', { x: left, y, width: w, height: h, rx: 24, fill: accent.pale }),
          text(left + w / 2, y + 44, 30, item.pinyin, { family: latin, fill: accent.main }),
          text(left + w / 2, y + 148, 88, item.name),
        );
      }).join('')),
  };
}

function writeSection(lesson: CoursewareLesson, accent: typeof fallbackAccent): Section | undefined {
  const items = lesson.write;
  if (items.length === 0) return undefined;
  const perRow = 7;
  const cell = 150;
  const w = 168;
  const h = 262;
  const gap = 20;
  const rows = Math.ceil(items.length / perRow);
  const height = sectionHead + rows * h + (rows - 1) * gap + sectionFoot;
  return {
    height,
    body: (top) => sectionCard(top, height, '写字', '我会写：看清笔画，写端正', accent,
      items.map((item, i) => {
        const col = i % perRow;
        const row = Math.floor(i / perRow);
        const left = (pageWidth - (perRow * w + (perRow - 1) * gap)) / 2 + col * (w + gap);
        const y = top + sectionHead + row * (h + gap);
        return group({},
          text(left + w / 2, y + 36, 30, item.pinyin, { family: latin, fill: accent.main }),
          tianCell(left + (w - cell) / 2, y + 54, cell, item.name, ink, '#D8473F'),
          item.strokes > 0 ? text(left + w / 2, y + 246, 28, `${item.strokes} 画`, { fill: grey }) : '',
        );
      }).join('')),
  };
}

function dictationSection(lesson: CoursewareLesson, accent: typeof fallbackAccent): Section | undefined {
  const words = lesson.dictation;
  if (words.length === 0) return undefined;
  const perRow = 5;
  const w = 240;
  const h = 118;
  const gap = 20;
  const rows = Math.ceil(words.length / perRow);
  const height = sectionHead + rows * h + (rows - 1) * gap + sectionFoot;
  return {
    height,
    body: (top) => sectionCard(top, height, '词语', '读一读，记一记（听写词语）', accent,
      words.map((word, i) => {
        const col = i % perRow;
        const row = Math.floor(i / perRow);
        const left = (pageWidth - (perRow * w + (perRow - 1) * gap)) / 2 + col * (w + gap);
        const y = top + sectionHead + row * (h + gap);
        const long = [...word.word].length > 3;
        return group({},
          el('rect', { x: left, y, width: w, height: h, rx: 22, fill: accent.pale }),
          text(left + w / 2, y + 40, long ? 22 : 26, word.pinyin, { family: latin, fill: accent.main }),
          text(left + w / 2, y + 96, long ? 40 : 46, word.word),
        );
      }).join('')),
  };
}

function practiceSection(lesson: CoursewareLesson, accent: typeof fallbackAccent): Section | undefined {
  const items = lesson.write.filter((item) => item.words.length > 0);
  if (items.length === 0) return undefined;
  const perRow = 3;
  const w = 420;
  const h = 92;
  const gap = 20;
  const between = 30;
  const rows = Math.ceil(items.length / perRow);
  const height = sectionHead + 60 + rows * h + (rows - 1) * gap + sectionFoot;
  return {
    height,
    body: (top) => sectionCard(top, height, '课堂小练', '', accent,
      text(100, top + sectionHead + 24, 34, '组词：给每个字组两个词，读一读。', { anchor: 'start', fill: ink })
      + items.map((item, i) => {
        const col = i % perRow;
        const row = Math.floor(i / perRow);
        const left = (pageWidth - (perRow * w + (perRow - 1) * between)) / 2 + col * (w + between);
        const y = top + sectionHead + 60 + row * (h + gap);
        const boxes = item.words.map((word, k) => {
          const bx = left + 104 + k * 158;
          return group({},
            el('rect', { x: bx, y: y + 12, width: 148, height: 68, rx: 34, fill: accent.pale }),
            text(bx + 74, y + 59, [...word].length > 3 ? 30 : 36, word, { fill: accent.main }),
          );
        });
        return group({}, tianCell(left, y, 92, item.name, ink, '#D8473F'), ...boxes);
      }).join('')),
  };
}

const bannerHeight = 460;

function banner(lesson: CoursewareLesson, accent: typeof fallbackAccent): string {
  const title = lesson.name;
  const titleSize = Math.min(112, Math.floor(1240 / Math.max(1, [...title].length)));
  const number = lesson.num.replace('*', '');
  const label = number ? `第 ${number} 课` : '';
  const selfStudy = lesson.num.endsWith('*');
  return group({},
    el('defs', {}, el('linearGradient', { id: 'banner', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, 'stop-color': accent.soft }), el('stop', { offset: 1, 'stop-color': accent.pale }))),
    el('rect', { width: pageWidth, height: bannerHeight, fill: 'url(#banner)' }),
    // Soft hills and a sun, the app's picture-book manner.
    el('circle', { cx: 1290, cy: 130, r: 70, fill: '#FFFFFF', 'fill-opacity': 0.55 }),
    el('path', { d: `M0 ${bannerHeight - 90}C240 ${bannerHeight - 190} 420 ${bannerHeight - 170} 640 ${bannerHeight - 100}S1100 ${bannerHeight - 220} 1500 ${bannerHeight - 120}V${bannerHeight}H0Z`, fill: accent.main, 'fill-opacity': 0.16 }),
    el('path', { d: `M0 ${bannerHeight - 40}C300 ${bannerHeight - 110} 560 ${bannerHeight - 90} 820 ${bannerHeight - 50}S1260 ${bannerHeight - 120} 1500 ${bannerHeight - 60}V${bannerHeight}H0Z`, fill: accent.main, 'fill-opacity': 0.22 }),
    el('rect', { x: 60, y: 50, width: 210, height: 64, rx: 32, fill: accent.main }),
    text(165, 95, 36, '教学课件', { fill: '#FFFFFF' }),
    text(300, 96, 38, [lesson.volume, lesson.unit].filter(Boolean).join(' · '), { anchor: 'start', fill: grey }),
    label ? text(pageWidth / 2, 200, 44, label, { fill: accent.main }) : '',
    // A pinyin lesson ("ao ou iu") is titled in the pinyin face.
    text(pageWidth / 2, 200 + 40 + titleSize * 0.9, titleSize, title, { family: /\p{Script=Han}/u.test(title) ? kai : latin }),
    selfStudy ? group({}, el('rect', { x: pageWidth / 2 + 90, y: 164, width: 110, height: 48, rx: 24, fill: '#FFFFFF', stroke: accent.main, 'stroke-width': 2 }), text(pageWidth / 2 + 145, 198, 28, '略读', { fill: accent.main })) : '',
  );
}

/** The page's SVG and its height. */
export function coursewarePage(lesson: CoursewareLesson): { svg: string; height: number } {
  const accent = accents[lesson.volume] ?? fallbackAccent;
  const sections = [recogniseSection, writeSection, dictationSection, practiceSection]
    .map((make) => make(lesson, accent))
    .filter((section): section is Section => section !== undefined);
  const spacing = 50;
  let y = bannerHeight + 30;
  const bodies: string[] = [];
  for (const section of sections) {
    bodies.push(section.body(y));
    y += section.height + spacing;
  }
  const footer = text(pageWidth / 2, y + 50, 30, `砚溪教育 · ${lesson.volume} · ${lesson.name}`, { fill: grey });
  const height = y + 110;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pageWidth}" height="${height}" viewBox="0 0 ${pageWidth} ${height}">`
    + el('rect', { width: pageWidth, height, fill: accent.pale })
    + banner(lesson, accent) + bodies.join('') + footer + '</svg>\n';
  return { svg, height };
}
