/**
 * Float samples (-1…1, one array per channel) to 16-bit little-endian PCM,
 * channels interleaved. Samples beyond full scale are clipped rather than
 * wrapped, so a loud voice distorts instead of turning into noise.
 */
export function pcm16(channels: readonly Float32Array[]): ArrayBuffer {
  const count = channels.length;
  const frames = count === 0 ? 0 : Math.min(...channels.map((samples) => samples.length));
  const bytes = new ArrayBuffer(frames * count * 2);
  const view = new DataView(bytes);
  for (let frame = 0; frame < frames; frame += 1) {
    for (let channel = 0; channel < count; channel += 1) {
      // A missing or NaN sample is silence.
      const sample = Math.max(-1, Math.min(1, channels[channel]?.[frame] || 0));
      const value = sample < 0 ? Math.round(sample * 0x8000) : Math.round(sample * 0x7fff);
      view.setInt16((frame * count + channel) * 2, value, true);
    }
  }
  return bytes;
}
