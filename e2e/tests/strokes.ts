import type { Locator, Page } from '@playwright/test';
import { strokeDataPath, type StrokeData } from '@yanxi/contract';

/** A character's stroke data as the service serves it to the app. */
export async function strokeData(page: Page, character: string): Promise<StrokeData> {
  const response = await page.request.get(strokeDataPath(character));
  if (!response.ok()) throw new Error(`no stroke data for ${character}: HTTP ${response.status()}`);
  return (await response.json()) as StrokeData;
}

type Rect = { x: number; y: number; width: number; height: number };

async function rectOf(box: Locator): Promise<Rect> {
  const rect = await box.boundingBox();
  if (!rect) throw new Error('the writing grid is not on screen');
  return rect;
}

const onScreen = (rect: Rect, [x, y]: readonly [number, number]) => ({
  x: rect.x + (x / 1024) * rect.width,
  y: rect.y + ((900 - y) / 1024) * rect.height,
});

/**
 * Where a stroke-data point lies on the screen: the box is the grid's
 * 1024 square (y up, drawn with translate(0 900) scale(1 -1)).
 */
export async function screenPoint(box: Locator, point: readonly [number, number]) {
  return onScreen(await rectOf(box), point);
}

/** Draws one line through stroke-data points with the mouse, pressed from its first point to its last. */
export async function drawLine(page: Page, box: Locator, points: readonly (readonly [number, number])[], stepsBetween = 4) {
  const [first, ...rest] = points;
  if (!first) return;
  // The grid stays put while a line is drawn: its place is asked once per line.
  const rect = await rectOf(box);
  const start = onScreen(rect, first);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const point of rest) {
    const { x, y } = onScreen(rect, point);
    await page.mouse.move(x, y, { steps: stepsBetween });
  }
  await page.mouse.up();
}

/** Writes strokes `from` up to (not including) `to` of the character along their median lines, in order. */
export async function drawStrokes(page: Page, box: Locator, data: StrokeData, from = 0, to = data.medians.length) {
  for (const median of data.medians.slice(from, to)) await drawLine(page, box, median);
}
