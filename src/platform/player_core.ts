import type { AudioPlayer, PlaybackEnd, PlayerState } from './ports';

/**
 * The bookkeeping every audio player shares: one playback at a time, the state stream and the
 * pending `play` promise. An adapter only supplies the engine underneath, which starts and halts
 * the sound and reports back what the device did.
 */

/** What the device reports about one playback. Reports after it has ended are ignored. */
export interface PlaybackReports {
  /** True once this playback has completed, failed or been stopped. */
  readonly ended: boolean;
  /** The audio is sounding. */
  sounding(): void;
  /** The audio played to its end. */
  completed(): void;
  failed(error: unknown): void;
}

export interface PlaybackEngine {
  /** Loads the file and starts it. A rejection counts as a failure of this playback. */
  start(path: string, reports: PlaybackReports): void | Promise<void>;
  /** Silences the playback under way; it sends no further reports. */
  halt(): void | Promise<void>;
}

interface Session {
  ended: boolean;
  resolve(end: PlaybackEnd): void;
  reject(error: Error): void;
}

const IDLE: PlayerState = { playing: false, processing: 'idle' };

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export function playerOver(engine: PlaybackEngine): AudioPlayer {
  let state: PlayerState = IDLE;
  let current: Session | undefined;
  const listeners = new Set<(state: PlayerState) => void>();

  const publish = (next: PlayerState) => {
    state = next;
    for (const listener of [...listeners]) listener(next);
  };

  /** Ends `session` once: publishes its last state and settles its promise. */
  const end = (session: Session, last: PlayerState, settle: () => void) => {
    if (session.ended) return;
    session.ended = true;
    if (current === session) current = undefined;
    publish(last);
    settle();
  };

  /** Ends the playback under way as stopped; true when there was one to halt. */
  const stopCurrent = () => {
    const session = current;
    if (!session) return false;
    end(session, IDLE, () => session.resolve('stopped'));
    return true;
  };

  return {
    state: () => state,
    onStateChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async play(path) {
      const hadPlayback = stopCurrent();
      let session!: Session;
      const done = new Promise<PlaybackEnd>((resolve, reject) => {
        session = { ended: false, resolve, reject };
      });
      current = session;
      publish({ playing: true, processing: 'loading' });
      const reports: PlaybackReports = {
        get ended() {
          return session.ended;
        },
        sounding: () => {
          if (!session.ended) publish({ playing: true, processing: 'ready' });
        },
        completed: () =>
          end(session, { playing: false, processing: 'completed' }, () =>
            session.resolve('completed'),
          ),
        failed: (error) => end(session, IDLE, () => session.reject(asError(error))),
      };
      try {
        if (hadPlayback) await engine.halt();
        // A `stop` or a later `play` may have come while the earlier sound was halted.
        if (!session.ended) await engine.start(path, reports);
      } catch (error) {
        reports.failed(error);
      }
      return done;
    },
    async stop() {
      if (stopCurrent()) await engine.halt();
    },
  };
}
