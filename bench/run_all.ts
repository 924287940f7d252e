/**
 * `npm run bench`: every benchmark under bench/, one after another, each in a process of its
 * own; then the table of every row they reported, with the machine it came from (the README
 * keeps the latest).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { machine, markdownTable, type Row } from './lib/report';

const files = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-'));
const results = path.join(dir, 'rows.jsonl');
let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', path.join(__dirname, file)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: results },
  });
  failed ||= result.status !== 0;
}
let rows: Row[] = [];
try {
  rows = readFileSync(results, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Row);
} catch {
  // no benchmark reported a row
}
rmSync(dir, { recursive: true, force: true });
console.log(`\n${markdownTable(rows)}\n\nMachine: ${machine()}; ${new Date().toISOString()}`);
process.exit(failed ? 1 : 0);
