/**
 * Long string lists in localStorage, written in pieces at idle moments. One `setItem` of a long
 * list is one long task (about 20 ms for the 10,000 entries of a long text history in Chromium),
 * a dropped frame; written in pieces of about `PIECE_CHARS` characters, one per idle moment, no
 * task is longer than a piece.
 *
 * A list of fewer characters is stored as before, as the JSON array text under its key. A longer
 * one is stored as pieces: the key holds {"pieces":[id, ...]} and each `${key}#${id}` the JSON
 * array text of consecutive elements; the pieces in order hold the list. The elements are split
 * from the oldest end (the list's end), so an element added in front rewrites only the first
 * piece, and a piece whose text is already stored under an id is not written again.
 *
 * A write stores its new pieces, then switches the key to them (one short write), then removes
 * the pieces no longer named: the list on disk is at every moment the one before the write or
 * the one after it. Until the switch, reads of the key are answered from memory, so every read
 * sees every earlier write at once. A page that is hidden or left writes what is left at once.
 */

export const PIECE_CHARS = 50_000;

interface Manifest {
  pieces: string[];
}

const isManifest = (value: unknown): value is Manifest =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as Manifest).pieces) &&
  (value as Manifest).pieces.every((id) => typeof id === 'string');

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((x) => typeof x === 'string');

/** A write under way: its list, what is left to do, and the callers waiting for it. */
interface Job {
  list: string[];
  chunks: string[][];
  ids: string[];
  next: number;
  waiting: ((written: boolean) => void)[];
  /** Pieces this write stored that are not named by the key yet. */
  stored: string[];
  /** For each piece, the stored piece at the same place counted from the end, if any. */
  reuse: (string | undefined)[];
}

/** Work done in one idle moment at most, in ms: well inside a frame. */
const MOMENT_MS = 4;

/**
 * Runs `task` at the next idle moment (within 50 ms at the latest) with the time it may take;
 * where there are no idle callbacks, in a task of its own.
 */
const idle = (task: (budget: () => boolean) => void) => {
  const start = () => performance.now();
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(
      (deadline) => {
        const begun = start();
        task(
          () =>
            performance.now() - begun < MOMENT_MS &&
            (deadline.didTimeout || deadline.timeRemaining() > 1),
        );
      },
      { timeout: 50 },
    );
  } else {
    setTimeout(() => {
      const begun = start();
      task(() => performance.now() - begun < MOMENT_MS);
    }, 0);
  }
};

const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Splits `list` into runs of about `PIECE_CHARS` characters, counted from its end. */
function chunksOf(list: readonly string[]): string[][] {
  const chunks: string[][] = [];
  let end = list.length;
  let chars = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    chars += list[i]!.length + 3;
    if (chars >= PIECE_CHARS) {
      chunks.push(list.slice(i, end));
      end = i;
      chars = 0;
    }
  }
  if (end > 0) chunks.push(list.slice(0, end));
  return chunks.reverse();
}

