/**
 * Renders per keystroke in the text translator: the React Profiler test of the screen, run here
 * so that the table holds its verdict beside the figures.
 *   npx tsx bench/render_counts.bench.ts
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { report } from './lib/report';

const TEST = 'src/app/translate/word/translate_word_view.renders.test.tsx';

const run = spawnSync('npx', ['jest', TEST, '--json', '--maxWorkers=1'], {
  cwd: path.resolve(__dirname, '..'),
  encoding: 'utf8',
});
const result = JSON.parse(run.stdout) as {
  numPassedTests: number;
  numTotalTests: number;
};
const met = run.status === 0 && result.numPassedTests === result.numTotalTests;
report({
  what: 'renders per keystroke in the translator',
  figure: met
    ? 'the field, and the translate button when its look flips; nothing else'
    : `Profiler test failed (${result.numPassedTests}/${result.numTotalTests})`,
  reference: '—',
  ratio: '—',
  target: 'input and translate button only (React Profiler, ui test)',
  met,
});
if (!met) process.exitCode = 1;
