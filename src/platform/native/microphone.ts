import {
  AudioModule,
  type AudioStream,
  type AudioStreamBuffer,
  type AudioStreamStatus,
  setAudioModeAsync,
} from 'expo-audio';

import { type FileSystem, type Microphone, PCM_SAMPLE_RATE } from '../ports';
import { type PcmStream, streamMicrophone } from '../stream_recorder';

/**
 * The Android microphone: expo-audio's PCM stream (int16, mono, asked for at 16 kHz; 100 ms
 * blocks) under the shared stream recorder, which appends each block to the recording's file,
 * resamples another rate and listens until the stream reports that it has stopped. The stream
 * takes the platform's default source with automatic gain, echo cancellation and noise
 * suppression off as the stream has them; it has no settings for pausing on interruption or for
 * a Bluetooth headset's microphone.
 */
/** expo-audio's native PCM stream class. */
const NativeStream: typeof AudioStream = (AudioModule as { AudioStream: typeof AudioStream })
  .AudioStream;

function expoStream(): PcmStream {
  const stream = new NativeStream({ sampleRate: PCM_SAMPLE_RATE, channels: 1, encoding: 'int16' });
  return {
    onBlock(listener) {
      const subscription = stream.addListener('audioStreamBuffer', (buffer: AudioStreamBuffer) =>
        listener(buffer),
      );
      return () => subscription.remove();
    },
    onStopped(listener) {
      const subscription = stream.addListener('audioStreamStatus', (status: AudioStreamStatus) => {
        if (!status.isStreaming) listener();
      });
      return () => subscription.remove();
    },
    start: () => stream.start(),
    stop: () => stream.stop(),
    release: () => stream.release(),
  };
}

export function expoMicrophone(files: FileSystem): Microphone {
  return streamMicrophone(
    {
      prepare: () =>
        setAudioModeAsync({
          allowsRecording: true,
          shouldRouteThroughEarpiece: false,
          shouldPlayInBackground: false,
        }),
      finish: () => setAudioModeAsync({ allowsRecording: false }),
      openStream: expoStream,
    },
    files,
  );
}
