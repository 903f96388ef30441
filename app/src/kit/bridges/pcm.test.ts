import { describe, expect, it } from 'vitest';
import { pcm16 } from './pcm.ts';

const samplesOf = (bytes: ArrayBuffer) => {
  const view = new DataView(bytes);
  return Array.from({ length: bytes.byteLength / 2 }, (_, index) => view.getInt16(index * 2, true));
};

describe('float samples to 16-bit PCM', () => {
  it.each([
    ['silence', 0, 0],
    ['full scale up', 1, 32767],
    ['full scale down', -1, -32768],
    ['half up', 0.5, 16384],
    ['half down', -0.5, -16384],
    ['one step', 1 / 32768, 1],
    ['clipped above', 1.5, 32767],
    ['clipped below', -3, -32768],
    ['not a number', Number.NaN, 0],
  ])('%s: %d → %d', (_, sample, expected) => {
    expect(samplesOf(pcm16([Float32Array.of(sample)]))).toEqual([expected]);
  });

  it('writes little-endian bytes with no header', () => {
    expect([...new Uint8Array(pcm16([Float32Array.of(0.5, -1)]))]).toEqual([0x00, 0x40, 0x00, 0x80]);
  });

  it('interleaves channels frame by frame, as long as the shortest channel', () => {
    const bytes = pcm16([Float32Array.of(1, 0, 0.5), Float32Array.of(-1, 0.25)]);
    expect(samplesOf(bytes)).toEqual([32767, -32768, 0, 8192]);
  });

  it('makes nothing of nothing', () => {
    expect(pcm16([]).byteLength).toBe(0);
    expect(pcm16([new Float32Array(0)]).byteLength).toBe(0);
  });
});
