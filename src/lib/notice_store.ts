/**
 * The queues of short notices: toasts at the top of the screen and snack bars at the bottom.
 * Callers add to a queue (through `Tool.showMessage` for toasts); the hosts mounted once at the
 * root show the head of each queue, one notice at a time in the order of the calls, and finish it
 * when it has gone. Nothing is dropped or merged.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

/** The fixed title of every toast. */
export const TOAST_TITLE = '提示';

export interface Notice {
  /** Unique for the process; tells two equal messages apart. */
  id: number;
  title: string;
  message: string;
  /** How long the notice stays; the host's own duration when absent. */
  durationMs?: number;
}

export interface NoticeQueueState {
  /** Waiting notices, the one on screen first. */
  items: readonly Notice[];
}

export interface NoticeQueue {
  store: StoreApi<NoticeQueueState>;
  /** Appends a notice and returns it. */
  add(message: string, durationMs?: number): Notice;
  /** Removes the notice `id` once its host has finished showing it; unknown ids are ignored. */
  finish(id: number): void;
  /** Empties the queue (a fresh start of the user interface). */
  clear(): void;
}

let nextId = 1;

function noticeQueue(title: string): NoticeQueue {
  const store = createStore<NoticeQueueState>(() => ({ items: [] }));
  return {
    store,
    add(message, durationMs) {
      const notice: Notice = { id: nextId++, title, message, durationMs };
      store.setState((state) => ({ items: [...state.items, notice] }));
      return notice;
    },
    finish(id) {
      store.setState((state) => ({ items: state.items.filter((n) => n.id !== id) }));
    },
    clear() {
      store.setState({ items: [] });
    },
  };
}

/** Toasts: titled "提示", shown at the top. */
export const toasts = noticeQueue(TOAST_TITLE);

/** Snack bars: a single line at the bottom, without a title. */
export const snackBars = noticeQueue('');

/**
 * Shows `message` in a snack bar at the bottom of the screen (queued like toasts), for
 * `durationMs` or the host's usual time.
 */
export function showSnackBar(message: string, durationMs?: number): void {
  snackBars.add(message, durationMs);
}
