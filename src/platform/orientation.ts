/**
 * Browsers (and Node): a page cannot lock the screen's orientation outside full screen, so there
 * is nothing to do and no orientation module in the web build. Android: orientation.native.ts.
 */
export async function lockPortrait(): Promise<void> {}
