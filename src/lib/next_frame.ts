/**
 * Runs `task` once the screen has been drawn with what was changed before the call. The change
 * may be rendered only after the frame under way (React renders in a task of its own), so the
 * task waits for the frame after that one: two requestAnimationFrame callbacks (each runs just
 * before its frame is drawn), then a zero timer, which runs just after the second frame. Where
 * frames are held back (a hidden page draws none) a timer of `latestMs` runs it instead,
 * whichever comes first; where there are no frames at all (Node), a zero timer. Returns a cancel
 * function.
 */
export function afterNextFrame(task: () => void, latestMs = 100): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(fallback);
    task();
  };
  const frames = typeof requestAnimationFrame === 'function';
  const fallback = setTimeout(run, frames ? latestMs : 0);
  if (frames) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  return () => {
    pending = false;
    clearTimeout(fallback);
  };
}
