import { hasInjectionContext, inject } from 'vue';
import { pageContextKey } from '../page.ts';
import type { RouteTarget } from '../routeTypes.ts';
import type { BackgroundAudio } from './index.ts';
import { Listeners } from './listeners.ts';
import { nowPlaying } from './nowPlaying.ts';

/**
 * The app's one player of long audio (recitations, classics, podcasts): a
 * hidden <audio> element in the document body, outside every page, so
 * playback goes on while pages open and close. Each caller gets its own
 * handle on it; the handle that set the current source owns it, and only the
 * owner's handlers hear its events. A handle made while a page sets up belongs
 * to that page: its handlers are dropped when the page unloads.
 */

interface Handle {
  readonly pageId: number;
  readonly canplay: Listeners;
  readonly ended: Listeners;
  title: string;
  epname: string;
  singer: string;
  coverImgUrl: string;
  reopenTarget: RouteTarget | null;
}

let element: HTMLAudioElement | null = null;
let owner: Handle | null = null;
let source = '';

function audioElement(): HTMLAudioElement {
  if (element) return element;
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.hidden = true;
  audio.dataset.kitAudio = 'background';
  audio.addEventListener('canplay', () => owner?.canplay.emit());
  audio.addEventListener('ended', () => {
    const ending = owner;
    // Back at the start, as a phone's player is after the end: a new start plays it from the beginning.
    audio.currentTime = 0;
    clearNowPlaying();
    ending?.ended.emit();
  });
  audio.addEventListener('play', () => markPaused(false));
  audio.addEventListener('pause', () => markPaused(true));
  document.body.append(audio);
  setUpMediaSession(audio);
  element = audio;
  return audio;
}

function markPaused(paused: boolean): void {
  const shown = nowPlaying.value;
  if (!shown) return;
  if (shown.paused !== paused) nowPlaying.value = { ...shown, paused };
  const session = mediaSession();
  if (session) session.playbackState = paused ? 'paused' : 'playing';
}

function clearNowPlaying(): void {
  nowPlaying.value = null;
  describeSession(null);
}

/** What the owner set, for the player bar and the lock screen. */
function publish(handle: Handle, paused: boolean): void {
  nowPlaying.value = {
    title: handle.title,
    singer: handle.singer,
    cover: handle.coverImgUrl,
    paused,
    ownerPageId: handle.pageId,
    reopenTarget: handle.reopenTarget,
  };
  describeSession(handle);
}

function start(audio: HTMLAudioElement): void {
  audio.play().catch((failure: unknown) => {
    // A new source interrupting a pending start is the normal way to switch;
    // a start the browser refuses (no tap yet) leaves the player paused, and says so.
    if (!(failure instanceof DOMException && failure.name === 'AbortError')) markPaused(true);
  });
}

function setSource(handle: Handle, address: string): void {
  const audio = audioElement();
  source = address;
  owner = handle;
  if (!address) {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    clearNowPlaying();
    return;
  }
  audio.src = address;
  publish(handle, false);
  start(audio);
}

/** Pauses and unloads the source: the player bar's close. */
export function closeBackgroundAudio(): void {
  if (!element || !source) return;
  setSource(owner ?? unboundHandle(), '');
}

/** Plays or pauses the current source, for the player bar and the lock screen. */
export function toggleBackgroundAudio(): void {
  if (!element || !source) return;
  if (element.paused) start(element);
  else element.pause();
}

const unboundHandle = (): Handle => ({
  pageId: 0,
  canplay: new Listeners(),
  ended: new Listeners(),
  title: '',
  epname: '',
  singer: '',
  coverImgUrl: '',
  reopenTarget: null,
});

/**
 * A handle on the background player. Made while a page sets up (like
 * `createVideoContext`), it belongs to that page: handlers registered through
 * it are dropped when the page unloads, so they never reach an unloaded page,
 * and registering them once at set-up is enough. Made elsewhere, its handlers
 * stay until their `Unsubscribe` is called. Title, album (`epname`), singer,
 * cover and the bar's `reopenTarget` are the handle's own; set them before
 * `src`, whose setting starts playback and makes this handle the owner.
 */
export function getBackgroundAudioManager(): BackgroundAudio {
  const page = hasInjectionContext() ? inject(pageContextKey, null) : null;
  const handle: Handle = { ...unboundHandle(), pageId: page?.id ?? 0 };
  page?.on('unload', () => {
    handle.canplay.clear();
    handle.ended.clear();
  });
  const isOwner = () => owner === handle;
  const field = <K extends 'title' | 'epname' | 'singer' | 'coverImgUrl'>(key: K) => ({
    get: () => handle[key],
    set: (value: string) => {
      handle[key] = value;
      if (isOwner() && nowPlaying.value) publish(handle, nowPlaying.value.paused);
    },
  });
  const title = field('title');
  const epname = field('epname');
  const singer = field('singer');
  const cover = field('coverImgUrl');

  return {
    get src() {
      return isOwner() ? source : '';
    },
    set src(address: string) {
      setSource(handle, address);
    },
    get title() {
      return title.get();
    },
    set title(value: string) {
      title.set(value);
    },
    get epname() {
      return epname.get();
    },
    set epname(value: string) {
      epname.set(value);
    },
    get singer() {
      return singer.get();
    },
    set singer(value: string) {
      singer.set(value);
    },
    get coverImgUrl() {
      return cover.get();
    },
    set coverImgUrl(value: string) {
      cover.set(value);
    },
    get reopenTarget() {
      return handle.reopenTarget;
    },
    set reopenTarget(target: RouteTarget | null) {
      handle.reopenTarget = target;
      if (isOwner() && nowPlaying.value) publish(handle, nowPlaying.value.paused);
    },
    play() {
      if (element && source) start(element);
    },
    pause() {
      element?.pause();
    },
    /** Stops and unloads the source, as a phone's player does. */
    stop() {
      if (element && source) setSource(handle, '');
    },
    seek(seconds: number) {
      if (element && source && Number.isFinite(seconds)) element.currentTime = Math.max(0, seconds);
    },
    get currentTime() {
      return element?.currentTime ?? 0;
    },
    get duration() {
      const length = element?.duration ?? 0;
      return Number.isFinite(length) ? length : 0;
    },
    get paused() {
      return element?.paused ?? true;
    },
    onCanplay: (listener) => handle.canplay.add(listener),
    onEnded: (listener) => handle.ended.add(listener),
  };
}

/** The lock screen's title, artist and artwork, where the browser has a Media Session. */
function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function describeSession(handle: Handle | null): void {
  const session = mediaSession();
  if (!session) return;
  if (!handle) {
    session.metadata = null;
    session.playbackState = 'none';
    return;
  }
  if (typeof MediaMetadata !== 'function') return;
  const artwork = handle.coverImgUrl ? [{ src: new URL(handle.coverImgUrl, location.href).href }] : [];
  session.metadata = new MediaMetadata({ title: handle.title, artist: handle.singer, album: handle.epname, artwork });
}

function setUpMediaSession(audio: HTMLAudioElement): void {
  const session = mediaSession();
  if (!session) return;
  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => source && start(audio)],
    ['pause', () => audio.pause()],
    ['stop', () => closeBackgroundAudio()],
    [
      'seekto',
      (details) => {
        if (source && typeof details.seekTime === 'number') audio.currentTime = Math.max(0, details.seekTime);
      },
    ],
  ];
  for (const [action, handler] of actions) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know an action leaves it to its own controls.
    }
  }
}
