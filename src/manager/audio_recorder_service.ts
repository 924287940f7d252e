import { debugLog } from '../lib/logger';
import { platform } from '../platform';
import { PCM_SAMPLE_RATE, type PcmRecorder } from '../platform/ports';
import { PermissionUtil } from '../utils/permission';

export const NO_MICROPHONE_PERMISSION = '未获取麦克风权限，无法录制';

/** Bytes of one millisecond of the recording (16-bit mono samples). */
const BYTES_PER_MS = (PCM_SAMPLE_RATE * 2) / 1000;

/** The names recordings are given in the temporary directory: the time they were started. */
const RECORDING_NAME = /\/pcm_audio_(\d+)\.raw$/;

/**
 * Deletes every recording left in the temporary directory, or only those started before
 * `startedBefore` (milliseconds since the epoch); never rejects.
 */
export async function removeAllRecordings(startedBefore = Infinity): Promise<void> {
  try {
    const files = platform().files;
    const paths = await files.list(await files.temporaryDirectory());
    const old = paths.filter(
      (p) => Number(RECORDING_NAME.exec(p)?.[1] ?? Infinity) < startedBefore,
    );
    for (const path of old) await files.delete(path);
  } catch (error) {
    debugLog('录音文件清除失败：', error);
  }
}

/**
 * Starts and stops one recorder (16-bit mono PCM at 16 kHz, raw) and remembers where the
 * recording went: `<temporary directory>/pcm_audio_<ms>.raw`. The owner hands in the recorder,
 * discards each recording once its turn has ended and disposes the service when it closes.
 */
export class AudioRecorderService {
  private _path: string | undefined;

  /**
   * `maxDurationMs`, when given, is the longest recording kept: a stop that comes later (the
   * recorder still ran while it was being stopped) leaves only that first part in the file.
   */
  constructor(
    private readonly _recorder: PcmRecorder,
    private readonly _maxDurationMs?: number,
  ) {}

  /** The path of the current recording; set on start, replaced by what the recorder gives on stop. */
  get path(): string | undefined {
    return this._path;
  }

  /** Whether microphone access is granted now (never asks); an unknown answer counts as no. */
  async checkPermission(): Promise<boolean> {
    return (await PermissionUtil.checkMicrophonePermission()) === true;
  }

  /** Starts a recording into a new file; fails without microphone access, creating no file. */
  async startRecording(): Promise<void> {
    if (!(await this.checkPermission())) throw new Error(NO_MICROPHONE_PERMISSION);
    const directory = await platform().files.temporaryDirectory();
    this._path = `${directory}pcm_audio_${Date.now()}.raw`;
    await this._recorder.start(this._path);
  }

  /** Stops the recording; its path, or undefined when none was running (the path is kept then). */
  async stopRecording(): Promise<string | undefined> {
    if (!(await this._recorder.isRecording())) return undefined;
    this._path = await this._recorder.stop();
    if (this._path !== undefined && this._maxDurationMs !== undefined) {
      await keepFirstBytes(this._path, this._maxDurationMs * BYTES_PER_MS);
    }
    return this._path;
  }

  /**
   * Deletes the current recording's file (the turn it belonged to has ended); nothing happens
   * when there is none. A failure is only logged.
   */
  async discardRecording(): Promise<void> {
    const path = this._path;
    if (path === undefined) return;
    try {
      await platform().files.delete(path);
    } catch (error) {
      debugLog('删除录音文件失败：', error);
    }
  }

  /**
   * Releases the recorder; a recording still running is abandoned and its file deleted once the
   * recorder has stopped writing it.
   */
  dispose(): void {
    void this._recorder.release().then(() => this.discardRecording());
  }
}

/** Cuts the file at `path` to its first `max` bytes when it is longer. */
async function keepFirstBytes(path: string, max: number): Promise<void> {
  const files = platform().files;
  if ((await files.length(path)) <= max) return;
  await files.writeBytes(path, (await files.readBytes(path)).subarray(0, max));
}
