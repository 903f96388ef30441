import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { StrokeData } from '@yanxi/contract';
import { judgeCharacter, judgeStroke, type Point, type StrokeJudgement } from './matcher.ts';

// Recorded sequences are built from the real characters' data, as a finger would give them.

const require = createRequire(import.meta.url);
const strokeData = (character: string): StrokeData =>
  JSON.parse(readFileSync(require.resolve(`hanzi-writer-data/${character}.json`), 'utf8')) as StrokeData;

type Line = Point[];

/** A stroke's median as a finger draws it: many points along the way. */
function median(data: StrokeData, index: number): Line {
  const points = (data.medians[index] ?? []).map(([x, y]) => ({ x, y }));
  const dense: Line = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]!;
    const to = points[i]!;
    for (let k = 0; k < 6; k++) dense.push({ x: from.x + ((to.x - from.x) * k) / 6, y: from.y + ((to.y - from.y) * k) / 6 });
  }
  dense.push(points[points.length - 1]!);
  return dense;
}

/** A deterministic random source, so that a wobbly line is the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A hand's wobble: a slow sway of `size` of the box and a jitter of half a percent. */
function wobbly(line: Line, seed: number, size = 0.03): Line {
  const random = seeded(seed);
  const phase = random() * Math.PI * 2;
  const sway = size * 1024;
  const jitter = 0.005 * 1024;
  return line.map(({ x, y }, i) => ({
    x: x + Math.sin(phase + i / 4) * sway + (random() - 0.5) * jitter,
    y: y + Math.cos(phase + i / 5) * sway + (random() - 0.5) * jitter,
  }));
}

/** The start set off by (dx, dy), fading out over the first third of the line. */
function shiftedStart(line: Line, dx: number, dy: number): Line {
  const fade = Math.max(1, Math.floor(line.length / 3));
  return line.map(({ x, y }, i) => {
    const share = Math.max(0, 1 - i / fade);
    return { x: x + dx * share, y: y + dy * share };
  });
}

/** Back and forth across the line by `size` of the box every two points: a line that is no stroke's. */
const zigzag = (line: Line, size: number): Line =>
  line.map(({ x, y }, i) => ({ x: x + (i % 4 < 2 ? 1 : -1) * size * 1024, y: y + (i % 4 < 2 ? -1 : 1) * size * 1024 }));
/** Bent up into an arch `size` of the box high in the middle. */
const arched = (line: Line, size: number): Line =>
  line.map(({ x, y }, i) => ({ x, y: y + Math.sin((Math.PI * i) / (line.length - 1)) * size * 1024 }));
const moved = (line: Line, dx: number, dy: number): Line => line.map(({ x, y }) => ({ x: x + dx, y: y + dy }));
/** Both ends carried on along the line (or pulled back, below 0) by `start` and `end` of the box: a hand overshooting a corner. */
function reaching(line: Line, start: number, end: number): Line {
  const onward = (from: Point, towards: Point, share: number): Point => {
    const length = Math.hypot(from.x - towards.x, from.y - towards.y) || 1;
    return { x: from.x + ((from.x - towards.x) / length) * share * 1024, y: from.y + ((from.y - towards.y) / length) * share * 1024 };
  };
  return [onward(line[0]!, line[1] ?? line[0]!, start), ...line.slice(1, -1), onward(line.at(-1)!, line.at(-2) ?? line.at(-1)!, end)];
}
const reversed = (line: Line): Line => [...line].reverse();
const head = (line: Line, share: number): Line => line.slice(0, Math.max(2, Math.round(line.length * share)));

/** Back and forth over the box's middle. */
function scribble(seed: number): Line {
  const random = seeded(seed);
  return Array.from({ length: 40 }, (_, i) => ({ x: 250 + (i % 2) * 500 + random() * 60, y: 300 + i * 10 + random() * 60 }));
}

/** A whole character written small (`scale` of the box) with its centre at (cx, cy). */
function smallAt(lines: Line[], scale: number, cx: number, cy: number): Line[] {
  return lines.map((line) => line.map(({ x, y }) => ({ x: cx + (x - 512) * scale, y: cy + (y - 388) * scale })));
}

const allStrokes = (data: StrokeData): Line[] => data.medians.map((_, index) => median(data, index));

const characters = ['十', '口', '水', '大', '人', '点', '太', '永'];

