/** The progress overlay as a test sees it: every status it was shown with and its dismissals. */
import { installNotifier, queuedNotifier } from '../lib/notifier';

export interface OverlayRecord {
  /** The status of every showing, in order. */
  readonly shown: string[];
  /** How often it was dismissed. */
  readonly dismissals: number;
}

/**
 * Records the overlay for every test of the file, over the app's own notifier (which still
 * shows and dismisses it): emptied before each test, the earlier notifier back after it.
 */
export function recordedOverlay(): OverlayRecord {
  const record = { shown: [] as string[], dismissals: 0 };
  let restore = () => {};
  beforeEach(() => {
    record.shown.length = 0;
    record.dismissals = 0;
    restore = installNotifier({
      ...queuedNotifier,
      showProgress: (status, owner) => {
        record.shown.push(status ?? '');
        return queuedNotifier.showProgress(status, owner);
      },
      dismissProgress: (ticket) => {
        record.dismissals++;
        queuedNotifier.dismissProgress(ticket);
      },
    });
  });
  afterEach(() => restore());
  return record;
}
