import { onBeforeUnmount, ref } from 'vue';

export interface AutoHideOptions {
  /** Whether the player has controls at all. */
  enabled: () => boolean;
  playing: () => boolean;
  delayMs: number;
  /** Called on every change of visibility. */
  toggled: (shown: boolean) => void;
}

/** The controls: shown at first and whenever playback stops, hidden a while into playback. */
export function useAutoHide(options: AutoHideOptions) {
  const shown = ref(options.enabled());
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the wait again (after a touch on the controls, say). */
  function scheduleHide() {
    clearTimeout(timer);
    if (options.enabled() && shown.value && options.playing()) {
      timer = setTimeout(() => setShown(false), options.delayMs);
    }
  }

  function setShown(show: boolean) {
    if (!options.enabled()) return;
    if (shown.value !== show) {
      shown.value = show;
      options.toggled(show);
    }
    scheduleHide();
  }

  onBeforeUnmount(() => clearTimeout(timer));

  return { shown, setShown, scheduleHide };
}
