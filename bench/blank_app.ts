// The blank Expo app the web benchmarks compare against (what `create-expo-app
// --template blank` gives, built from the repository's installed packages), the set-up
// both benchmarks share (both builds served the same way beside the stand-in server,
// sides taken in turns, each visit in a browser of its own), and the in-page probe that
// stamps the first drawn frame showing given texts.
import * as fs from 'fs';
import * as path from 'path';
import type { Browser } from 'playwright-core';
import { launchBrowser, startStaticServer, type StaticServer } from '../e2e/harness';
import { startServer } from '../server/index';
import { run } from './util';

const ROOT = path.resolve(__dirname, '..');
export const BLANK_DIR = path.join(ROOT, '.bench-blank');
export const BLANK_OUT = path.join(BLANK_DIR, 'dist');
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

// The blank app: what `create-expo-app --template blank` gives, in plain JavaScript
// (the repository's type check covers every .ts file below it).
const BLANK_FILES: Record<string, string> = {
  '.gitignore': '*\n',
  'package.json': JSON.stringify({ name: 'bench-blank-start', private: true, main: 'index.js' }, null, 2) + '\n',
  'app.json':
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2) +
    '\n',
  // the packages are the repository's, found further up
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [path.resolve(path.dirname(require.resolve('expo/package.json')), '..')];",
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    `      <Text>${BLANK_TEXT}</Text>`,
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

export function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: process.env.CI || '1', ...extra };
}

/** Writes the blank app into BLANK_DIR and exports it for the web into BLANK_OUT. */
export async function buildBlank(): Promise<void> {
  fs.rmSync(BLANK_DIR, { recursive: true, force: true });
  fs.mkdirSync(BLANK_DIR, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) fs.writeFileSync(path.join(BLANK_DIR, name), text);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_OUT, '--clear'], BLANK_DIR, expoEnv());
}

export interface SideBySideOptions {
  /** where the app's export goes */
  appOut: string;
  /** the stand-in server's host and port, which the app's export is built for */
  authority: string;
  serverPort: number;
  /** the blank app gets precompressed copies too, as the app's export has */
  compressBlank?: boolean;
  /** called with the app's export folder once it is built, before it is served */
  afterExport?: (dir: string) => void;
}

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1) + ' s';

/**
 * Builds the app's web export and the blank app, serves both with the static server of
 * the browser tests and the stand-in server up, runs `body` with their addresses, then
 * stops the servers and removes the blank app (unless BENCH_KEEP=1).
 */
export async function sideBySide(
  opts: SideBySideOptions,
  body: (urls: { app: string; blank: string }) => Promise<void>,
): Promise<void> {
  let t = Date.now();
  await run(
    process.execPath,
    [path.join(ROOT, 'tools', 'export-web.mjs'), '--out', opts.appOut, '--authority', opts.authority],
    ROOT,
    expoEnv(),
  );
  opts.afterExport?.(opts.appOut);
  process.stderr.write(`app export ${seconds(t)}\n`);
  t = Date.now();
  await buildBlank();
  if (opts.compressBlank)
    await run(process.execPath, [path.join(ROOT, 'tools', 'web-compress.mjs'), BLANK_OUT], ROOT, expoEnv());
  process.stderr.write(`blank export ${seconds(t)}\n`);

  const server = await startServer({ port: opts.serverPort, host: '127.0.0.1' });
  const statics: StaticServer[] = [];
  try {
    const app = await startStaticServer(opts.appOut, 0, { apiAuthority: opts.authority });
    statics.push(app);
    const blank = await startStaticServer(BLANK_OUT, 0, { apiAuthority: null });
    statics.push(blank);
    await body({ app: app.url, blank: blank.url });
  } finally {
    await Promise.all(statics.map((s) => s.close()));
    await server.close();
    if (process.env.BENCH_KEEP !== '1') fs.rmSync(BLANK_DIR, { recursive: true, force: true });
  }
}

/** `runs` rounds over `sides`, which side goes first alternating; each measurement in a new browser (a fresh profile). */
export async function takeTurns<S>(
  runs: number,
  sides: readonly S[],
  measure: (browser: Browser, side: S) => Promise<void>,
): Promise<void> {
  for (let r = 0; r < runs; r++) {
    for (const side of r % 2 ? [...sides].reverse() : sides) {
      const browser = await launchBrowser();
      try {
        await measure(browser, side);
      } finally {
        await browser.close();
      }
    }
  }
}

/**
 * Runs in the page before its own scripts: at every animation frame after a change of
 * the document, looks for text nodes holding each of the texts with a visible box; once
 * the first frame where all are there has been drawn, window[name] (window.__ready) is
 * set to performance.now(); with `absent` (a CSS selector), only once nothing matches it. (A string, so that no helper of the TypeScript loader ends up in
 * the page.)
 */
export function readyProbe(texts: string[], absent?: string, name = '__ready'): string {
  return `(() => {
  const texts = ${JSON.stringify(texts)};
  const absent = ${JSON.stringify(absent ?? null)};
  let dirty = true;
  function visible(el) {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
  }
  function found() {
    if (absent && document.querySelector(absent)) return false;
    const want = new Set(texts);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n && want.size > 0; n = walker.nextNode()) {
      const t = n.nodeValue || '';
      if (want.has(t) && visible(n.parentElement)) want.delete(t);
    }
    return want.size === 0;
  }
  function frame() {
    if (dirty && document.body) {
      dirty = false;
      if (found()) {
        // the frame's own time stamp is when it was due, which a long task before it
        // makes too early; a message posted from it arrives once the frame is drawn
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { window[${JSON.stringify(name)}] = performance.now(); };
        ch.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(frame);
  }
  new MutationObserver(() => { dirty = true; }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  requestAnimationFrame(frame);
})();`;
}
