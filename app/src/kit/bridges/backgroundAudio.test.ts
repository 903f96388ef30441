import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { mount } from '@vue/test-utils';
import { createPageContext, pageContextKey, type PageContext } from '../page.ts';
import { closeBackgroundAudio, getBackgroundAudioManager, toggleBackgroundAudio } from './backgroundAudio.ts';
import type { BackgroundAudio } from './index.ts';
import { nowPlaying } from './nowPlaying.ts';

const element = () => document.querySelector<HTMLAudioElement>('audio[data-kit-audio="background"]')!;
const fire = (name: string) => element().dispatchEvent(new Event(name));

/** A page that takes a handle while it sets up, as the poem page does. */
function openPage(id: number): { context: PageContext; audio: BackgroundAudio } {
  const context = createPageContext(id, '/pages/courseware/readfont/poetry/index', {});
  let audio: BackgroundAudio | undefined;
  const Inner = defineComponent({
    setup() {
      audio = getBackgroundAudioManager();
      return () => h('div');
    },
  });
  mount(
    defineComponent({
      setup() {
        provide(pageContextKey, context);
        return () => h(Inner);
      },
    }),
  );
  return { context, audio: audio! };
}

function describeRecitation(audio: BackgroundAudio, title: string) {
  audio.title = title;
  audio.epname = '砚溪教育古诗词';
  audio.singer = '李白';
  audio.coverImgUrl = '/content/yanxi/cover.jpg';
  audio.reopenTarget = { path: '/pages/courseware/readfont/poetry/index', params: { OID: '202002251434005', type: '0' } };
}

describe('the background player', () => {
  afterEach(() => closeBackgroundAudio());

  it('plays from one element outside the pages and says what plays, and for which page', async () => {
    const { audio } = openPage(7);
    describeRecitation(audio, '古朗月行');
    audio.src = 'http://localhost/content/a-1.mp3';

    expect(document.querySelectorAll('audio[data-kit-audio="background"]')).toHaveLength(1);
    expect(element().hidden).toBe(true);
    expect(element().parentElement).toBe(document.body);
    expect(element().src).toBe('http://localhost/content/a-1.mp3');
    expect(audio.src).toBe('http://localhost/content/a-1.mp3');
    await vi.waitFor(() => expect(audio.paused).toBe(false));
    expect(nowPlaying.value).toEqual({
      title: '古朗月行',
      singer: '李白',
      cover: '/content/yanxi/cover.jpg',
      paused: false,
      ownerPageId: 7,
      reopenTarget: { path: '/pages/courseware/readfont/poetry/index', params: { OID: '202002251434005', type: '0' } },
    });

    audio.pause();
    await vi.waitFor(() => expect(nowPlaying.value?.paused).toBe(true));
    toggleBackgroundAudio();
    await vi.waitFor(() => expect(nowPlaying.value?.paused).toBe(false));
  });

  it('tells its events to the page that set the source, and only to it', () => {
    const first = openPage(1);
    const second = openPage(2);
    const heard: string[] = [];
    first.audio.onCanplay(() => heard.push('first canplay'));
    first.audio.onEnded(() => heard.push('first ended'));
    second.audio.onCanplay(() => heard.push('second canplay'));
    second.audio.onEnded(() => heard.push('second ended'));

    // The element reports it can play as its source is set.
    first.audio.src = 'http://localhost/content/a-1.mp3';
    second.audio.src = 'http://localhost/content/b-1.mp3';
    fire('ended');
    expect(heard).toEqual(['first canplay', 'second canplay', 'second ended']);
    // The last page that set the source owns it.
    expect(first.audio.src).toBe('');
    expect(second.audio.src).toBe('http://localhost/content/b-1.mp3');
  });

  it("drops a page's handlers when the page unloads; the sound goes on", async () => {
    const { context, audio } = openPage(3);
    const canplay = vi.fn();
    const ended = vi.fn();
    audio.onCanplay(canplay);
    audio.onEnded(ended);
    audio.src = 'http://localhost/content/a-1.mp3';
    canplay.mockClear();
    context.fire('unload');

    expect(nowPlaying.value?.ownerPageId).toBe(3);
    expect(element().src).toBe('http://localhost/content/a-1.mp3');
    fire('canplay');
    fire('ended');
    expect(canplay).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
  });

  it('a handler removed by its Unsubscribe is not called again', () => {
    const { audio } = openPage(4);
    const canplay = vi.fn();
    const off = audio.onCanplay(canplay);
    audio.src = 'http://localhost/content/a-1.mp3';
    off();
    fire('canplay');
    expect(canplay).toHaveBeenCalledTimes(1);
  });

  it('after the end nothing plays: back at the start, the bar gone', async () => {
    const { audio } = openPage(5);
    audio.src = 'http://localhost/content/a-1.mp3';
    await vi.waitFor(() => expect(audio.paused).toBe(false));
    element().currentTime = 12;
    element().pause();
    fire('ended');
    expect(audio.currentTime).toBe(0);
    expect(nowPlaying.value).toBeNull();
  });

  it('a start the browser refuses leaves the player paused and says so', async () => {
    const { audio } = openPage(6);
    audio.src = 'http://localhost/content/a-1.mp3';
    element().play = vi.fn().mockRejectedValue(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    element().pause();
    audio.src = 'http://localhost/content/b-1.mp3';
    await vi.waitFor(() => expect(nowPlaying.value?.paused).toBe(true));
    expect(audio.paused).toBe(true);
    delete (element() as Partial<HTMLAudioElement>).play;
  });

  it('stop and the close unload the source', () => {
    const { audio } = openPage(8);
    audio.src = 'http://localhost/content/a-1.mp3';
    audio.stop();
    expect(nowPlaying.value).toBeNull();
    expect(element().hasAttribute('src')).toBe(false);
    audio.src = 'http://localhost/content/a-1.mp3';
    closeBackgroundAudio();
    expect(nowPlaying.value).toBeNull();
    expect(audio.src).toBe('');
  });

  it('a later title or cover of the owner reaches the bar; one of another page does not', () => {
    const first = openPage(9);
    const second = openPage(10);
    describeRecitation(first.audio, '古朗月行');
    first.audio.src = 'http://localhost/content/a-1.mp3';
    first.audio.title = '古朗月行（节选）';
    second.audio.title = '村居';
    expect(nowPlaying.value?.title).toBe('古朗月行（节选）');
  });
});
