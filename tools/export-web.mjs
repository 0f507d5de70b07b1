#!/usr/bin/env node
// Static web build of the app: `npx expo export --platform web` into a folder.
//
//   node tools/export-web.mjs [--out DIR] [--authority HOST:PORT] [--no-clear]
//
// The server authority is read by src/config.ts at build time from
// EXPO_PUBLIC_SERVER_AUTHORITY; --authority sets it, otherwise the variable from
// the environment (if any) is passed through. Metro's transform cache does not
// notice a changed EXPO_PUBLIC_* value (a second export with another authority
// keeps the first one inlined), so the cache is cleared on every export unless
// --no-clear is given. Used by `npm start` and the browser tests; also
// importable (`exportWeb`).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { argsOrExit } from './cli-args.mjs';
import { precompress } from './web-compress.mjs';
import { addOfflineSupport } from './web-offline.mjs';
import { writeWebFonts } from './web-fonts.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Environment for Expo CLI commands: no telemetry, no network look-ups. */
export function expoEnv(extra = {}) {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: process.env.CI || '1', ...extra };
}

/**
 * Builds the web export. Resolves with the absolute output folder; rejects when
 * the export fails. `stdio` 'inherit' streams Expo's output, 'pipe' keeps it
 * (returned in the error message on failure).
 * @param {{ outDir?: string, authority?: string, clear?: boolean, stdio?: 'inherit' | 'pipe' }} [opts]
 * @returns {Promise<string>}
 */
export async function exportWeb({ outDir = 'dist', authority, clear = true, stdio = 'inherit' } = {}) {
  const out = path.resolve(ROOT, outDir);
  // the fonts cut to what the app draws, which the bundler takes for the web
  await writeWebFonts();
  const env = expoEnv();
  if (authority !== undefined) env.EXPO_PUBLIC_SERVER_AUTHORITY = authority;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (clear) args.push('--clear');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: stdio === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(prepareForDelivery(out));
      else
        reject(
          new Error(`expo export failed (${signal ?? `exit ${code}`})${output ? `\n${output.slice(-4000)}` : ''}`),
        );
    });
  });
}

/**
 * After the export: the service worker and the web manifest (offline start), then the
 * precompressed copies of every file (fast delivery). Resolves with the folder.
 * @param {string} out
 */
export async function prepareForDelivery(out) {
  await addOfflineSupport(out);
  await precompress(out);
  return out;
}

const USAGE = 'usage: node tools/export-web.mjs [--out DIR] [--authority HOST:PORT] [--no-clear]';

/** The command's flags as `exportWeb` takes them. */
function readArgs(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      out: { type: 'string' },
      'output-dir': { type: 'string' },
      authority: { type: 'string' },
      clear: { type: 'boolean' },
      'no-clear': { type: 'boolean' },
    },
  });
  const opts = {};
  const outDir = values.out ?? values['output-dir'];
  if (outDir !== undefined) opts.outDir = outDir;
  if (values.authority !== undefined) opts.authority = values.authority;
  if (values.clear && values['no-clear']) throw new Error('--clear and --no-clear say opposite things');
  if (values.clear) opts.clear = true;
  if (values['no-clear']) opts.clear = false;
  return opts;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = argsOrExit(readArgs, process.argv.slice(2), USAGE);
  const started = Date.now();
  exportWeb(opts).then(
    (out) => {
      const authority = opts.authority ?? process.env.EXPO_PUBLIC_SERVER_AUTHORITY ?? '(default)';
      console.log(
        `web export in ${path.relative(process.cwd(), out) || '.'} (server ${authority}, ${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
    },
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
