/**
 * Encodes mono PCM as AAC-LC in an MP4 (.m4a) file. Loaded only when a voice recording starts:
 * the WASM encoder is large. Where the browser's own encoder cannot make AAC (Chromium on Linux),
 * the bundled libavcodec encoder does it; its code ships inside this chunk, so nothing is fetched
 * from elsewhere and the service worker's precache keeps it for offline use.
 */
import { registerAacEncoder } from '@mediabunny/aac-encoder';
import {
  AudioSample,
  AudioSampleSource,
  BufferTarget,
  Mp4OutputFormat,
  Output,
  canEncodeAudio,
} from 'mediabunny';

let encoderReady: Promise<boolean> | null = null;

/** Whether AAC can be encoded here, registering the bundled encoder where the browser has none. */
export function ensureAacEncoder(sampleRate: number, numberOfChannels: number): Promise<boolean> {
  encoderReady ??= (async () => {
    if (await canEncodeAudio('aac', { sampleRate, numberOfChannels })) return true;
    if (typeof WebAssembly === 'undefined') return false;
    registerAacEncoder();
    return canEncodeAudio('aac', { sampleRate, numberOfChannels });
  })();
  return encoderReady;
}

export interface AacM4aWriter {
  /** Adds the next samples; the time stamps run on without gaps, so paused time is left out. */
  add(samples: Float32Array): Promise<void>;
  /** The finished file's bytes. */
  finish(): Promise<Uint8Array>;
  cancel(): Promise<void>;
}

export async function createAacM4aWriter(options: {
  sampleRate: number;
  bitRate: number;
}): Promise<AacM4aWriter> {
  const { sampleRate, bitRate } = options;
  if (!(await ensureAacEncoder(sampleRate, 1))) throw new Error('AAC cannot be encoded here.');
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const source = new AudioSampleSource({ codec: 'aac', bitrate: bitRate });
  output.addAudioTrack(source);
  await output.start();
  let written = 0;
  // Samples are encoded one after the other, in the order they came.
  let queue: Promise<void> = Promise.resolve();
  return {
    add(samples) {
      const timestamp = written / sampleRate;
      written += samples.length;
      queue = queue.then(async () => {
        const sample = new AudioSample({
          data: samples,
          format: 'f32',
          numberOfChannels: 1,
          sampleRate,
          timestamp,
        });
        try {
          await source.add(sample);
        } finally {
          sample.close();
        }
      });
      return queue;
    },
    async finish() {
      await queue;
      source.close();
      await output.finalize();
      const buffer = target.buffer;
      if (buffer === null) throw new Error('The recording produced no file.');
      return new Uint8Array(buffer);
    },
    async cancel() {
      await queue.catch(() => undefined);
      await output.cancel();
    },
  };
}
