import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The web build's entry page carries a Content-Security-Policy that lets frames load only from
 * the legal documents' origin: the document viewer's frame cannot be led to another host, by a
 * link, a refresh or a script inside it. Nothing else is restricted (scripts, workers, blob and
 * data addresses, the services' origins).
 */
export function entryPagePolicy(docsBaseUrl: string): string {
  return `frame-src ${new URL(docsBaseUrl).origin}`;
}

/** `html` with the policy as the first element of its head, ahead of anything that loads. */
export function withEntryPagePolicy(html: string, docsBaseUrl: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${entryPagePolicy(docsBaseUrl)}" />`;
  if (!/<head>/i.test(html)) throw new Error('the entry page has no <head>');
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}

/** Writes the policy into the entry page of the web build in `outDir`. */
export async function writeEntryPagePolicy(outDir: string, docsBaseUrl: string): Promise<void> {
  const file = path.join(outDir, 'index.html');
  await writeFile(file, withEntryPagePolicy(await readFile(file, 'utf8'), docsBaseUrl));
}
