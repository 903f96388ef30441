/**
 * The cover picture of a poem (480x320), drawn from its own words: the scene
 * (`art/scene.ts`) picks the motifs, season and time of day; the layout is
 * seeded by the poem's oid, so every poem gets its own picture and a rerun
 * draws the same one. Drawn back to front: the backdrop, the figure the poem
 * is about, the scenery around it, then birds, insects and the weather.
 */
import { height, width } from './art/canvas.ts';
import type { PicturePoem } from './art/scene.ts';
import { el, escapeText, n } from './art/svg.ts';
import { drawBackdrop } from './compose/backdrop.ts';
import { drawFigure } from './compose/figures.ts';
import { drawLife } from './compose/life.ts';
import { drawScenery } from './compose/scenery.ts';
import { Stage } from './compose/stage.ts';

export type { PicturePoem } from './art/scene.ts';

/** A small red seal in the corner with the title's first character, the way a painting is signed. */
const seal = (s: Stage) =>
  el('g', { transform: `translate(${n(s.X(452) - 11)} ${n(height - 34)})` },
    el('rect', { width: 22, height: 22, rx: 3, fill: '#C8413A', 'fill-opacity': 0.88 }),
    el('text', { x: 11, y: 16.5, 'font-family': 'LXGW WenKai', 'font-size': 15, 'text-anchor': 'middle', fill: '#FFF7EE' }, escapeText([...s.poem.name][0] ?? '诗')),
  );

export function pictureSvg(poem: PicturePoem): string {
  const stage = new Stage(poem);
  drawBackdrop(stage);
  drawFigure(stage);
  drawScenery(stage);
  drawLife(stage);
  const { back, onWater, near, trees, buildings, figures, front, air, weather } = stage.layers;
  const body = [...back, ...onWater, ...near, ...trees, ...buildings, ...figures, ...front, ...air, ...weather, seal(stage)].filter(Boolean).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${stage.c.defs.text()}${body}</svg>\n`;
}
