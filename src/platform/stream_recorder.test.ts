import { FakePcmStreamDevice, memoryFiles, TestingDisk, tonePcm } from './testing';
import { STOP_REPORT_MS, streamMicrophone } from './stream_recorder';

const PATH = '/tmp/pcm_audio_1.raw';

let disk: TestingDisk;
let device: FakePcmStreamDevice;

beforeEach(() => {
  disk = new TestingDisk();
  device = new FakePcmStreamDevice();
});
afterEach(() => jest.useRealTimers());

const recorder = () => streamMicrophone(device, memoryFiles(disk)).createRecorder();
const file = () => disk.files.get(PATH);
const joined = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

describe('stream recorder', () => {
  it('keeps the block the stream delivers after the stop was asked, until it reports stopped', async () => {
    const rec = recorder();
    await rec.start(PATH);
    const first = tonePcm(100);
    const last = tonePcm(100, 3000);
    device.current.deliver(first);
    const stopping = rec.stop();
    expect(device.current.stopAsked).toBe(true);
    // Still on its way when the stop was asked: the device's last block.
    device.current.deliver(last);
    expect(device.current.listened).toBe(true);
    device.current.reportStopped();
    await expect(stopping).resolves.toBe(PATH);
    expect(file()).toEqual(joined(first, last));
    expect(device.current.listened).toBe(false);
    expect(device.current.released).toBe(true);
    expect(device.session).toEqual(['prepare', 'finish']);
    expect(await rec.isRecording()).toBe(false);
  });

  it('closes the file after a bounded wait when the stream never reports that it stopped', async () => {
    jest.useFakeTimers();
    const rec = recorder();
    await rec.start(PATH);
    const block = tonePcm(100);
    device.current.deliver(block);
    const stopping = rec.stop();
    await jest.advanceTimersByTimeAsync(STOP_REPORT_MS);
    await expect(stopping).resolves.toBe(PATH);
    expect(file()).toEqual(block);
    // Nothing listens any more: a block after that changes nothing.
    device.current.deliver(tonePcm(100, 2000));
    expect(file()).toEqual(block);
  });

  it.each([
    ['48 kHz mono', 48_000, 1],
    ['44.1 kHz stereo', 44_100, 2],
  ])('brings %s to 16 kHz mono', async (_, rate, channels) => {
    const rec = recorder();
    await rec.start(PATH);
    const frames = rate / 10;
    const block = new Uint8Array(frames * channels * 2);
    for (let n = 0; n < 5; n++) device.current.deliver(block, rate, channels);
    const stopping = rec.stop();
    device.current.reportStopped();
    await stopping;
    // Half a second at 16 kHz, give or take the sample the interpolation waits for.
    expect(Math.abs(file()!.length / 2 - 8_000)).toBeLessThanOrEqual(1);
  });

  it('frees the stream and rejects the start when released while the stream is starting', async () => {
    let open = () => {};
    device.holdStart = new Promise<void>((resolve) => (open = resolve));
    const rec = recorder();
    const starting = rec.start(PATH);
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    rec.release();
    open();
    await expect(starting).rejects.toThrow('cancelled');
    expect(device.current.released).toBe(true);
    expect(device.current.listened).toBe(false);
    expect(await rec.isRecording()).toBe(false);
    await expect(rec.start(PATH)).rejects.toThrow('cancelled');
    expect(device.streams).toHaveLength(1);
  });

  it('stopping when nothing records answers nothing', async () => {
    await expect(recorder().stop()).resolves.toBeUndefined();
    expect(device.streams).toEqual([]);
  });
});
