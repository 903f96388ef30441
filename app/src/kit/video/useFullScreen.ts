import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * Full screen of the player's root: the element's own where the browser has
 * it, else a fixed layer over the page (iPhone Safari). Leaves full screen
 * when the player goes.
 */
export function useFullScreen(root: Ref<HTMLElement | null>, changed: (fullScreen: boolean) => void) {
  const fullScreen = ref(false);
  /** Full screen drawn by the page itself. */
  const fallback = ref(false);

  function update() {
    const full = fallback.value || (root.value !== null && document.fullscreenElement === root.value);
    if (full === fullScreen.value) return;
    fullScreen.value = full;
    changed(full);
  }

  function setFallback(full: boolean) {
    fallback.value = full;
    update();
  }

  function request() {
    const element = root.value;
    if (!element || fullScreen.value) return;
    if (document.fullscreenEnabled && typeof element.requestFullscreen === 'function') {
      element.requestFullscreen().catch(() => setFallback(true));
    } else {
      setFallback(true);
    }
  }

  function exit() {
    if (fallback.value) setFallback(false);
    else if (root.value && document.fullscreenElement === root.value) document.exitFullscreen().catch(() => undefined);
  }

  onMounted(() => document.addEventListener('fullscreenchange', update));
  onBeforeUnmount(() => {
    document.removeEventListener('fullscreenchange', update);
    exit();
  });

  return { fullScreen, fallback, request, exit };
}
