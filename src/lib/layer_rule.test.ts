/**
 * The layer rule as eslint applies it: a file may import from its own layer and those below
 * (screens -> start-up and services -> records and pure helpers -> base, platform, settings).
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(30_000);

const root = path.resolve(__dirname, '../..');
const eslintBin = path.join(root, 'node_modules/eslint/bin/eslint.js');

/** The rule ids eslint reports for `source` as if it were the file `file`. */
async function ruleIds(file: string, source: string): Promise<string[]> {
  const child = execFile(
    process.execPath,
    [eslintBin, '--format', 'json', '--stdin', '--stdin-filename', file],
    { cwd: root },
  );
  child.stdin!.end(source);
  const output = await new Promise<string>((resolve) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.on('close', () => resolve(text));
  });
  const [result] = JSON.parse(output) as { messages: { ruleId: string | null }[] }[];
  return result!.messages.map((m) => m.ruleId ?? 'fatal');
}

const line = (from: string) => `import { x } from '${from}';\n\nexport const y = x;\n`;

describe('layer rule', () => {
  it.each([
    ['a helper importing a service', 'src/utils/probe.ts', '../manager/storage_manager'],
    ['a record importing a service', 'src/requestVo/probe.ts', '../manager/request_manager'],
    ['the base importing a start-up routine', 'src/lib/probe.ts', '../common/command'],
    ['the platform importing a helper', 'src/platform/probe.ts', '../utils/tools'],
    ['settings importing a record', 'src/config/probe.ts', '../models/translate_history'],
    ['a service importing a screen', 'src/manager/probe.ts', '../app/pages'],
    ['a start-up component importing a screen', 'src/common/probe.tsx', '../app/home/home_view'],
  ])('rejects %s', async (_, file, from) => {
    expect(await ruleIds(file, line(from))).toContain('import/no-restricted-paths');
  });

  it.each([
    ['a screen importing a service', 'src/app/probe.tsx', '../manager/request_manager'],
    ['a service importing a helper', 'src/manager/probe.ts', '../utils/tools'],
    ['a record importing the base', 'src/requestVo/probe.ts', '../lib/service_registry'],
    ['a helper importing a helper', 'src/utils/probe.ts', './tools'],
  ])('accepts %s', async (_, file, from) => {
    expect(await ruleIds(file, line(from))).not.toContain('import/no-restricted-paths');
  });
});
