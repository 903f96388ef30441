import { inject, onBeforeUnmount } from 'vue';
import { pageContextKey } from '../page.ts';

export interface Playback {
  playing: () => boolean;
  play: () => void;
  pause: () => void;
}

/** A covered page's video stops, and goes on when the page is on top again. */
export function usePauseWhileCovered(playback: Playback): void {
  const page = inject(pageContextKey, null);
  if (!page) return;
  let resumeOnShow = false;
  const offs = [
    page.on('hide', () => {
      resumeOnShow = playback.playing();
      playback.pause();
    }),
    page.on('show', () => {
      if (resumeOnShow) playback.play();
      resumeOnShow = false;
    }),
  ];
  onBeforeUnmount(() => offs.forEach((off) => off()));
}
