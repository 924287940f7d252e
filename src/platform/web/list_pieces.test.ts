import { installWebStorage, removeWebStorage } from '../../testing/web_storage';
import type { PreferenceStore } from '../ports';
import { listPieces, PIECE_CHARS } from './list_pieces';
import { localStoragePreferences } from './preferences';

const NS = 'yuqiao.pref:';
const KEY = 'translation_history_records';

/** A list of `count` elements of about 100 characters, `tag` in each. */
const list = (count: number, tag = 'a') =>
  Array.from(
    { length: count },
    (_, i) => `{sourceText: ${tag}${i}, targetText: ${'x'.repeat(70)}}`,
  );

/** What a page opened on a copy of `items` reads: the list after a reload. */
function reloaded(items: ReadonlyMap<string, string>): string[] | undefined {
  const copy = new Map(items);
  const storage = {
    getItem: (key: string) => copy.get(key) ?? null,
    setItem: () => undefined,
    removeItem: () => undefined,
  } as unknown as Storage;
  const main = copy.get(NS + KEY);
  return listPieces(storage, NS).read(KEY, main === undefined ? undefined : JSON.parse(main));
}

/**
 * Runs every timer the writes planned, one at a time, calling `each` after each; answers how many
 * items each one wrote.
 */
async function idleMoments(each: () => void = () => undefined): Promise<number[]> {
  const moments: number[] = [];
  for (;;) {
    if (jest.getTimerCount() === 0) return moments;
    const before = writes.length;
    jest.advanceTimersToNextTimer();
    moments.push(writes.length - before);
    each();
    await Promise.resolve();
  }
}

let items: Map<string, string>;
let prefs: PreferenceStore;
let writes: string[];
beforeEach(() => {
  // The clock of the work budget stays real: a piece's write below takes real time.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  items = installWebStorage();
  const storage = (globalThis as unknown as { window: { localStorage: Storage } }).window
    .localStorage;
  const setItem = storage.setItem;
  writes = [];
  storage.setItem = (key, value) => {
    writes.push(key);
    // A piece takes a few milliseconds to store in a browser.
    const until = performance.now() + 2.5;
    while (performance.now() < until);
    setItem(key, value);
  };
  prefs = localStoragePreferences(NS);
});
afterEach(() => {
  removeWebStorage();
  jest.useRealTimers();
});

const pieceKeys = () => [...items.keys()].filter((key) => key.startsWith(`${NS}${KEY}#`));

