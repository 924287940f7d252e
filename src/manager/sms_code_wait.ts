/**
 * The wait between two SMS codes for one number, kept for as long as the app runs: a code sent
 * to a number holds back the next one for 60 seconds from the moment it was sent, whichever
 * page asks (closing and reopening the phone login page does not shorten it).
 */
export const CODE_WAIT_SECONDS = 60;

const sentAt = new Map<string, number>();

/** Notes that the backend accepted a code for `phone` asked for at `at` (ms since the epoch). */
export function codeSent(phone: string, at: number): void {
  sentAt.set(phone, at);
}

/** Whole seconds, rounded up, before another code may be asked for `phone`; 0 when it may now. */
export function secondsUntilNextCode(phone: string, now: number = Date.now()): number {
  const at = sentAt.get(phone);
  if (at === undefined) return 0;
  const left = Math.ceil((at + CODE_WAIT_SECONDS * 1000 - now) / 1000);
  if (left > 0) return Math.min(left, CODE_WAIT_SECONDS);
  sentAt.delete(phone);
  return 0;
}

/** Forgets every wait (a fresh process in tests). */
export function resetCodeWaits(): void {
  sentAt.clear();
}
