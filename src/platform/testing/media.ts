import { type PlaybackReports, playerOver } from '../player_core';
import type {
  AudioPlayer,
  FileSystem,
  PlaybackEnd,
  PlayerState,
  SpeechEngine,
  SpeechHandlers,
  SpeechOptions,
} from '../ports';
import { type UtteranceReports, speechEngineOver } from '../speech_core';

/**
 * A player the test drives: it records what it was asked to play (the path and, when it reads
 * from a file store, the bytes) and sounds until the test calls `finish` or `fail`. Playing a file
 * the store does not hold fails, as on a device.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every path `play` was asked for, in order. */
  readonly played: string[] = [];
  /** The bytes of each playback that started, in order (only with a file store). */
  readonly playedBytes: Uint8Array[] = [];
  /** How many playbacks were halted (by `stop` or by a later `play`). */
  halts = 0;
  private reports: PlaybackReports | undefined;
  private readonly waiters: ((path: string) => void)[] = [];
  private readonly player: AudioPlayer;

  constructor(private readonly files?: FileSystem) {
    this.player = playerOver({
      start: async (path, reports) => {
        this.played.push(path);
        if (this.files) {
          const bytes = await this.files.readBytes(path);
          if (reports.ended) return;
          this.playedBytes.push(bytes);
        }
        this.reports = reports;
        reports.sounding();
        for (const wake of this.waiters.splice(0)) wake(path);
      },
      halt: () => {
        this.halts += 1;
        this.reports = undefined;
      },
    });
  }

  state(): PlayerState {
    return this.player.state();
  }

  onStateChange(listener: (state: PlayerState) => void): () => void {
    return this.player.onStateChange(listener);
  }

  play(path: string): Promise<PlaybackEnd> {
    return this.player.play(path);
  }

  stop(): Promise<void> {
    return this.player.stop();
  }

  /** The path sounding now; else waits for the next playback to start sounding. */
  whenSounding(): Promise<string> {
    const live = this.reports && !this.reports.ended;
    const last = this.played.at(-1);
    if (live && last !== undefined) return Promise.resolve(last);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Plays the sounding file to its end. */
  finish(): void {
    this.live().completed();
  }

  /** Makes the sounding playback fail. */
  fail(error: Error = new Error('playback failed')): void {
    this.live().failed(error);
  }

  private live(): PlaybackReports {
    const reports = this.reports;
    if (!reports || reports.ended) throw new Error('nothing is playing');
    this.reports = undefined;
    return reports;
  }
}

export interface SpokenUtterance {
  text: string;
  options: SpeechOptions;
  sharedSession: boolean;
}

/**
 * An on-device speech engine the test drives: it records the settings made and the utterances
 * asked for, and each utterance lasts until the test calls `finish`, `fail` or `pause`.
 */
export class FakeSpeechEngine implements SpeechEngine {
  /** The settings in the order they were made, e.g. "awaitSpeakCompletion:true". */
  readonly settings: string[] = [];
  readonly spoken: SpokenUtterance[] = [];
  /** The handlers installed last. */
  handlers: SpeechHandlers = {};
  private reports: UtteranceReports | undefined;
  private readonly engine: SpeechEngine;

  constructor() {
    this.engine = speechEngineOver({
      speak: (text, { sharedSession, ...options }, reports) => {
        this.spoken.push({ text, options, sharedSession });
        this.reports = reports;
        reports.started();
      },
      cancel: () => {
        this.reports = undefined;
      },
    });
  }

  async setSharedInstance(on: boolean): Promise<void> {
    this.settings.push(`sharedInstance:${on}`);
    await this.engine.setSharedInstance(on);
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.settings.push(`awaitSpeakCompletion:${on}`);
    await this.engine.awaitSpeakCompletion(on);
  }

  async awaitSynthCompletion(on: boolean): Promise<void> {
    this.settings.push(`awaitSynthCompletion:${on}`);
    await this.engine.awaitSynthCompletion(on);
  }

  setHandlers(handlers: SpeechHandlers): void {
    this.settings.push('handlers');
    this.handlers = handlers;
    this.engine.setHandlers(handlers);
  }

  speak(text: string, options?: SpeechOptions): Promise<void> {
    return this.engine.speak(text, options);
  }

  stop(): Promise<void> {
    return this.engine.stop();
  }

  isSpeaking(): Promise<boolean> {
    return this.engine.isSpeaking();
  }

  /** Ends the utterance sounding as completed. */
  finish(): void {
    this.live().done();
  }

  fail(message = 'synthesis failed'): void {
    this.live().failed(message);
  }

  pause(): void {
    const reports = this.reports;
    if (!reports || reports.ended) throw new Error('nothing is being spoken');
    reports.paused();
  }

  private live(): UtteranceReports {
    const reports = this.reports;
    if (!reports || reports.ended) throw new Error('nothing is being spoken');
    this.reports = undefined;
    return reports;
  }
}
