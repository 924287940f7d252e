import { platform } from '../platform';
import {
  FakeMicrophone,
  type FakePermissions,
  installTestingPlatform,
  type TestingDisk,
  tonePcm,
} from '../platform/testing';
import { PcmResampler } from '../platform/pcm_resample';
import { setLogSink } from '../lib/logger';
import { AudioEncoderService } from './audio_encoder_service';
import {
  AudioRecorderService,
  NO_MICROPHONE_PERMISSION,
  removeAllRecordings,
} from './audio_recorder_service';

let disk: TestingDisk;
let microphone: FakeMicrophone;
let logs: string[];
let restoreLog: () => void;

beforeEach(() => {
  const installed = installTestingPlatform();
  disk = installed.disk;
  microphone = installed.adapters.microphone as FakeMicrophone;
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

describe('AudioRecorderService', () => {
  it('records into pcm_audio_<ms>.raw in the temporary directory; a second stop gives nothing', async () => {
    const service = new AudioRecorderService(microphone.createRecorder());
    const before = Date.now();
    await service.startRecording();
    const path = service.path!;
    const ms = Number(/^\/tmp\/pcm_audio_(\d+)\.raw$/.exec(path)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    await expect(service.stopRecording()).resolves.toBe(path);
    expect(disk.files.get(path)).toHaveLength(48_000);
    await expect(service.stopRecording()).resolves.toBeUndefined();
    expect(service.path).toBe(path);
  });

  it('discards the finished recording, and deletes an abandoned one when disposed', async () => {
    const service = new AudioRecorderService(microphone.createRecorder());
    await service.startRecording();
    const finished = (await service.stopRecording())!;
    expect(disk.files.has(finished)).toBe(true);
    await service.discardRecording();
    expect(disk.files.has(finished)).toBe(false);
    await service.discardRecording();

    await service.startRecording();
    const running = service.path!;
    expect(disk.files.has(running)).toBe(true);
    service.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(microphone.recording).toBe(false);
    expect(disk.files.has(running)).toBe(false);
  });

  it('refuses to start without permission, creating no file and keeping the stored path', async () => {
    const service = new AudioRecorderService(microphone.createRecorder());
    await service.startRecording();
    const first = await service.stopRecording();
    const files = [...disk.files.keys()];
    (platform().permissions as FakePermissions).set({ microphone: 'denied' });
    await expect(service.startRecording()).rejects.toThrow(NO_MICROPHONE_PERMISSION);
    expect([...disk.files.keys()]).toEqual(files);
    expect(service.path).toBe(first);
    expect(microphone.started).toHaveLength(1);
  });

  it.each([
    [60_040, 1_920_000],
    [60_000, 1_920_000],
    [1_500, 48_000],
  ])('keeps at most the first minute of a %d ms recording', async (ms, kept) => {
    microphone.fixtureMs = ms;
    const service = new AudioRecorderService(microphone.createRecorder(), 60_000);
    await service.startRecording();
    const path = (await service.stopRecording())!;
    const whole = tonePcm(ms);
    expect(disk.files.get(path)).toEqual(whole.subarray(0, kept));
  });
});

describe('removeAllRecordings', () => {
  it.each([
    ['every recording', undefined, []],
    ['those started before a time', 2000, ['/tmp/pcm_audio_2000.raw']],
  ])('deletes %s and nothing else', async (_, before, recordingsLeft) => {
    const recordings = ['/tmp/pcm_audio_1000.raw', '/tmp/pcm_audio_2000.raw'];
    const others = ['/tmp/turn_tts_1000.mp3', '/tmp/pcm_audio_notes.txt'];
    for (const path of [...recordings, ...others]) disk.files.set(path, Uint8Array.of(1));
    await removeAllRecordings(before);
    expect([...disk.files.keys()].sort()).toEqual([...recordingsLeft, ...others].sort());
  });
});

describe('AudioEncoderService', () => {
  const encoder = new AudioEncoderService();
  const put = (length: number) => {
    const bytes = new Uint8Array(length).map((_, i) => i % 251);
    disk.files.set('/tmp/a.raw', bytes);
    return bytes;
  };

  it.each([3_145_728, 1, 0])('encodes a file of %d bytes whole', async (length) => {
    const bytes = put(length);
    const text = await encoder.audioFileToBase64('/tmp/a.raw');
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(logs).toEqual([]);
  });

  it('refuses 3,145,729 bytes with the size in the log line', async () => {
    put(3_145_729);
    await expect(encoder.audioFileToBase64('/tmp/a.raw')).resolves.toBeUndefined();
    expect(logs).toEqual(['编码失败：原始音频体积超标：3.00MB（需≤3MB）']);
  });

  it('gives nothing for a missing file and names it in the log line', async () => {
    await expect(encoder.audioFileToBase64('/tmp/none.raw')).resolves.toBeUndefined();
    expect(logs).toEqual(['编码失败：音频文件不存在：/tmp/none.raw']);
  });
});

describe('PcmResampler', () => {
  const sine = (rate: number, ms: number, channels = 1) => {
    const frames = (rate * ms) / 1000;
    const bytes = new Uint8Array(frames * channels * 2);
    const view = new DataView(bytes.buffer);
    for (let f = 0; f < frames; f++) {
      const v = Math.round(10_000 * Math.sin((2 * Math.PI * 300 * f) / rate));
      for (let c = 0; c < channels; c++) view.setInt16((f * channels + c) * 2, v, true);
    }
    return bytes;
  };
  const samples = (bytes: Uint8Array) =>
    Array.from(new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2));

  it.each([
    [48_000, 1],
    [44_100, 2],
    [16_000, 1],
  ])(
    'turns %d Hz with %d channel(s) into 16 kHz mono, whatever the block sizes',
    (rate, channels) => {
      const input = sine(rate, 500, channels);
      const whole = samples(new PcmResampler(rate, channels).push(input));
      expect(Math.abs(whole.length - 8000)).toBeLessThanOrEqual(1);
      // the 300 Hz tone at 16 kHz
      whole.forEach((v, i) =>
        expect(Math.abs(v - 10_000 * Math.sin((2 * Math.PI * 300 * i) / 16_000))).toBeLessThan(60),
      );
      const resampler = new PcmResampler(rate, channels);
      const frameBytes = channels * 2;
      const pieces: number[] = [];
      for (let at = 0, n = 1; at < input.length; n = ((n * 7) % 97) + 1) {
        const end = Math.min(input.length, at + n * 37 * frameBytes);
        pieces.push(...samples(resampler.push(input.subarray(at, end))));
        at = end;
      }
      expect(pieces).toEqual(whole);
    },
  );
});
