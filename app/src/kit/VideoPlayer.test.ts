import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, provide, reactive } from 'vue';
import { createVideoContext } from './bridges/video.ts';
import { createPageContext, pageContextKey, type PageContext } from './page.ts';
import VideoPlayer from './VideoPlayer.vue';

const src = 'http://localhost/content/write.mp4';

/**
 * A page holding one player with the given properties (pass a reactive record
 * to change them later), and the controller its own code would make.
 */
function pageWith(context: PageContext, props: Record<string, unknown>) {
  let controller: ReturnType<typeof createVideoContext> | undefined;
  const Page = defineComponent({
    setup() {
      provide(pageContextKey, context);
      return () => h(Inner);
    },
  });
  const Inner = defineComponent({
    setup() {
      controller = createVideoContext('myVideo');
      return () => h(VideoPlayer, { id: 'myVideo', src, ...props });
    },
  });
  const wrapper = mount(Page, { attachTo: document.body });
  return { wrapper, player: wrapper.findComponent(VideoPlayer), controller: controller!, video: wrapper.find('video').element };
}

/** Stops the element as a browser does on a new source or at the end, before telling. */
function stopSilently(video: HTMLVideoElement) {
  Object.defineProperty(video, 'paused', { configurable: true, get: () => true });
}

describe('video player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows its controls, hides them a while into playback, and a tap brings them back', async () => {
    const { player, video } = pageWith(createPageContext(1, '/p', {}), { loop: true });
    const controls = () => player.find('.kit-video__controls');
    expect(controls().isVisible()).toBe(true);
    expect(player.find('.kit-video__centre').exists()).toBe(true);

    await video.play();
    await nextTick();
    expect(player.find('.kit-video__centre').exists()).toBe(false);
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(player.emitted('controlstoggle')).toEqual([[{ show: false }]]);
    expect(controls().isVisible()).toBe(false);

    await player.find('.kit-video__surface').trigger('click');
    expect(player.emitted('controlstoggle')?.at(-1)).toEqual([{ show: true }]);
    expect(controls().isVisible()).toBe(true);

    video.pause();
    await nextTick();
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(player.emitted('controlstoggle')).toHaveLength(2);
    expect(controls().isVisible()).toBe(true);
  });

  /** What a browser does to a playing element in each way it stops; a new source fires no `pause` (the load algorithm). */
  const stops: [string, (video: HTMLVideoElement, props: Record<string, unknown>) => Promise<void> | void][] = [
    ['paused', (video) => video.pause()],
    [
      'a new source, seen as emptied',
      async (video, props) => {
        props.src = 'http://localhost/content/strokes.mp4';
        await nextTick();
        stopSilently(video);
        video.dispatchEvent(new Event('emptied'));
      },
    ],
    [
      'a new source, seen at loadstart',
      async (video, props) => {
        props.src = 'http://localhost/content/strokes.mp4';
        await nextTick();
        stopSilently(video);
        video.dispatchEvent(new Event('loadstart'));
      },
    ],
    [
      'the end',
      (video) => {
        stopSilently(video);
        video.dispatchEvent(new Event('ended'));
      },
    ],
  ];

  it.each(stops)('shows that it stopped once %s: play icon, centre button, controls that stay', async (_, stop) => {
    const props = reactive<Record<string, unknown>>({ loop: true });
    const { player, video } = pageWith(createPageContext(51, '/p', {}), props);
    const controls = () => player.find('.kit-video__controls');
    await video.play();
    await nextTick();
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(controls().isVisible()).toBe(false);

    await stop(video, props);
    await nextTick();
    expect(player.emitted('pause')).toHaveLength(1);
    expect(player.find('.kit-video__centre').exists()).toBe(true);
    expect(controls().isVisible()).toBe(true);
    expect(controls().find('.kit-video__button').attributes('aria-label')).toBe('播放');
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(controls().isVisible()).toBe(true);
  });

  it('seeks with a sideways drag, which is no tap; a double tap plays where the page asks for it', async () => {
    const { player, video } = pageWith(createPageContext(61, '/p', {}), { enablePlayGesture: true });
    Object.defineProperty(video, 'duration', { configurable: true, get: () => 10 });
    video.dispatchEvent(new Event('durationchange'));
    const surface = player.find('.kit-video__surface');
    Object.defineProperty(surface.element, 'clientWidth', { configurable: true, get: () => 200 });

    await surface.trigger('pointerdown', { pointerId: 1, clientX: 100 });
    await surface.trigger('pointermove', { pointerId: 1, clientX: 104 });
    expect(video.currentTime).toBe(0);
    await surface.trigger('pointermove', { pointerId: 1, clientX: 150 });
    expect(video.currentTime).toBe(2.5);
    await surface.trigger('pointerup', { pointerId: 1, clientX: 150 });
    await surface.trigger('click');
    expect(player.emitted('controlstoggle')).toBeUndefined();

    await surface.trigger('click');
    expect(player.emitted('controlstoggle')).toEqual([[{ show: false }]]);
    await surface.trigger('click');
    await nextTick();
    expect(video.paused).toBe(false);
  });

  it('is driven by id within its own page', async () => {
    const first = pageWith(createPageContext(11, '/p', {}), {});
    const second = pageWith(createPageContext(12, '/p', {}), {});
    first.controller.playbackRate(0.5);
    expect(first.video.playbackRate).toBe(0.5);
    expect(second.video.playbackRate).toBe(1);
    second.controller.play();
    await nextTick();
    expect(second.video.paused).toBe(false);
    expect(first.video.paused).toBe(true);

    first.wrapper.unmount();
    expect(() => first.controller.play()).not.toThrow();
  });

  it('tells when it goes to full screen and back', async () => {
    const { player, controller } = pageWith(createPageContext(21, '/p', {}), {});
    controller.requestFullScreen();
    await nextTick();
    expect(player.emitted('fullscreenchange')).toEqual([[{ fullScreen: true, direction: 'horizontal' }]]);
    expect(player.classes()).toContain('kit-video--fullscreen');
    controller.exitFullScreen();
    await nextTick();
    expect(player.emitted('fullscreenchange')?.at(-1)).toEqual([{ fullScreen: false, direction: 'vertical' }]);
  });

  it('as a silent loop has no controls, no centre button and ignores taps', async () => {
    const { player, video } = pageWith(createPageContext(31, '/p', {}), {
      autoplay: true,
      loop: true,
      muted: true,
      objectFit: 'fill',
      controls: false,
      showCenterPlayBtn: false,
      enablePlayGesture: false,
      enableProgressGesture: false,
    });
    expect(video.autoplay && video.loop && video.muted).toBe(true);
    // The attribute too: a phone's browser may start a muted video by itself only with it.
    await nextTick();
    expect(video.hasAttribute('muted')).toBe(true);
    expect(video.controls).toBe(false);
    expect(video.style.objectFit).toBe('fill');
    expect(player.find('.kit-video__controls').exists()).toBe(false);
    expect(player.find('.kit-video__centre').exists()).toBe(false);
    await player.find('.kit-video__surface').trigger('click');
    await player.find('.kit-video__surface').trigger('click');
    expect(player.emitted('controlstoggle')).toBeUndefined();
    expect(video.paused).toBe(true);
  });

  it('stops while its page is covered and goes on when it is back on top', async () => {
    const page = createPageContext(41, '/p', {});
    const { video } = pageWith(page, {});
    await video.play();
    page.fire('hide');
    expect(video.paused).toBe(true);
    page.fire('show');
    await nextTick();
    expect(video.paused).toBe(false);
  });
});
