/**
 * The benchmarks' table. Each benchmark prints its rows as it goes and, under `npm run bench`,
 * also appends them to the file named by BENCH_RESULTS, from which the run prints one table at the
 * end (the README keeps the latest, with the machine it came from).
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { chromiumPath } from '../../scripts/chromium';
import type { Spread } from './measure';

export interface Row {
  what: string;
  /** The app's figure, as printed. */
  figure: string;
  /** The reference measured in the same run, or "—". */
  reference: string;
  /** The ratio app / reference (median, with min–max), or "—". */
  ratio: string;
  target: string;
  /** Whether the target is met; undefined where there is none to judge. */
  met?: boolean;
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;

export const spreadMs = (s: Spread) => `${ms(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;

export const spreadRatio = (s: Spread) =>
  `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;

export const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

export function report(row: Row): void {
  const mark = row.met === undefined ? '' : row.met ? '  [met]' : '  [NOT met]';
  console.log(
    `${row.what}: ${row.figure}; reference ${row.reference}; ratio ${row.ratio}; target ${row.target}${mark}`,
  );
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

export function markdownTable(rows: readonly Row[]): string {
  const cell = (text: string) => text.replaceAll('|', '\\|');
  const lines = [
    '| What | App | Reference (same run) | Ratio | Target | Met |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${cell(r.what)} | ${cell(r.figure)} | ${cell(r.reference)} | ${cell(r.ratio)} | ${cell(r.target)} | ${r.met === undefined ? '—' : r.met ? 'yes' : 'no'} |`,
    ),
  ];
  return lines.join('\n');
}

export function machine(): string {
  const cores = cpus();
  let browser = 'no Chromium';
  try {
    browser = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    // reported as absent
  }
  return `${cores[0]?.model.trim() ?? 'unknown CPU'}, ${cores.length} cores (shared), Node ${process.version}, ${browser}`;
}
