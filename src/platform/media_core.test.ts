import { type PlaybackReports, playerOver } from './player_core';
import type { PlayerState } from './ports';
import { FakeAudioPlayer, FakeSpeechEngine, memoryFiles, TestingDisk } from './testing';

const A = '/tmp/tts_a.mp3';
const B = '/tmp/tts_b.mp3';

function playerWithFiles() {
  const disk = new TestingDisk();
  disk.files.set(A, new Uint8Array([1, 2, 3]));
  disk.files.set(B, new Uint8Array([4, 5]));
  const player = new FakeAudioPlayer(memoryFiles(disk));
  const states: string[] = [];
  player.onStateChange((s: PlayerState) => void states.push(`${s.processing}:${s.playing}`));
  return { player, states };
}

describe('audio player', () => {
  it('plays a file to its end and publishes each state', async () => {
    const { player, states } = playerWithFiles();
    const done = player.play(A);
    await expect(player.whenSounding()).resolves.toBe(A);
    expect(player.state()).toEqual({ playing: true, processing: 'ready' });
    player.finish();
    await expect(done).resolves.toBe('completed');
    expect(states).toEqual(['loading:true', 'ready:true', 'completed:false']);
    expect(player.playedBytes).toEqual([new Uint8Array([1, 2, 3])]);
  });

  it('stop ends the pending play as stopped; stop when idle does nothing', async () => {
    const { player, states } = playerWithFiles();
    await player.stop();
    expect(player.halts).toBe(0);
    const done = player.play(A);
    await player.whenSounding();
    await player.stop();
    await expect(done).resolves.toBe('stopped');
    expect(player.halts).toBe(1);
    expect(states.at(-1)).toBe('idle:false');
  });

  it('a new play stops the one before it', async () => {
    const { player } = playerWithFiles();
    const first = player.play(A);
    await player.whenSounding();
    const second = player.play(B);
    await expect(first).resolves.toBe('stopped');
    await expect(player.whenSounding()).resolves.toBe(B);
    player.finish();
    await expect(second).resolves.toBe('completed');
    expect(player.played).toEqual([A, B]);
  });

  it('rejects for a file that is not there and ends idle', async () => {
    const { player, states } = playerWithFiles();
    await expect(player.play('/tmp/gone.mp3')).rejects.toThrow('no such file');
    expect(states).toEqual(['loading:true', 'idle:false']);
  });

  it('ignores what the device reports about a playback that has ended', async () => {
    let reports: PlaybackReports | undefined;
    const player = playerOver({ start: (_, r) => void (reports = r), halt: () => undefined });
    const states: PlayerState[] = [];
    player.onStateChange((s) => void states.push(s));
    const done = player.play(A);
    await player.stop();
    reports!.sounding();
    reports!.completed();
    await expect(done).resolves.toBe('stopped');
    expect(states.map((s) => s.processing)).toEqual(['loading', 'idle']);
  });

  it('never starts a playback stopped while the one before it was being halted', async () => {
    const halts: (() => void)[] = [];
    const started: string[] = [];
    const player = playerOver({
      start: (path) => void started.push(path),
      halt: () => new Promise<void>((resolve) => void halts.push(resolve)),
    });
    void player.play(A);
    const second = player.play(B);
    const stopped = player.stop();
    expect(halts).toHaveLength(2);
    for (const release of halts) release();
    await stopped;
    await expect(second).resolves.toBe('stopped');
    expect(started).toEqual([A]);
  });
});

describe('speech engine', () => {
  it('waits for the utterance when asked to, calling the handlers', async () => {
    const engine = new FakeSpeechEngine();
    const events: string[] = [];
    await engine.setSharedInstance(true);
    await engine.awaitSpeakCompletion(true);
    await engine.awaitSynthCompletion(true);
    engine.setHandlers({
      onStart: () => events.push('start'),
      onCompletion: () => events.push('done'),
      onPause: () => events.push('pause'),
    });
    let resolved = false;
    const spoken = engine.speak('你好', { language: 'zh-CN' }).then(() => (resolved = true));
    await Promise.resolve();
    expect(resolved).toBe(false);
    await expect(engine.isSpeaking()).resolves.toBe(true);
    engine.pause();
    engine.finish();
    await spoken;
    expect(events).toEqual(['start', 'pause', 'done']);
    expect(engine.spoken).toEqual([
      { text: '你好', options: { language: 'zh-CN' }, sharedSession: true },
    ]);
    expect(engine.settings).toEqual([
      'sharedInstance:true',
      'awaitSpeakCompletion:true',
      'awaitSynthCompletion:true',
      'handlers',
    ]);
  });

  it('resolves at once when not waiting for completion', async () => {
    const engine = new FakeSpeechEngine();
    await engine.speak('a');
    await expect(engine.isSpeaking()).resolves.toBe(true);
  });

  it.each([
    ['stop', (e: FakeSpeechEngine) => e.stop(), ['cancel']],
    ['a new utterance', (e: FakeSpeechEngine) => e.speak('b'), ['cancel']],
    ['a failure', (e: FakeSpeechEngine) => e.fail('no voice'), ['error:no voice']],
  ])('ends a waiting utterance on %s', async (_, end, expected) => {
    const engine = new FakeSpeechEngine();
    await engine.awaitSpeakCompletion(true);
    const events: string[] = [];
    engine.setHandlers({
      onCancel: () => events.push('cancel'),
      onError: (message) => events.push(`error:${message}`),
    });
    const first = engine.speak('a');
    await Promise.resolve();
    void end(engine);
    await first;
    expect(events).toEqual(expected);
  });
});
