import {
  AudioModule,
  type AudioStream,
  type AudioStreamBuffer,
  setAudioModeAsync,
} from 'expo-audio';

import { PcmResampler } from '../pcm_resample';
import { type FileSystem, type Microphone, PCM_SAMPLE_RATE, type PcmRecorder } from '../ports';

/**
 * The Android microphone: expo-audio's PCM stream (int16, mono, asked for at 16 kHz; 100 ms
 * blocks), each block appended to the recording's file as it arrives, resampled when the device
 * delivers another rate. The stream takes the platform's default source with automatic gain,
 * echo cancellation and noise suppression off as the stream has them; it has no settings for
 * pausing on interruption or for a Bluetooth headset's microphone.
 */
/** expo-audio's native PCM stream class. */
const NativeStream: typeof AudioStream = (AudioModule as { AudioStream: typeof AudioStream })
  .AudioStream;

export function expoMicrophone(files: FileSystem): Microphone {
  return { createRecorder: () => new StreamRecorder(files) };
}

class StreamRecorder implements PcmRecorder {
  private stream: AudioStream | undefined;
  private subscription: { remove(): void } | undefined;
  private path: string | undefined;
  /** The appends of the running recording, one after another. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly files: FileSystem) {}

  async start(path: string): Promise<void> {
    this.abandon();
    await setAudioModeAsync({
      allowsRecording: true,
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: false,
    });
    await this.files.writeBytes(path, new Uint8Array(0));
    const stream = new NativeStream({
      sampleRate: PCM_SAMPLE_RATE,
      channels: 1,
      encoding: 'int16',
    });
    let resampler: PcmResampler | undefined;
    this.subscription = stream.addListener('audioStreamBuffer', (buffer: AudioStreamBuffer) => {
      resampler ??= new PcmResampler(buffer.sampleRate, buffer.channels);
      const block = resampler.push(new Uint8Array(buffer.data));
      this.writes = this.writes.then(() => this.files.appendBytes(path, block));
    });
    this.stream = stream;
    this.path = path;
    try {
      await stream.start();
    } catch (error) {
      this.abandon();
      throw error;
    }
  }

  async isRecording(): Promise<boolean> {
    return this.stream !== undefined;
  }

  async stop(): Promise<string | undefined> {
    const { stream, path } = this;
    if (!stream || path === undefined) return undefined;
    stream.stop();
    this.subscription?.remove();
    this.subscription = undefined;
    this.stream = undefined;
    stream.release();
    await this.writes;
    await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    return path;
  }

  release(): void {
    this.abandon();
  }

  private abandon(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    if (this.stream) {
      this.stream.stop();
      this.stream.release();
    }
    this.stream = undefined;
  }
}
