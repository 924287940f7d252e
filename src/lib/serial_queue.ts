/**
 * Runs changes one after another: each starts when every change queued before it has settled,
 * so read-change-write steps on one store never overlap. A failed change does not hold up the
 * ones behind it; its caller gets the failure.
 */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  /** Queues `change` behind every earlier one and resolves (or rejects) with its result. */
  run<T>(change: () => Promise<T>): Promise<T> {
    const run = this._tail.then(change, change);
    this._tail = run.catch(() => undefined);
    return run;
  }
}
