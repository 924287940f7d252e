import { WaveLine } from './wave_line';

export enum VoiceWaveType {
  recording = 'recording',
}

const PHASE_TURN = 10;
const PHASE_STEP = 0.13;
const MIN_AMPLITUDE = 0.1;
const MAX_AMPLITUDE = 1.0;

/** The wave's motion, one set for the whole process: a new sheet goes on where the last stopped. */
export interface WaveState {
  amplitude: number;
  previousAmplitude: number;
  phase: number;
  direction: -1 | 1;
}

/**
 * One frame's painter. Making it advances the shared wave state by one step: the phase swings
 * between about −10 and 10 in steps of 0.13, the amplitude eases toward level / 30 within 0.1 to
 * 1.0.
 */
export class VoiceWavePainter {
  static state: WaveState = { amplitude: 0.1, previousAmplitude: 0.1, phase: 0, direction: 1 };

  readonly amplitude: number;
  readonly phase: number;
  readonly direction: -1 | 1;
  readonly type = VoiceWaveType.recording;
  private _line: WaveLine | undefined;

  constructor(
    readonly tick: number,
    readonly level: number,
  ) {
    const s = VoiceWavePainter.state;
    if (s.phase > PHASE_TURN) s.direction = -1;
    else if (s.phase < -PHASE_TURN) s.direction = 1;
    s.phase += s.direction * PHASE_STEP;
    s.amplitude += (level / 30 - s.previousAmplitude) / 7;
    if (s.amplitude < MIN_AMPLITUDE) s.amplitude = MIN_AMPLITUDE;
    else if (s.amplitude > MAX_AMPLITUDE) s.amplitude = MAX_AMPLITUDE;
    s.previousAmplitude = s.amplitude;
    this.amplitude = s.amplitude;
    this.phase = s.phase;
    this.direction = s.direction;
  }

  /** The two waves for a canvas of this size (the line is made on the first call). */
  paint(width: number, height: number): { color: string; d: string }[] {
    this._line ??= new WaveLine(this.amplitude, this.phase, width, height, this.tick);
    return this._line.start();
  }

  shouldRepaint(): boolean {
    return true;
  }
}
