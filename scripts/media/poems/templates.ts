/**
 * The "下载模板" copy sheets of a poem, to print: the poem set in LXGW WenKai
 * on red 田字格 grids. Tracing sheets give every character in light grey,
 * line by line; copying sheets give each character once in black with empty
 * cells after it; a short poem (and each showcase poem) also gets a sheet of
 * outlined characters on 米字格 to trace and colour in.
 */
import { el, escapeText, group, n } from './art/svg.ts';

export const sheetWidth = 750;
export const sheetHeight = 1060;

export interface SheetPoem {
  name: string;
  dynasty: string;
  author: string;
  lines: string[];
}

const face = 'LXGW WenKai';
const red = '#D8473F';
const paleRed = '#EFA29C';
const margin = 60;
const top = 200;
const bottom = sheetHeight - 70;

const isHan = (character: string) => /\p{Script=Han}/u.test(character);

/** The poem's phrases: its lines cut at their punctuation, Han characters only. */
export function phrases(lines: string[]): string[][] {
  return lines.flatMap((line) =>
    line
      .split(/[，。！？；：、,.!?;:“”‘’「」『』（）()《》·—…\s]+/u)
      .map((part) => [...part].filter(isHan))
      .filter((part) => part.length > 0),
  );
}

/** Each Han character of the poem once, in order of first appearance. */
export const distinctCharacters = (lines: string[]): string[] => [...new Set(lines.flatMap((line) => [...line].filter(isHan)))];

type Grid = 'tian' | 'mi';

/** One practice cell: a red square with the dashed cross (and diagonals for 米字格). */
function cell(x: number, y: number, size: number, grid: Grid): string {
  const half = size / 2;
  const guides = [`M${n(x + half)} ${n(y)}v${n(size)}`, `M${n(x)} ${n(y + half)}h${n(size)}`];
  if (grid === 'mi') guides.push(`M${n(x)} ${n(y)}l${n(size)} ${n(size)}`, `M${n(x + size)} ${n(y)}l${n(-size)} ${n(size)}`);
  // Grid lines drawn crisp: softened edges would only add colours to the palette and bytes to the file.
  return el('path', { d: guides.join(''), stroke: paleRed, 'stroke-width': 1, 'stroke-dasharray': '5 4', fill: 'none', 'shape-rendering': 'crispEdges' })
    + el('rect', { x, y, width: size, height: size, fill: 'none', stroke: red, 'stroke-width': 2, 'shape-rendering': 'crispEdges' });
}

type Ink = 'trace' | 'black' | 'outline';

/** A character centred in its cell. The face's em box sits a little low, hence the baseline at 0.84 of the size. */
function character(text: string, x: number, y: number, size: number, ink: Ink): string {
  const fontSize = size * 0.8;
  const attributes = {
    x: x + size / 2,
    y: y + size / 2 + fontSize * 0.36,
    'font-family': face,
    'font-size': fontSize,
    'text-anchor': 'middle',
    fill: ink === 'trace' ? '#C9C9C9' : ink === 'black' ? '#222222' : 'none',
    stroke: ink === 'outline' ? '#555555' : undefined,
    'stroke-width': ink === 'outline' ? 1.6 : undefined,
  };
  return el('text', attributes, escapeText(text));
}

interface Header {
  poem: SheetPoem;
  kind: string;
  page: number;
  pages: number;
}

function frame({ poem, kind, page, pages }: Header, body: string): string {
  const byline = poem.author ? `〔${poem.dynasty}〕${poem.author}` : `〔${poem.dynasty}〕`;
  const titleSize = [...poem.name].length > 12 ? 36 : 46;
  const header = group({},
    el('text', { x: margin, y: 56, 'font-family': face, 'font-size': 20, fill: red }, escapeText(`砚溪教育 · 古诗${kind}`)),
    el('text', { x: sheetWidth - margin, y: 56, 'font-family': face, 'font-size': 20, fill: '#888888', 'text-anchor': 'end' }, `${page}/${pages}`),
    el('path', { d: `M${margin} 72H${sheetWidth - margin}`, stroke: red, 'stroke-width': 1.5 }),
    el('text', { x: sheetWidth / 2, y: 130, 'font-family': face, 'font-size': titleSize, fill: '#222222', 'text-anchor': 'middle' }, escapeText(poem.name)),
    el('text', { x: sheetWidth / 2, y: 172, 'font-family': face, 'font-size': 24, fill: '#666666', 'text-anchor': 'middle' }, escapeText(byline)),
  );
  const footer = group({},
    el('path', { d: `M${margin} ${bottom + 14}H${sheetWidth - margin}`, stroke: red, 'stroke-width': 1 }),
    el('text', { x: margin, y: bottom + 46, 'font-family': face, 'font-size': 22, fill: '#666666' }, '姓名：__________'),
    el('text', { x: sheetWidth - margin, y: bottom + 46, 'font-family': face, 'font-size': 22, fill: '#666666', 'text-anchor': 'end' }, '日期：______年____月____日'),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetWidth}" height="${sheetHeight}" viewBox="0 0 ${sheetWidth} ${sheetHeight}">`
    + el('rect', { width: sheetWidth, height: sheetHeight, fill: '#FFFFFF' }) + header + body + footer + '</svg>\n';
}

