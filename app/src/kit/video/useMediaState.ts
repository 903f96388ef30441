import { ref, type Ref } from 'vue';

export interface MediaStateHooks {
  /** Playback began. */
  started(): void;
  /** Playback stopped: paused, ended, or a new source that reset the element. */
  stopped(): void;
  ended(): void;
}

/**
 * What the element is doing, taken only from its own events, so the player
 * never shows playback the element is not doing. A new source stops a playing
 * element without a `pause` event (the browser's load algorithm), so
 * `emptied` and `loadstart` read its state afresh.
 */
export function useMediaState(video: Ref<HTMLVideoElement | null>, hooks: MediaStateHooks) {
  const paused = ref(true);
  const currentTime = ref(0);
  const duration = ref(0);

  function setPaused(now: boolean) {
    if (paused.value === now) return;
    paused.value = now;
    if (now) hooks.stopped();
    else hooks.started();
  }

  function readTimes() {
    const element = video.value;
    currentTime.value = element?.currentTime ?? 0;
    const length = element?.duration ?? 0;
    duration.value = Number.isFinite(length) ? length : 0;
  }

  const listeners = {
    play: () => setPaused(false),
    pause: () => setPaused(true),
    ended: () => {
      setPaused(true);
      hooks.ended();
    },
    emptied: () => {
      setPaused(video.value?.paused ?? true);
      readTimes();
    },
    loadstart: () => setPaused(video.value?.paused ?? true),
    timeupdate: () => {
      if (video.value) currentTime.value = video.value.currentTime;
    },
    loadedmetadata: readTimes,
    durationchange: readTimes,
  };

  return { paused, currentTime, duration, listeners };
}
