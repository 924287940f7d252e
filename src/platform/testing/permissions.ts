import type { PermissionKind, PermissionState, Permissions } from '../ports';

/**
 * Permissions the test sets: each kind's state, what the user answers to the system's prompt
 * and what the state is after a visit to the settings page (unchanged unless set). It records
 * every prompt and every opening of the settings page. The kinds in `untold` behave as Android's
 * file permissions: their check reports a permanent denial as "denied", and a request then
 * shows no prompt and answers "permanentlyDenied".
 */
export class FakePermissions implements Permissions {
  constructor(private readonly _untold: readonly PermissionKind[] = []) {}

  readonly states = new Map<PermissionKind, PermissionState>([
    ['microphone', 'granted'],
    ['storage', 'granted'],
    ['photos', 'granted'],
    ['camera', 'granted'],
  ]);
  /** The state a prompt for each kind leaves; a kind without an answer keeps its state. */
  readonly promptAnswers = new Map<PermissionKind, PermissionState>();
  /** The state each kind has once the settings page has been opened. */
  readonly afterSettings = new Map<PermissionKind, PermissionState>();
  /** Every kind a prompt was shown for, in order. */
  readonly prompts: PermissionKind[] = [];
  /** How often the settings page was opened. */
  settingsOpened = 0;

  /** Sets the states of several kinds at once. */
  set(states: Partial<Record<PermissionKind, PermissionState>>): this {
    for (const [kind, state] of Object.entries(states)) {
      this.states.set(kind as PermissionKind, state);
    }
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    const state = this.states.get(kind) ?? 'denied';
    return state === 'permanentlyDenied' && this._untold.includes(kind) ? 'denied' : state;
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    if (this.states.get(kind) === 'permanentlyDenied') return 'permanentlyDenied';
    this.prompts.push(kind);
    const answer = this.promptAnswers.get(kind);
    if (answer) this.states.set(kind, answer);
    return this.states.get(kind) ?? 'denied';
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
    for (const [kind, state] of this.afterSettings) this.states.set(kind, state);
  }
}