describe('long string lists in localStorage', () => {
  it('stores a short list whole, as before', async () => {
    await prefs.setStringList(KEY, ['{a: b}', 'c']);
    expect(items.get(NS + KEY)).toBe(JSON.stringify(['{a: b}', 'c']));
    expect(pieceKeys()).toEqual([]);
  });

  it('writes a long list in pieces over idle moments, reading it from memory meanwhile', async () => {
    const old = list(100, 'old');
    await prefs.setStringList(KEY, old);
    const long = list(4_000);
    let done = false;
    void prefs.setStringList(KEY, long).then((written) => (done = written));
    expect(prefs.getStringList(KEY)).toEqual(long);
    const seen = new Set<string>();
    const moments = await idleMoments(() => {
      // After every moment a reload reads the list before the write or the one after it.
      const read = reloaded(items);
      seen.add(read === undefined ? 'none' : read.length === old.length ? 'old' : 'new');
      expect([old, long]).toContainEqual(read);
      expect(prefs.getStringList(KEY)).toEqual(long);
    });
    await Promise.resolve();
    expect(done).toBe(true);
    expect([...seen]).toEqual(['old', 'new']);
    // Several moments, none doing more than its budget of 4 ms allows (writes of 2.5 ms each).
    expect(moments.length).toBeGreaterThan(2);
    for (const moment of moments) expect(moment).toBeLessThanOrEqual(2);
    expect(reloaded(items)).toEqual(long);
    for (const key of pieceKeys()) expect(items.get(key)!.length).toBeLessThan(PIECE_CHARS * 1.2);
    expect(JSON.parse(items.get(NS + KEY)!)).toEqual({ pieces: expect.any(Array) });
  });

  it('rewrites only the first piece for an element added in front', async () => {
    const long = list(2_000);
    const written = prefs.setStringList(KEY, long);
    await idleMoments();
    await written;
    const before = new Map(items);
    writes.length = 0;
    const added = prefs.setStringList(KEY, ['{sourceText: new}', ...long]);
    await idleMoments();
    await expect(added).resolves.toBe(true);
    // One piece and the key that names the pieces.
    expect(writes).toHaveLength(2);
    const changed = pieceKeys().filter((key) => items.get(key) !== before.get(key));
    expect(changed).toHaveLength(1);
    expect(reloaded(items)).toEqual(['{sourceText: new}', ...long]);
    expect(pieceKeys().length).toBe([...before.keys()].filter((k) => k.includes('#')).length);
  });

  it('keeps the last of overlapping writes, and every caller hears it was stored', async () => {
    const first = prefs.setStringList(KEY, list(2_000, 'a'));
    jest.advanceTimersToNextTimer();
    const second = prefs.setStringList(KEY, list(1_500, 'b'));
    expect(prefs.getStringList(KEY)).toEqual(list(1_500, 'b'));
    await idleMoments();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(reloaded(items)).toEqual(list(1_500, 'b'));
    // No piece of the first write is left behind.
    const named = (JSON.parse(items.get(NS + KEY)!) as { pieces: string[] }).pieces;
    expect(pieceKeys().sort()).toEqual(named.map((id) => `${NS}${KEY}#${id}`).sort());
  });

  it.each([
    ['a removal', () => prefs.remove(KEY), undefined],
    ['a short list', () => prefs.setStringList(KEY, ['short']), ['short']],
  ])('leaves no piece behind after %s, also during a write', async (_, then, after) => {
    const written = prefs.setStringList(KEY, list(2_000));
    await idleMoments();
    await written;
    void prefs.setStringList(KEY, list(2_000, 'b'));
    jest.advanceTimersToNextTimer();
    await then();
    await idleMoments();
    expect(pieceKeys()).toEqual([]);
    expect(prefs.getStringList(KEY)).toEqual(after);
    expect(reloaded(items)).toEqual(after);
  });

  it('keeps the list before a write that the full storage refuses, with no piece of it left', async () => {
    const old = list(2_000, 'old');
    const first = prefs.setStringList(KEY, old);
    await idleMoments();
    await first;
    const storage = (globalThis as unknown as { window: { localStorage: Storage } }).window
      .localStorage;
    const setItem = storage.setItem;
    let room = 2;
    storage.setItem = (key, value) => {
      if (room-- <= 0) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    const refused = prefs.setStringList(KEY, list(3_000, 'new'));
    await idleMoments();
    await expect(refused).resolves.toBe(false);
    expect(prefs.getStringList(KEY)).toEqual(old);
    expect(reloaded(items)).toEqual(old);
    const named = (JSON.parse(items.get(NS + KEY)!) as { pieces: string[] }).pieces;
    expect(pieceKeys().sort()).toEqual(named.map((id) => `${NS}${KEY}#${id}`).sort());
  });

  it('reads the other pieces when one is gone, and keeps one that cannot be read as an element', async () => {
    const written = prefs.setStringList(KEY, list(2_000));
    await idleMoments();
    await written;
    const named = (JSON.parse(items.get(NS + KEY)!) as { pieces: string[] }).pieces;
    const [gone, damaged, ...rest] = named.map((id) => `${NS}${KEY}#${id}`);
    items.delete(gone!);
    const garbage = items.get(damaged!)!.slice(0, -5);
    items.set(damaged!, garbage);
    const kept = rest.flatMap((key) => JSON.parse(items.get(key)!) as string[]);
    expect(kept.length).toBeGreaterThan(0);
    expect(prefs.getStringList(KEY)).toEqual([garbage, ...kept]);
  });
});
