#!/usr/bin/env node
// `npm test`: type checks (phone and web resolution), lint, Jest (projects node, ui and
// ui-android), then the browser tests, each streaming its own output; ends with one line
// `N passed, N failed` counted from Jest's JSON results (each failed type check counts one
// failure, and so does each file with a lint error or warning), and a non-zero exit when
// anything failed.
//
//   TEST_ONLY=tsc|lint|node|ui|ui-android|e2e  (comma-separated) runs only those steps
//   npm test -- <jest args>    passes extra arguments to every Jest run
//   CHROMIUM_PATH=/path        the browser for e2e; else chromium on PATH, else
//                              installed with apt-get when running as root
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumOnPath, isExecutable, onPath } from '../test/helpers/chromium.cjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(ROOT, 'test-results');

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  E2E_RUN_ID: `${Date.now()}-${process.pid}`,
};

const only = (process.env.TEST_ONLY ?? '').split(/[\s,]+/).filter(Boolean);
const known = ['tsc', 'lint', 'node', 'ui', 'ui-android', 'e2e'];
for (const o of only) {
  if (!known.includes(o)) {
    console.error(`TEST_ONLY: unknown step "${o}" (use ${known.join(', ')})`);
    process.exit(2);
  }
}
const wanted = (step) => only.length === 0 || only.includes(step);
const jestArgs = process.argv.slice(2);

let passed = 0;
let failed = 0;
const timings = [];

function banner(text) {
  console.log(`\n=== ${text} ===`);
}

/** Runs a command with inherited output; resolves with its exit code (1 if it could not start). */
function run(cmd, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

async function timed(name, fn) {
  const started = Date.now();
  try {
    await fn();
  } finally {
    timings.push(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

/** Adds a Jest run's counts; a test file that failed with no failing test (it did not run) counts as one failure. */
function countJest(file, code, label) {
  let result;
  try {
    result = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    console.error(`${label}: Jest wrote no result (exit ${code})`);
    failed += 1;
    return;
  }
  let runFailed = result.numFailedTests ?? 0;
  for (const suite of result.testResults ?? []) {
    const failing = (suite.assertionResults ?? []).some((a) => a.status === 'failed');
    if (suite.status === 'failed' && !failing) {
      console.error(`${label}: ${path.relative(ROOT, suite.name)} failed to run`);
      runFailed += 1;
    }
  }
  if (code !== 0 && runFailed === 0) {
    console.error(`${label}: Jest exited with ${code}`);
    runFailed = 1;
  }
  passed += result.numPassedTests ?? 0;
  failed += runFailed;
  console.log(`${label}: ${result.numPassedTests ?? 0} passed, ${runFailed} failed`);
}

async function jest(label, args, extraEnv) {
  fs.mkdirSync(RESULTS, { recursive: true });
  const out = path.join(RESULTS, `jest-${label}.json`);
  fs.rmSync(out, { force: true });
  const code = await run(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      ...args,
      '--passWithNoTests',
      '--json',
      `--outputFile=${out}`,
      ...jestArgs,
    ],
    extraEnv,
  );
  countJest(out, code, label);
}

// ---------------------------------------------------------------------------
// Chromium for the browser tests

/** Resolves with the browser's path, or null after saying why there is none. */
async function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    console.error(
      `CHROMIUM_PATH=${configured} is not an executable file: point CHROMIUM_PATH at a Chromium executable.`,
    );
    return null;
  }
  const found = chromiumOnPath();
  if (found) return found;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && onPath('apt-get')) {
    console.log('No Chromium on PATH: installing the chromium package with apt-get.');
    const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' };
    await run('apt-get', ['update'], aptEnv);
    // Recommends would bring systemd, avahi and printing tools; the browser needs only its fonts.
    await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-liberation'], aptEnv);
    const installed = chromiumOnPath();
    if (installed) return installed;
  }
  console.error(
    'No Chromium for the browser tests: install Chromium (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  return null;
}

// ---------------------------------------------------------------------------

// the app's code is checked twice: as a phone's bundle resolves its imports, and as the
// browser's does (`.web` files first, tsconfig.web.json); each pass that fails counts one
const TYPE_CHECKS = [
  ['type check', ROOT],
  ['web type check', path.join(ROOT, 'tsconfig.web.json')],
];

if (wanted('tsc')) {
  for (const [name, project] of TYPE_CHECKS) {
    banner(`${name} (tsc --noEmit -p ${path.relative(ROOT, project) || '.'})`);
    await timed(name, async () => {
      const code = await run(process.execPath, [
        path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'),
        '--noEmit',
        '-p',
        project,
      ]);
      if (code === 0) console.log(`${name}: clean`);
      else {
        console.error(`${name}: failed`);
        failed += 1;
      }
    });
  }
}

if (wanted('lint')) {
  banner('lint (ESLint, and Prettier for the layout)');
  await timed('lint', async () => {
    const { ESLint } = await import('eslint');
    // the cache skips files unchanged since the last run
    const eslint = new ESLint({
      cwd: ROOT,
      cache: true,
      cacheLocation: path.join(ROOT, 'node_modules', '.cache', 'eslint') + path.sep,
      cacheStrategy: 'content',
    });
    let results;
    try {
      results = await eslint.lintFiles(['.']);
    } catch (e) {
      console.error(`lint: ESLint could not run: ${e.message}`);
      failed += 1;
      return;
    }
    // a warning fails the step like an error (eslint --max-warnings 0): what the rules
    // allow on purpose is allowed in eslint.config.js, with its reason
    const withProblems = results.filter((r) => r.errorCount + r.warningCount > 0);
    const warnings = results.reduce((n, r) => n + r.warningCount, 0);
    if (withProblems.length > 0) {
      const formatter = await eslint.loadFormatter('stylish');
      console.log(await formatter.format(withProblems));
    }
    failed += withProblems.length;
    console.log(`lint: ${results.length} files, ${withProblems.length} with errors or warnings, ${warnings} warnings`);

    // the layout is Prettier's: every file it would change counts as a failure (npm run format fixes them)
    const unformatted = await new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        [path.join(ROOT, 'node_modules', 'prettier', 'bin', 'prettier.cjs'), '--list-different', '.'],
        {
          cwd: ROOT,
          env,
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.on('error', (err) => resolve({ files: [], error: err.message }));
      child.on('exit', (code) =>
        resolve({ files: out.split('\n').filter(Boolean), error: code === 0 || code === 1 ? null : `exit ${code}` }),
      );
    });
    if (unformatted.error) {
      console.error(`format: Prettier could not run: ${unformatted.error}`);
      failed += 1;
    } else {
      for (const f of unformatted.files) console.log(`  not formatted: ${f}`);
      failed += unformatted.files.length;
      console.log(`format: ${unformatted.files.length} files not formatted (npm run format formats them)`);
    }
  });
}

const projects = ['node', 'ui', 'ui-android'].filter(wanted);
if (projects.length > 0) {
  banner(`Jest (${projects.join(', ')})`);
  await timed(`jest ${projects.join('+')}`, () => jest('unit', ['--selectProjects', ...projects]));
}

if (wanted('e2e')) {
  banner('browser tests (Jest, jest.e2e.config.js)');
  await timed('e2e', async () => {
    const chromium = await ensureChromium();
    if (!chromium) {
      failed += 1;
      return;
    }
    console.log(`browser: ${chromium}`);
    await jest('e2e', ['-c', path.join(ROOT, 'jest.e2e.config.js'), '--runInBand', '--forceExit'], {
      CHROMIUM_PATH: chromium,
    });
  });
}

console.log(`\ntimings: ${timings.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
