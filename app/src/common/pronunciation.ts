import { createInnerAudioContext, type ForegroundAudio } from '../kit/index.ts';

/** The app's one pronunciation player: a new sound replaces the last, whichever page asked. */
let player: ForegroundAudio | null = null;

export function playPronunciation(address: string): void {
  if (!address) return;
  player ??= createInnerAudioContext();
  player.src = address;
  player.play();
}

export function stopPronunciation(): void {
  player?.stop();
}
