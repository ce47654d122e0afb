/*
 * Turns microphone input into a stored file in stages. Starting opens the stream, the audio graph
 * and the writer and binds them into one session; the worklet's port then feeds sample blocks to
 * the writer; stopping collects the last samples, takes the graph down, finishes the writer and
 * stores its bytes. The session field tells whether a recording exists, while the state decides
 * whether arriving samples are kept, so a pause leaves the graph running and drops its blocks.
 */
import type { Files } from '../../files';
import type { AudioEncoderName, AudioRecorder, InputDevice, RecordConfig, RecordState } from '../../media';
import type { AacM4aWriter } from './aac_m4a_writer';

// Hands the microphone's samples to the page in blocks of about a tenth of a second.
const CAPTURE_WORKLET = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(4096);
    this.filled = 0;
    // At the stop the samples of the last, unfilled block are handed over too.
    this.port.onmessage = () => {
      this.port.postMessage(this.block.slice(0, this.filled));
      this.filled = 0;
      this.port.postMessage('flushed');
    };
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      let at = 0;
      while (at < channel.length) {
        const n = Math.min(channel.length - at, this.block.length - this.filled);
        this.block.set(channel.subarray(at, at + n), this.filled);
        this.filled += n; at += n;
        if (this.filled === this.block.length) {
          this.port.postMessage(this.block, [this.block.buffer]);
          this.block = new Float32Array(4096); this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
`;

// How long the stop waits for the last samples before it writes the file without them.
const FLUSH_WAIT_MS = 500;

/**
 * What one recording owns. The port handler holds this object itself and not the field, so it
 * still reaches the writer after stop has cleared the field.
 */
interface Session {
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  capture: AudioWorkletNode;
  writer: AacM4aWriter;
  path: string;
  /**
   * The first error from adding samples; later ones do not replace it. stop throws it instead of
   * storing the file.
   */
  failure: unknown;
  flushed: (() => void) | null;
}

/**
 * Loaded on first use, so a page that never records does not fetch the writer.
 */
const loadWriter = () => import('./aac_m4a_writer');

/**
 * The microphone recorder of the browser: the microphone's samples go through an audio worklet
 * to an AAC encoder and are written as an .m4a file when the recording stops. Paused time is left
 * out of the file. The level comes from an analyser on the same input.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private state: RecordState = 'stop';
  private session: Session | null = null;
  private readonly listeners = new Set<(state: RecordState) => void>();
  /**
   * Reused by each amplitude call. Its length also sets the analyser's fftSize, which must be a
   * power of two from 32 to 32768.
   */
  private readonly levels = new Float32Array(2048);

  constructor(private readonly files: () => Files) {}

  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Asking for access opens the microphone, so it is closed again at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async isEncoderSupported(encoder: AudioEncoderName): Promise<boolean> {
    if (encoder !== 'aacLc' || typeof AudioWorkletNode === 'undefined') return false;
    const { ensureAacEncoder } = await loadWriter();
    return ensureAacEncoder(44100, 1);
  }

  async listInputDevices(): Promise<InputDevice[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'audioinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.session !== null) throw new Error('A recording is running already.');
    if (config.encoder !== 'aacLc') throw new Error(`${config.encoder} is not supported here.`);
    const { createAacM4aWriter } = await loadWriter();
    // Bare values count as wishes, not demands: a microphone that cannot meet them is still
    // opened.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    let context: AudioContext | null = null;
    try {
      // The context resamples the microphone to the rate asked for.
      context = new AudioContext({ sampleRate: config.sampleRate });
      const moduleUrl = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(moduleUrl);
      } finally {
        URL.revokeObjectURL(moduleUrl);
      }
      // Takes the context's rate, since that is the rate of the samples the worklet delivers.
      const writer = await createAacM4aWriter({ sampleRate: context.sampleRate, bitRate: config.bitRate });
      const input = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = this.levels.length;
      // The explicit single channel makes the browser mix stereo down before the worklet, which
      // reads channel 0 only. With no outputs, the microphone is not played back.
      const capture = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      input.connect(analyser);
      input.connect(capture);
      const session: Session = {
        stream,
        context,
        analyser,
        capture,
        writer,
        path,
        failure: null,
        flushed: null,
      };
      capture.port.onmessage = (event: MessageEvent<Float32Array | 'flushed'>) => {
        if (event.data === 'flushed') {
          session.flushed?.();
          return;
        }
        // Drops blocks that arrive during a pause or before start has finished. An empty block
        // comes from a flush right after a full one was handed over.
        if (this.state !== 'record' || event.data.length === 0) return;
        session.writer.add(event.data).catch((e: unknown) => (session.failure ??= e));
      };
      await context.resume();
      this.session = session;
      this.setState('record');
    } catch (e) {
      // A failed start must not leave the microphone on; the context is still null if its
      // constructor threw.
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.state === 'record') this.setState('pause');
  }

  async resume(): Promise<void> {
    if (this.state === 'pause') this.setState('record');
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (session === null) return null;
    this.session = null;
    // The state stays 'record' during the flush, or the handler would drop the last block. After a
    // pause there is nothing to keep, so the flush is skipped.
    if (this.state === 'record') await this.flush(session);
    this.release(session);
    // Listeners hear 'stop' before the file is written; the returned promise marks when it is
    // stored.
    this.setState('stop');
    const bytes = await session.writer.finish();
    if (session.failure !== null) throw session.failure;
    await this.files().write(session.path, bytes);
    return session.path;
  }

  /**
   * Ends at the worklet's 'flushed' or at the timeout, whichever is first. The worklet posts the
   * remaining samples before 'flushed', so they have reached the writer by then.
   */
  private flush(session: Session): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      session.flushed = () => {
        clearTimeout(timer);
        resolve();
      };
      session.capture.port.postMessage('flush');
    });
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  amplitude(): number {
    const session = this.session;
    if (session === null || this.state !== 'record') return 0;
    session.analyser.getFloatTimeDomainData(this.levels);
    // The loudest sample counts, whatever its sign: 0.2, -0.6 and 0.4 give 0.6. Samples can exceed
    // 1, hence the cap.
    let peak = 0;
    for (const v of this.levels) peak = Math.max(peak, Math.abs(v));
    return Math.min(1, peak);
  }

  async dispose(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.listeners.clear();
    // Set directly, so nobody is notified. A running recording is cancelled and no file is
    // written.
    this.state = 'stop';
    if (session !== null) {
      this.release(session);
      await session.writer.cancel().catch(() => undefined);
    }
  }

  private release(session: Session): void {
    session.capture.port.onmessage = null;
    session.capture.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    void session.context.close().catch(() => undefined);
  }

  private setState(state: RecordState): void {
    this.state = state;
    // Goes over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.listeners]) listener(state);
  }
}
