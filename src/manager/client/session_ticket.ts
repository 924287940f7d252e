/**
 * Which session an answer belongs to. The session changes when the user signs out, when the
 * account is deleted and when another user signs in over a signed-in one; a change is final: a
 * ticket taken before it never holds again, even if the same user signs in afterwards.
 *
 * A service or page that waits for a remote answer takes a ticket before the call and checks it
 * once the answer is in. An answer whose ticket no longer holds belongs to a session that is over:
 * it shows nothing and changes no stored list.
 *
 *     const asked = SessionTicket.now();
 *     const answer = await BaiduTranslateService.getTranslationText(from, text, to);
 *     if (!asked.holds() || !pageOpen()) return; // nothing shown, nothing stored
 *     history.addTranslateHistory(text, answer.text, to); // in the same task as the check
 *
 * The page's own "still open" check stays with the page (its mounted flag): a ticket tells the
 * session only, so that a change handed to a store before the page closed is still written.
 *
 * The stored lists (text history, voice records, document history) take a ticket at every change
 * they are asked for: the change belongs to the session of that moment, so a caller hands it over
 * in the same task as its own check. A change still waiting to be applied or written when the
 * session changes is dropped, so the removal of the account's data wins over every write in
 * flight, and a change asked for after the removal has started is kept.
 */
export class SessionTicket {
  private static _current = 0;

  private constructor(private readonly _turn: number) {}

  /** The session now. */
  static now(): SessionTicket {
    return new SessionTicket(SessionTicket._current);
  }

  /** Whether the session this ticket was taken in is still the current one. */
  holds(): boolean {
    return this._turn === SessionTicket._current;
  }

  /**
   * The session has changed: every ticket taken so far stops holding. Called by the session
   * store alone (sign-out, deletion, another user's sign-in).
   */
  static _change(): void {
    SessionTicket._current += 1;
  }
}
