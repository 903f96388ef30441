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

/** The blocks the audio thread handed over (one array per channel each), joined into one array per channel. */
export function joinedBlocks(blocks: readonly (readonly Float32Array[])[], channelCount: number): Float32Array<ArrayBuffer>[] {
  return Array.from({ length: channelCount }, (_, channel) => {
    const parts = blocks.map((block) => block[channel] ?? block[0] ?? new Float32Array(0));
    const joined = new Float32Array(parts.reduce((length, part) => length + part.length, 0));
    let offset = 0;
    for (const part of parts) {
      joined.set(part, offset);
      offset += part.length;
    }
    return joined;
  });
}

/**
 * Float samples at one rate at another, by the browser's own resampler: an
 * offline context at the wanted rate renders a buffer at the captured one.
 */
export async function resampled(channels: Float32Array<ArrayBuffer>[], fromRate: number, toRate: number): Promise<Float32Array<ArrayBuffer>[]> {
  const frames = channels[0]?.length ?? 0;
  if (fromRate === toRate || frames === 0) return channels;
  const offline = new OfflineAudioContext(channels.length, Math.max(1, Math.round((frames * toRate) / fromRate)), toRate);
  const buffer = offline.createBuffer(channels.length, frames, fromRate);
  channels.forEach((samples, channel) => buffer.copyToChannel(samples, channel));
  const source = offline.createBufferSource();
  source.buffer = buffer;
  source.connect(offline.destination);
  source.start();
  const rendered = await offline.startRendering();
  return channels.map((_, channel) => rendered.getChannelData(channel));
}