describe('judgeStroke, stroke by stroke as practice asks', () => {
  const matched: StrokeJudgement = { matched: true };
  const miss = (reason: StrokeJudgement['reason']): StrokeJudgement => ({ matched: false, reason });

  // Every stroke of every character, drawn in the ways a pupil may draw it.
  const everyStroke = characters.flatMap((character) =>
    strokeData(character).medians.map((_, index) => ({ character, index })),
  );
  const perStroke: { drawn: string; draw: (data: StrokeData, index: number) => Line; says: (data: StrokeData, index: number) => Partial<StrokeJudgement> }[] = [
    { drawn: 'its median', draw: median, says: () => matched },
    { drawn: 'its median, wobbly', draw: (data, index) => wobbly(median(data, index), index + 1), says: () => matched },
    { drawn: 'wobbly with another hand', draw: (data, index) => wobbly(median(data, index), 100 + index, 0.04), says: () => matched },
    { drawn: 'a start 70 off to the left and up', draw: (data, index) => shiftedStart(median(data, index), -70, 70), says: () => matched },
    { drawn: 'the whole stroke 80 lower', draw: (data, index) => moved(median(data, index), 0, -80), says: () => matched },
    { drawn: 'backwards', draw: (data, index) => reversed(median(data, index)), says: () => miss('direction') },
    { drawn: 'backwards and wobbly', draw: (data, index) => wobbly(reversed(median(data, index)), 7 + index), says: () => miss('direction') },
    { drawn: 'a scribble', draw: (_, index) => scribble(index), says: () => miss('shape') },
    { drawn: 'a zigzag a tenth of the box wide', draw: (data, index) => zigzag(median(data, index), 0.1), says: () => ({ matched: false }) },
    { drawn: 'a third of the box to the side', draw: (data, index) => moved(median(data, index), 340, 0), says: () => ({ matched: false }) },
    { drawn: 'a tap', draw: (data, index) => head(median(data, index), 0.02).slice(0, 1).concat(moved(head(median(data, index), 0.02).slice(0, 1), 4, 4)), says: () => miss('short') },
    {
      drawn: 'the next stroke instead',
      draw: (data, index) => median(data, index + 1 < data.medians.length ? index + 1 : index),
      says: (data, index) => (index + 1 < data.medians.length ? miss('order') : matched),
    },
  ];
  const rows = everyStroke.flatMap(({ character, index }) => perStroke.map((way) => ({ character, index, ...way })));

  it.each(rows)('$character stroke $index drawn as $drawn', ({ character, index, draw, says }) => {
    const data = strokeData(character);
    expect(judgeStroke(data, index, draw(data, index))).toMatchObject(says(data, index));
  });

  const particular: { name: string; character: string; index: number; draw: (data: StrokeData) => Line; says: StrokeJudgement }[] = [
    { name: "十's vertical for its horizontal, which comes first", character: '十', index: 0, draw: (d) => median(d, 1), says: miss('order') },
    { name: "十's horizontal again where the vertical belongs", character: '十', index: 1, draw: (d) => median(d, 0), says: miss('shape') },
    { name: "口's bottom line for its left side", character: '口', index: 0, draw: (d) => median(d, 2), says: miss('order') },
    { name: "口's left side written on the right", character: '口', index: 0, draw: (d) => moved(median(d, 0), 400, 0), says: miss('shape') },
    { name: "点's first dot below for the second", character: '点', index: 6, draw: (d) => median(d, 5), says: miss('shape') },
    { name: "点's last dot for the first dot below", character: '点', index: 5, draw: (d) => median(d, 8), says: miss('order') },
    { name: "十's horizontal bent into a high arch", character: '十', index: 0, draw: (d) => arched(median(d, 0), 0.3), says: miss('shape') },
    { name: "十's horizontal bent a little, as a hand does", character: '十', index: 0, draw: (d) => arched(median(d, 0), 0.08), says: matched },
    { name: "口's 横折 cut short from its start straight to its end", character: '口', index: 1, draw: (d) => [median(d, 1)[0]!, median(d, 1).at(-1)!], says: miss('shape') },
    { name: "大's first stroke only a third long", character: '大', index: 0, draw: (d) => head(median(d, 0), 0.25), says: miss('short') },
    { name: "大's horizontal written a third of the box too high", character: '大', index: 0, draw: (d) => moved(median(d, 0), 0, 340), says: miss('shape') },
    { name: "人's 撇 drawn as a straight line from start to end", character: '人', index: 0, draw: (d) => [median(d, 0)[0]!, median(d, 0).at(-1)!], says: matched },
    { name: "水's 竖钩 drawn as two straight lines", character: '水', index: 0, draw: () => [{ x: 490, y: 810 }, { x: 500, y: 60 }, { x: 380, y: 110 }], says: matched },
    { name: "太's dot with a wobbly imprecise start", character: '太', index: 3, draw: (d) => wobbly(shiftedStart(median(d, 3), 40, -40), 3), says: matched },
    { name: "太's dot written far off, beside the 撇's tail", character: '太', index: 3, draw: (d) => moved(median(d, 3), -300, 0), says: miss('shape') },
  ];

  it.each(particular)('$name', ({ character, index, draw, says }) => {
    const data = strokeData(character);
    expect(judgeStroke(data, index, draw(data))).toEqual(says);
  });

  it.each([
    { leniency: 1, says: miss('shape') },
    { leniency: 1.6, says: matched },
  ])('a stroke a little too far off passes only with leniency $leniency', ({ leniency, says }) => {
    const data = strokeData('十');
    expect(judgeStroke(data, 0, moved(median(data, 0), 0, 260), { leniency })).toEqual(says);
  });
});

