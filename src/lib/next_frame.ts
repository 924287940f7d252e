/**
 * Runs `task` once the frame being prepared has been drawn: from a requestAnimationFrame callback
 * (which runs just before the frame is drawn), a zero timer runs just after it. Where frames are
 * held back (a hidden page draws none) a timer of `latestMs` runs it instead, whichever comes
 * first; where there are no frames at all (Node), a zero timer. Returns a cancel function.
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
  if (frames) requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    pending = false;
    clearTimeout(fallback);
  };
}
