/**
 * The Kotlin gate: our Kotlin (every .kt file of modules/ and the WXEntryActivity the WeChat
 * plugin generates) is compiled with the npm registry's `kotlin-compiler` on the machine's JDK,
 * against the small stubs in scripts/kotlin_stubs/ of exactly the declarations it uses (see the
 * README there). The Expo stubs are copied from the installed expo-modules-core sources, and each
 * copied declaration must still appear in its source file: an Expo update that changes one fails
 * the gate before a device build would.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const STUBS = path.join(ROOT, 'scripts/kotlin_stubs');
/** Where expo-modules-core keeps its Kotlin sources; the Expo notes name files below it. */
export const EXPO_SOURCES = path.join(ROOT, 'node_modules/expo-modules-core/android/src/main/java');
const KOTLINC = path.join(ROOT, 'node_modules/kotlin-compiler/bin/kotlinc');

const EXPO_NOTE = '// expo-modules-core: ';
/** The notes a stub declaration may carry: where it was copied from. */
const NOTES = [
  EXPO_NOTE,
  '// Android API reference: ',
  '// androidx reference: ',
  '// WeChat Open SDK reference: ',
];

/** Every file under `dir` whose name ends in one of `extensions`. */
export function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && extensions.some((ext) => e.name.endsWith(ext)))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** Our Kotlin: every .kt file of the local modules' Android sources. */
export function moduleKotlinSources(root: string = ROOT): string[] {
  const modules = path.join(root, 'modules');
  if (!existsSync(modules)) return [];
  return readdirSync(modules).flatMap((name) =>
    filesUnder(path.join(modules, name, 'android/src'), ['.kt']),
  );
}

const ANNOTATION_ONLY = /^(\s*@[\w.:]+(\([^()]*\))?)+\s*$/;
const KOTLIN_DECLARATION =
  /^\s*(?:(?:abstract|open|override|inline|public|internal|protected|final)\s+)*(?:class|interface|fun|val|var|object)\b/;

/** Whether line `i` of a stub file declares something (and so needs a note). */
function declares(lines: readonly string[], i: number, java: boolean): boolean {
  const line = (lines[i] ?? '').trim();
  if (!java) return KOTLIN_DECLARATION.test(line);
  return !(
    line === '' ||
    line.startsWith('//') ||
    /^(package|import)\b/.test(line) ||
    /^}+;?$/.test(line) ||
    ANNOTATION_ONLY.test(line)
  );
}

/** The note above line `i`: the comment block right above it (annotations skipped). */
function noteAbove(lines: readonly string[], i: number): string[] {
  let j = i - 1;
  while (j >= 0 && ANNOTATION_ONLY.test(lines[j] ?? '')) j -= 1;
  const comments: string[] = [];
  while (j >= 0 && (lines[j] ?? '').trim().startsWith('//')) {
    comments.unshift((lines[j] ?? '').trim());
    j -= 1;
  }
  return comments;
}

/**
 * The head of the declaration that starts at line `start`, through its parameter lists and
 * types, up to its body (`{` or `=` outside parentheses) or the end of its last line; annotation
 * lines before it are part of it.
 */
export function declarationHead(lines: readonly string[], start: number): string {
  let depth = 0;
  let head = '';
  for (let i = start; i < lines.length; i += 1) {
    for (const ch of lines[i] ?? '') {
      if (depth === 0 && (ch === '{' || ch === '=')) return head.trim();
      if (ch === '(') depth += 1;
      if (ch === ')') depth -= 1;
      head += ch;
    }
    if (depth === 0 && !ANNOTATION_ONLY.test(head)) return head.trim();
    head += '\n';
  }
  return head.trim();
}

/** `text` with whitespace kept only between two word characters, as one space. */
const squeezed = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .replace(/ (?=\W)|(?<=\W) /g, '')
    .trim();

/** Whether `head` appears in `source`, whitespace aside, and not as the start of a longer name. */
function appearsIn(head: string, source: string): boolean {
  const needle = squeezed(head);
  const haystack = squeezed(source);
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    const next = haystack[at + needle.length] ?? '';
    if (!(/\w$/.test(needle) && /\w/.test(next))) return true;
  }
  return false;
}