describe('judgeCharacter, the whole character as dictation asks', () => {
  const right = { correct: true, missing: 0, extra: 0 };
  const ways: { written: string; draw: (data: StrokeData) => Line[]; says: (data: StrokeData) => Partial<ReturnType<typeof judgeCharacter>> }[] = [
    { written: 'its medians', draw: allStrokes, says: () => right },
    { written: 'wobbly', draw: (d) => allStrokes(d).map((line, i) => wobbly(line, 40 + i)), says: () => right },
    { written: 'small and off-centre', draw: (d) => smallAt(allStrokes(d), 0.4, 250, 700), says: () => right },
    { written: 'small, low right and wobbly', draw: (d) => smallAt(allStrokes(d), 0.5, 700, 250).map((line, i) => wobbly(line, 9 + i, 0.015)), says: () => right },
    { written: 'in the reverse order', draw: (d) => allStrokes(d).reverse(), says: () => right },
    { written: 'every stroke backwards', draw: (d) => allStrokes(d).map(reversed), says: () => right },
    // Without it the rest is scaled to another box, so how many still match depends on the character.
    { written: 'without its last stroke', draw: (d) => allStrokes(d).slice(0, -1), says: () => ({ correct: false }) },
    { written: 'without its first stroke', draw: (d) => allStrokes(d).slice(1), says: () => ({ correct: false }) },
    { written: 'with a scribble more', draw: (d) => [...allStrokes(d), scribble(3)], says: () => ({ correct: false, missing: 0, extra: 1 }) },
    { written: 'as scribbles', draw: (d) => d.medians.map((_, i) => scribble(i)), says: (d) => ({ correct: false, matched: 0, missing: d.medians.length, extra: d.medians.length }) },
    { written: 'as nothing', draw: () => [], says: (d) => ({ correct: false, matched: 0, missing: d.medians.length, extra: 0 }) },
  ];
  const rows = characters.flatMap((character) => ways.map((way) => ({ character, ...way })));

  it.each(rows)('$character written $written', ({ character, draw, says }) => {
    const data = strokeData(character);
    expect(judgeCharacter(data, draw(data))).toMatchObject(says(data));
  });

  it.each([
    { asked: '太', written: '大', says: { correct: false, missing: 1, extra: 0 } },
    { asked: '大', written: '太', says: { correct: false, missing: 0, extra: 1 } },
    { asked: '七', written: '十', says: { correct: false } },
    { asked: '人', written: '八', says: { correct: false } },
    { asked: '日', written: '口', says: { correct: false } },
    { asked: '土', written: '十', says: { correct: false } },
    { asked: '口', written: '日', says: { correct: false } },
    { asked: '水', written: '永', says: { correct: false } },
    // The same strokes meeting otherwise: one reaching past the other where they only meet, or not crossing where they cross.
    { asked: '天', written: '夫', says: { correct: false, missing: 0, extra: 0, crossings: 1 } },
    { asked: '夫', written: '天', says: { correct: false, missing: 0, extra: 0, crossings: 1 } },
    { asked: '田', written: '由', says: { correct: false, missing: 0, extra: 0, crossings: 1 } },
    { asked: '由', written: '田', says: { correct: false, missing: 0, extra: 0, crossings: 1 } },
    { asked: '刀', written: '力', says: { correct: false, missing: 0, extra: 0, crossings: 1 } },
    { asked: '力', written: '刀', says: { correct: false, missing: 0, extra: 0, crossings: 1 } },
    { asked: '甲', written: '申', says: { correct: false, crossings: 1 } },
  ])('$written written where $asked was asked', ({ asked, written, says }) => {
    expect(judgeCharacter(strokeData(asked), allStrokes(strokeData(written)))).toMatchObject(says);
  });

  // Characters whose strokes meet at corners and T's, or run close, written by a hand that overshoots and wobbles.
  const meeting = ['天', '田', '力', '由', '夫', '口', '手', '关', '家', '黄', '字', '桌'];
  const hands: { written: string; draw: (data: StrokeData) => Line[] }[] = [
    { written: 'wobbly', draw: (d) => allStrokes(d).map((line, i) => wobbly(line, 40 + i)) },
    { written: 'every stroke 5% longer at both ends', draw: (d) => allStrokes(d).map((line) => reaching(line, 0.05, 0.05)) },
    { written: 'every stroke 5% short at both ends', draw: (d) => allStrokes(d).map((line) => reaching(line, -0.05, -0.05)) },
    { written: 'overshooting and wobbly, small and off-centre', draw: (d) => smallAt(allStrokes(d).map((line, i) => wobbly(reaching(line, 0.04, 0.04), 60 + i, 0.02)), 0.6, 420, 560) },
  ];
  it.each(meeting.flatMap((character) => hands.map((hand) => ({ character, ...hand }))))('$character written $written is right', ({ character, draw }) => {
    const data = strokeData(character);
    expect(judgeCharacter(data, draw(data))).toEqual({ correct: true, matched: data.medians.length, missing: 0, extra: 0, crossings: 0 });
  });
});
