/**
 * The notifier port: how services tell the user something without reaching into screen code —
 * toasts, snack bars, the progress overlay and the confirmation dialog. The app installs its
 * notifier once at start (as it installs the platform); until then, and in tests that install
 * none, the queued notifier is in place, whose queues and overlay store the root hosts draw.
 */
import { AppNavigator } from './navigator';
import { showSnackBar, toasts } from './notice_store';
import type { ConfirmDialog } from './pages';
import { type OverlayTicket, ProgressOverlay } from './progress_overlay';

export interface Notifier {
  /** Queues a toast titled "提示". */
  toast(message: string): void;
  /** Queues a one-line snack bar at the bottom, for `durationMs` or the host's usual time. */
  snackBar(message: string, durationMs?: number): void;
  /**
   * Shows the progress overlay for the page `owner` (a stack route key; the topmost page when
   * absent), or changes the status line of the one shown; answers the showing's ticket (0 when
   * the page has already left the stack and nothing was shown). The overlay leaves with its page.
   */
  showProgress(status?: string, owner?: string): OverlayTicket;
  /**
   * Removes the progress overlay; harmless when none is shown. With a ticket, only that showing
   * is removed.
   */
  dismissProgress(ticket?: OverlayTicket): void;
  /** Opens the confirmation dialog: true for its confirm button, false for cancel or dismissal. */
  confirm(dialog: ConfirmDialog): Promise<boolean>;
}

/** The notifier of the app's root hosts: the toast and snack-bar queues, the overlay store. */
export const queuedNotifier: Notifier = {
  toast: (message) => void toasts.add(message),
  snackBar: showSnackBar,
  showProgress: (status, owner) => ProgressOverlay.show(status, owner),
  dismissProgress: (ticket) => ProgressOverlay.dismiss(ticket),
  confirm: async (dialog) =>
    (await AppNavigator.pushForResult('ConfirmDialog', { ...dialog })) === true,
};

let installed: Notifier = queuedNotifier;

/** Installs the notifier of this runtime; returns the function that puts the previous one back. */
export function installNotifier(next: Notifier): () => void {
  const previous = installed;
  installed = next;
  return () => {
    installed = previous;
  };
}

/** The installed notifier, looked up at each use. */
export function notifier(): Notifier {
  return installed;
}