export interface StubCheckOptions {
  stubs?: string;
  expoSources?: string;
}

/**
 * What is wrong with the stubs: a declaration without a note of its origin, an Expo note that
 * names no installed source file, an Expo declaration that its source no longer has.
 */
export function stubProblems(options: StubCheckOptions = {}): string[] {
  const stubs = options.stubs ?? STUBS;
  const expoSources = options.expoSources ?? EXPO_SOURCES;
  const problems: string[] = [];
  for (const file of filesUnder(stubs, ['.kt', '.java'])) {
    const java = file.endsWith('.java');
    const lines = readFileSync(file, 'utf8').split('\n');
    const where = (i: number) => `${path.relative(stubs, file)}:${i + 1}`;
    lines.forEach((_, i) => {
      if (!declares(lines, i, java)) return;
      const note = noteAbove(lines, i);
      const expo = note.find((line) => line.startsWith(EXPO_NOTE));
      if (!note.some((line) => NOTES.some((n) => line.startsWith(n)))) {
        problems.push(`${where(i)} declares without a note of where it comes from`);
      } else if (!java && !expo) {
        problems.push(`${where(i)}: an Expo stub declaration needs its expo-modules-core note`);
      }
      if (!expo) return;
      const source = path.join(expoSources, expo.slice(EXPO_NOTE.length).trim());
      let start = i;
      while (start > 0 && ANNOTATION_ONLY.test(lines[start - 1] ?? '')) start -= 1;
      const head = declarationHead(lines, start);
      if (!existsSync(source)) {
        problems.push(`${where(i)}: ${path.relative(expoSources, source)} is not installed`);
      } else if (!appearsIn(head, readFileSync(source, 'utf8'))) {
        problems.push(
          `${where(i)}: "${squeezedForMessage(head)}" is no longer in expo-modules-core's ` +
            `${path.relative(expoSources, source)}; copy its new form`,
        );
      }
    });
  }
  return problems;
}

const squeezedForMessage = (text: string) => text.replace(/\s+/g, ' ');

export interface CompileResult {
  ok: boolean;
  /** The compiler's diagnostics (errors and warnings), file paths as given. */
  output: string;
}

/** Why the gate cannot run on this machine, or undefined when it can. */
export function missingTools(): string | undefined {
  if (!existsSync(KOTLINC)) return 'node_modules/kotlin-compiler is not installed (npm ci)';
  const java = spawnSync('java', ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) {
    return 'no JDK: java is not on PATH (install default-jdk-headless; bash .ci/run does)';
  }
  return undefined;
}

/** Compiles `sources` against the stubs (once, into a scratch folder removed afterwards). */
export async function compileKotlin(
  sources: readonly string[],
  options: { stubs?: string } = {},
): Promise<CompileResult> {
  const missing = missingTools();
  if (missing) return { ok: false, output: missing };
  const stubs = options.stubs ?? STUBS;
  const out = await mkdtemp(path.join(tmpdir(), 'kotlin-gate-'));
  try {
    return await new Promise<CompileResult>((resolve, reject) => {
      const child = spawn(
        KOTLINC,
        [
          ...sources,
          path.join(stubs, 'expo'),
          path.join(stubs, 'java'),
          '-d',
          out,
          '-jvm-target',
          '17',
          '-no-reflect',
        ],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('close', (status) => resolve({ ok: status === 0, output: output.trim() }));
    });
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

/**
 * The gate as `npm run check:android` runs it, after the prebuild has generated
 * WXEntryActivity.kt (`generated`): the stubs' problems and, when there are none, the compile.
 */
export async function kotlinGateProblems(generated: readonly string[]): Promise<string[]> {
  const missing = missingTools();
  if (missing) return [`Kotlin gate: ${missing}`];
  const stubs = stubProblems();
  if (stubs.length > 0) return stubs.map((p) => `Kotlin stubs: ${p}`);
  const sources = [...moduleKotlinSources(), ...generated];
  const absent = sources.filter((file) => !existsSync(file));
  if (absent.length > 0) return absent.map((file) => `Kotlin gate: ${file} does not exist`);
  const result = await compileKotlin(sources);
  if (result.output) console.log(result.output);
  return result.ok ? [] : ['Kotlin gate: our Kotlin does not compile (errors above)'];
}