export function listPieces(storage: Storage, namespace: string) {
  const jobs = new Map<string, Job>();
  /** Texts of the pieces known to be stored, by key and id (read or written by this page). */
  const known = new Map<string, Map<string, string>>();
  let counter = 0;
  const newId = () => `${Date.now().toString(36)}.${(counter++).toString(36)}`;
  const pieceKey = (key: string, id: string) => `${namespace}${key}#${id}`;
  const knownOf = (key: string) => {
    let texts = known.get(key);
    if (!texts) known.set(key, (texts = new Map()));
    return texts;
  };

  const manifestOf = (key: string): Manifest | undefined => {
    const text = storage.getItem(namespace + key);
    if (text === null || !text.startsWith('{')) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isManifest(value) ? value : undefined;
    } catch {
      return undefined;
    }
  };

  /** Removes the pieces of `key` that `keep` does not name. */
  const removeOthers = (key: string, old: readonly string[], keep: ReadonlySet<string>) => {
    const texts = knownOf(key);
    for (const id of old) {
      if (keep.has(id)) continue;
      storage.removeItem(pieceKey(key, id));
      texts.delete(id);
    }
  };

  const finish = (key: string, job: Job, written: boolean) => {
    if (jobs.get(key) === job) jobs.delete(key);
    for (const resolve of job.waiting) resolve(written);
  };

  /** Does the next step of `job`; true when more is left. Throws when the store refuses. */
  const step = (key: string, job: Job): boolean => {
    const texts = knownOf(key);
    if (job.next < job.chunks.length) {
      const text = JSON.stringify(job.chunks[job.next]);
      // The stored piece at the same place, counted from the end, when its text is the same.
      const same = job.reuse[job.next];
      let id: string;
      if (same !== undefined && texts.get(same) === text) {
        id = same;
      } else {
        id = newId();
        storage.setItem(pieceKey(key, id), text);
        texts.set(id, text);
        job.stored.push(id);
      }
      job.ids.push(id);
      job.next += 1;
      return true;
    }
    const old = manifestOf(key)?.pieces ?? [];
    storage.setItem(namespace + key, JSON.stringify({ pieces: job.ids } satisfies Manifest));
    removeOthers(key, [...old, ...job.stored], new Set(job.ids));
    return false;
  };

  /** Runs `job` while `more` allows (at least one step), then plans the rest. */
  const run = (key: string, job: Job, more: () => boolean) => {
    if (jobs.get(key) !== job) return;
    try {
      while (step(key, job)) {
        if (!more()) return idle((budget) => run(key, job, () => hidden() || budget()));
      }
      finish(key, job, true);
    } catch {
      // Refused (the storage is full): what is on disk stays the list before this write.
      removeOthers(key, job.stored, new Set(manifestOf(key)?.pieces ?? []));
      finish(key, job, false);
    }
  };

  // A page that is hidden or left may not get another idle moment.
  if (typeof document !== 'undefined' && typeof window !== 'undefined') {
    const writeAll = () => {
      for (const [key, job] of [...jobs]) run(key, job, () => true);
    };
    document.addEventListener('visibilitychange', () => hidden() && writeAll());
    window.addEventListener('pagehide', writeAll);
  }

  return {
    /** The list under `key`: pending in memory, stored whole or in pieces; undefined for none. */
    read(key: string, value: unknown): string[] | undefined {
      const job = jobs.get(key);
      if (job) return [...job.list];
      if (isStringList(value)) return value;
      if (!isManifest(value)) return undefined;
      const texts = knownOf(key);
      const parts: string[][] = [];
      for (const id of value.pieces) {
        const text = storage.getItem(pieceKey(key, id));
        // A piece that is gone leaves nothing to keep; the others are read.
        if (text === null) continue;
        let part: unknown;
        try {
          part = JSON.parse(text);
        } catch {
          part = undefined;
        }
        // A piece that cannot be read is kept as one element: its text.
        if (!isStringList(part)) {
          parts.push([text]);
          continue;
        }
        texts.set(id, text);
        parts.push(part);
      }
      return ([] as string[]).concat(...parts);
    },

    /**
     * The stored JSON array texts of the list under `key`: the key's own text, or its pieces' in
     * order; undefined with nothing stored, a piece missing or a write pending (`read` then).
     */
    texts(key: string): string[] | undefined {
      if (jobs.has(key)) return undefined;
      const text = storage.getItem(namespace + key);
      if (text === null) return undefined;
      if (!text.startsWith('{')) return [text];
      const manifest = manifestOf(key);
      if (!manifest) return undefined;
      const texts = knownOf(key);
      const parts: string[] = [];
      for (const id of manifest.pieces) {
        const part = storage.getItem(pieceKey(key, id));
        if (part === null) return undefined;
        texts.set(id, part);
        parts.push(part);
      }
      return parts;
    },

    /** Whether a write of `key` is pending (its reads come from memory). */
    pending: (key: string) => jobs.has(key),

    /**
     * Stores `list` under `key`: at once when it is short (by `writeWhole`) or the page is
     * hidden, else in pieces at idle moments. Resolves once the key names it.
     */
    write(key: string, list: string[], writeWhole: () => boolean): Promise<boolean> {
      const before = jobs.get(key);
      let chars = 0;
      for (const element of list) chars += element.length + 3;
      if (chars < PIECE_CHARS) {
        const old = [...(manifestOf(key)?.pieces ?? []), ...(before?.stored ?? [])];
        if (before) jobs.delete(key);
        const written = writeWhole();
        if (written) removeOthers(key, old, new Set());
        before?.waiting.forEach((resolve) => resolve(written));
        return Promise.resolve(written);
      }
      return new Promise<boolean>((resolve) => {
        const chunks = chunksOf(list);
        const old = manifestOf(key)?.pieces ?? [];
        const job: Job = {
          list,
          chunks,
          reuse: chunks.map((_, i) => old[old.length - chunks.length + i]),
          ids: [],
          next: 0,
          waiting: [...(before?.waiting ?? []), resolve],
          stored: before?.stored ?? [],
        };
        jobs.set(key, job);
        if (hidden()) run(key, job, () => true);
        else idle((budget) => run(key, job, () => hidden() || budget()));
      });
    },

    /** Removes `key` and its pieces; a pending write of it ends (its callers get true). */
    remove(key: string): void {
      const job = jobs.get(key);
      const old = [...(manifestOf(key)?.pieces ?? []), ...(job?.stored ?? [])];
      if (job) finish(key, job, true);
      storage.removeItem(namespace + key);
      removeOthers(key, old, new Set());
    },
  };
}