/** Rows of cells laid out from `top`, centred; returns the pages of rows that fit. */
function paginate<T>(rows: T[], rowHeight: number, firstTop = top): T[][] {
  const perPage = Math.max(1, Math.floor((bottom - firstTop) / rowHeight));
  const pages: T[][] = [];
  for (let i = 0; i < rows.length; i += perPage) pages.push(rows.slice(i, i + perPage));
  return pages.length ? pages : [[]];
}

/** Tracing: the poem phrase by phrase, a phrase longer than a row going on in the next. */
function tracingRows(poem: SheetPoem, columns: number): string[][] {
  return phrases(poem.lines).flatMap((phrase) => {
    const rows: string[][] = [];
    for (let i = 0; i < phrase.length; i += columns) rows.push(phrase.slice(i, i + columns));
    return rows;
  });
}

function rowsBody(rows: (string | null)[][], columns: number, size: number, gap: number, grid: Grid, ink: (column: number) => Ink): string {
  const rowWidth = columns * size;
  const left = (sheetWidth - rowWidth) / 2;
  const parts: string[] = [];
  rows.forEach((row, r) => {
    const y = top + 10 + r * (size + gap);
    for (let col = 0; col < columns; col++) {
      const x = left + col * size;
      parts.push(cell(x, y, size, grid));
      const text = row[col];
      if (text) parts.push(character(text, x, y, size, ink(col)));
    }
  });
  return parts.join('');
}

/** Every sheet of the poem, in order: tracing, copying, then (when asked) outlines. */
export function templateSheets(poem: SheetPoem, withOutlines: boolean): string[] {
  const longest = Math.max(...phrases(poem.lines).map((phrase) => phrase.length), 1);
  // Five- and seven-character lines fill a row each; longer phrases wrap at eight.
  const columns = longest <= 5 ? 5 : longest <= 7 ? 7 : 8;
  const traceSize = columns === 5 ? 96 : columns === 7 ? 86 : 78;
  const traceGap = 16;
  const tracing = paginate<(string | null)[]>(tracingRows(poem, columns), traceSize + traceGap, top + 10);
  // The last tracing sheet is filled up with empty rows to write the poem out.
  const perTracingPage = Math.floor((bottom - top - 10) / (traceSize + traceGap));
  const lastTracing = tracing[tracing.length - 1]!;
  while (lastTracing.length < perTracingPage) lastTracing.push([]);

  // Copying: a character in black and two cells after it, three to a row.
  const copySize = 70;
  const copyGap = 8;
  const triples: (string | null)[][] = [];
  const characters = distinctCharacters(poem.lines);
  for (let i = 0; i < characters.length; i += 3)
    triples.push([0, 1, 2].flatMap((k) => [characters[i + k] ?? null, null, null]));
  const copying = paginate(triples, copySize + copyGap, top + 10);

  // Outlines follow the poem's own lines: five or seven to a row.
  const outlineColumns = columns === 5 ? 5 : 7;
  const outlineSize = outlineColumns === 5 ? 110 : 88;
  const outlineRows: string[][] = [];
  const all = poem.lines.flatMap((line) => [...line].filter(isHan));
  for (let i = 0; i < all.length; i += outlineColumns) outlineRows.push(all.slice(i, i + outlineColumns));
  const outlines = withOutlines ? paginate(outlineRows, outlineSize + 14, top + 10) : [];

  const pages = tracing.length + copying.length + outlines.length;
  let page = 0;
  const sheets: string[] = [];
  for (const rows of tracing) sheets.push(frame({ poem, kind: '描红', page: ++page, pages }, rowsBody(rows, columns, traceSize, traceGap, 'tian', () => 'trace')));
  for (const rows of copying) sheets.push(frame({ poem, kind: '练字', page: ++page, pages }, rowsBody(rows, 9, copySize, copyGap, 'tian', () => 'black')));
  for (const rows of outlines) sheets.push(frame({ poem, kind: '描空心字', page: ++page, pages }, rowsBody(rows, outlineColumns, outlineSize, 14, 'mi', () => 'outline')));
  return sheets;
}

/** Poems of at most this many characters get the outline sheet too. */
export const shortPoem = 20;
