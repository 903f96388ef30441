import type { Locator, Page } from '@playwright/test';
import { strokeDataPath, type StrokeData } from '@yanxi/contract';

/** A character's stroke data as the service serves it to the app. */
export async function strokeData(page: Page, character: string): Promise<StrokeData> {
  const response = await page.request.get(strokeDataPath(character));
  if (!response.ok()) throw new Error(`no stroke data for ${character}: HTTP ${response.status()}`);
  return (await response.json()) as StrokeData;
}

/**
 * Where a stroke-data point lies on the screen: the box is the grid's
 * 1024 square (y up, drawn with translate(0 900) scale(1 -1)).
 */
export async function screenPoint(box: Locator, [x, y]: readonly [number, number]) {
  const rect = await box.boundingBox();
  if (!rect) throw new Error('the writing grid is not on screen');
  return { x: rect.x + (x / 1024) * rect.width, y: rect.y + ((900 - y) / 1024) * rect.height };
}

/** Draws one line through stroke-data points with the mouse, pressed from its first point to its last. */
export async function drawLine(page: Page, box: Locator, points: readonly (readonly [number, number])[], stepsBetween = 4) {
  const [first, ...rest] = points;
  if (!first) return;
  const start = await screenPoint(box, first);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const point of rest) {
    const { x, y } = await screenPoint(box, point);
    await page.mouse.move(x, y, { steps: stepsBetween });
  }
  await page.mouse.up();
}

/** Writes strokes `from` up to (not including) `to` of the character along their median lines, in order. */
export async function drawStrokes(page: Page, box: Locator, data: StrokeData, from = 0, to = data.medians.length) {
  for (const median of data.medians.slice(from, to)) await drawLine(page, box, median);
}
