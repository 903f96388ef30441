/**
 * What the character card's box shows: the stroke-order video, the stroke
 * animation, or (before the record arrives, or for a character the service
 * does not know) the character on its grid.
 */
export type StrokeView = 'video' | 'animation' | 'still';

/**
 * The video stays the default where there is one, the animation a choice
 * beside it; without one the animation takes its place.
 */
export function strokeViewOf(strokeVideo: string, character: string, animationChosen: boolean): StrokeView {
  if (strokeVideo) return animationChosen ? 'animation' : 'video';
  return character ? 'animation' : 'still';
}
