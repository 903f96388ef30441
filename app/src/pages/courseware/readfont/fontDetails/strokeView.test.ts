import { describe, expect, it } from 'vitest';
import { strokeViewOf, type StrokeView } from './strokeView.ts';

describe('strokeViewOf', () => {
  const cases: [video: string, character: string, chosen: boolean, view: StrokeView][] = [
    ['v.mp4', '大', false, 'video'],
    ['v.mp4', '大', true, 'animation'],
    ['', '专', false, 'animation'],
    // Without a video there is nothing to choose: the choice left over from before changes nothing.
    ['', '专', true, 'animation'],
    // Before the record arrives, and for a character the service does not know.
    ['', '', false, 'still'],
    ['', '', true, 'still'],
  ];
  it.each(cases)('video %j, character %j, animation chosen %j: %s', (video, character, chosen, view) => {
    expect(strokeViewOf(video, character, chosen)).toBe(view);
  });
});
