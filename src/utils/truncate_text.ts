/** The first `n` UTF-16 code units of `text` followed by "...", or `text` when it is short enough. */
export function truncateText(text: string, n: number): string {
  return n >= text.length ? text : `${text.substring(0, n)}...`;
}
