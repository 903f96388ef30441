import { createWaits } from '../../../../common/waits.ts';
import type { ForegroundAudio } from '../../../../kit/index.ts';
import type { DictationEntry } from '../../../../common/dictation/words.ts';

export const readThroughDelays = {
  /** From the end of one word's reading to the next word. */
  betweenWords: 2000,
  /** From the confirmed "暂无音频" dialog to the next word. */
  afterNoAudio: 1000,
} as const;

/** What the page draws of a read-through. */
export interface ReadThroughView {
  /** A word is sounding: the speaker is animated. */
  play: boolean;
  /** The word being read, or the next one in the pause before it; 0 when no read-through is under way. */
  playIndex: number;
}

export interface ReadThroughOptions {
  words(): readonly Pick<DictationEntry, 'SoundURL'>[];
  /** The page's player; the read-through owns it from now on and destroys it on release. */
  audio: ForegroundAudio;
  /** Says that a word has no audio; settles once the pupil has confirmed. */
  noAudio(): Promise<unknown>;
  changed(view: ReadThroughView): void;
}

export interface ReadThrough {
  /** "再读一遍": past the first word it stops the read-through, else it (re)starts at the first word. */
  listening(): void;
  /** Stops, drops the player's handlers and destroys the player; every later call does nothing. */
  release(): void;
}

/** Reads the words one after another, each once, 2000 ms apart. */
export function createReadThrough({ words, audio, noAudio, changed }: ReadThroughOptions): ReadThrough {
  const waits = createWaits();
  let playIndex = 0;
  let sounding = false;
  let released = false;
  // Counts the starts and stops: a wait or dialog of an earlier read-through goes no further.
  let run = 0;

  const report = () => changed({ play: sounding, playIndex });

  const readingEnded = () => {
    if (!sounding) return;
    sounding = false;
    advance(readThroughDelays.betweenWords);
  };
  // A sound that cannot be played ends its reading, so the read-through goes on.
  const offEnded = audio.onEnded(readingEnded);
  const offError = audio.onError(readingEnded);

  function advance(delay: number) {
    if (playIndex >= words().length - 1) {
      playIndex = 0;
      report();
      return;
    }
    playIndex += 1;
    report();
    const current = run;
    void waits.wait(delay).then(() => {
      if (current === run) readWord();
    });
  }

  function readWord() {
    const word = words()[playIndex];
    if (!word) {
      playIndex = 0;
      report();
    } else if (word.SoundURL) {
      audio.src = word.SoundURL;
      audio.play();
      sounding = true;
      report();
    } else {
      const current = run;
      void noAudio().then(() => {
        if (current === run) advance(readThroughDelays.afterNoAudio);
      });
    }
  }

  return {
    listening() {
      if (released) return;
      run += 1;
      waits.clear();
      sounding = false;
      if (playIndex > 0) {
        audio.pause();
        playIndex = 0;
        report();
        return;
      }
      audio.stop();
      readWord();
    },
    release() {
      if (released) return;
      released = true;
      run += 1;
      waits.clear();
      audio.stop();
      offEnded();
      offError();
      audio.destroy();
      sounding = false;
      playIndex = 0;
      report();
    },
  };
}
