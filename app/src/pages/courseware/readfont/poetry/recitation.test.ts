import { describe, expect, it } from 'vitest';
import { hasRecording, progressOf, readerKind, recordingOf, seekSeconds, sliderValue } from './recitation.ts';

describe('the recitation progress', () => {
  it.each([
    // position, length, slider, elapsed, total
    [0, 0, 0, '00:01', '00:00'],
    [12, Number.NaN, 0, '00:13', '00:00'],
    [3, -1, 0, '00:04', '00:00'],
    [65.4, 120, 54, '01:06', '02:00'],
    [59, 60, 98, '01:00', '01:00'],
    [9.99, 10, 99, '00:10', '00:10'],
    [10, 10, 100, '00:11', '00:10'],
    [599.5, 600.9, 99, '10:00', '10:00'],
  ])('at %s s of %s s: slider %s, %s of %s', (position, length, slider, elapsed, total) => {
    const progress = progressOf(position, length);
    expect(progress.audioTime).toBe(slider);
    expect(progress.showTime1).toBe(elapsed);
    expect(progress.showTime2).toBe(total);
    expect(progress.audioSeek).toBe(position + 1);
  });

  it('keeps a known length and reads a broken one as 0', () => {
    expect(progressOf(1, 30).audioDuration).toBe(30);
    expect(progressOf(1, Number.NaN).audioDuration).toBe(0);
    expect(progressOf(Number.NaN, 30)).toMatchObject({ audioTime: 0, audioSeek: 1, showTime1: '00:01' });
  });

  it.each([
    [0, 120, 0],
    [50, 120, 60],
    [33, 100, 33],
    [99, 61, 60],
    [100, 61, 61],
    [50, 0, 0],
    [50, Number.NaN, 0],
  ])('slider %s of %s s seeks to %s s', (value, length, seconds) => {
    expect(seekSeconds(value, length)).toBe(seconds);
  });

  it('the slider stays between 0 and 100', () => {
    expect(sliderValue(130, 120)).toBe(100);
    expect(sliderValue(-5, 120)).toBe(0);
  });
});

describe('the readers', () => {
  it.each([
    ['0', '0'],
    ['1', '1'],
    ['2', '2'],
    ['3', '0'],
    ['', '0'],
    [undefined, '0'],
    ['01', '0'],
  ] as const)('type %j counts as %s', (value, kind) => {
    expect(readerKind(value)).toBe(kind);
  });

  it.each([
    ['', false],
    ['123456789', false],
    ['1234567890', true],
    ['/content/yanxi/Upload/ServerResource/Poem/Audio/1-1.mp3', true],
  ])('%j is a recording: %s', (address, yes) => {
    expect(hasRecording(address)).toBe(yes);
  });

  it('each reader has its own field', () => {
    const record = { Item1: 'first-reader', Item3: 'second-reader', Item4: 'third-reader' };
    expect(['0', '1', '2'].map((kind) => recordingOf(record, readerKind(kind)))).toEqual(['first-reader', 'second-reader', 'third-reader']);
  });
});
