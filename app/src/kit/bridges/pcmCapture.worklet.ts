/**
 * Runs on the audio thread: hands every block of microphone samples (one
 * Float32Array per channel) to the page, and answers "flushed" when asked,
 * after the last block, so that the page knows it has every sample.
 */

// The audio worklet's global scope, which the DOM library does not describe.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmCapture extends AudioWorkletProcessor {
  private capturing = true;

  constructor() {
    super();
    this.port.onmessage = () => {
      this.capturing = false;
      this.port.postMessage('flushed');
    };
  }

  process(inputs: Float32Array[][]): boolean {
    const channels = inputs[0];
    if (this.capturing && channels && channels.length > 0) {
      // The engine reuses its buffers: copies go to the page.
      this.port.postMessage(channels.map((samples) => samples.slice()));
    }
    return this.capturing;
  }
}

registerProcessor('pcm-capture', PcmCapture);
