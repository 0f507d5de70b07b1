// The app's modules import one another without a circle: following imports from any
// file of src/ (and the entry point) never leads back to it. Every import counts that
// brings code along, deferred ones (`require`, `import()`) included; type-only imports
// do not. A specifier names every platform variant of its file (.web, .ios, ...).
import * as fs from 'fs';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '..', '..');
const EXTS = ['.ts', '.tsx'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

type Graph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return EXTS.includes(path.extname(e.name)) ? [p] : [];
  });
}

/** The app's own specifiers (relative, or `@/` for src/) of the imports in `text` that bring code along. */
export function specifiers(text: string): string[] {
  const out: string[] = [];
  const patterns = [
    /^\s*import\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm,
    /^\s*export\s+(?!type\s)[^'";]*?\sfrom\s+['"]([^'"]+)['"]/gm,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
    /(?<!typeof\s)\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns)
    for (const m of text.matchAll(re)) if (m[1].startsWith('.') || m[1].startsWith('@/')) out.push(m[1]);
  return out;
}

/** The files a specifier written in `from` may load: each platform variant that exists. */
function resolve(from: string, target: string): string[] {
  const base = target.startsWith('@/')
    ? path.join(ROOT, 'src', target.slice(2))
    : path.resolve(path.dirname(from), target);
  const found = PLATFORMS.flatMap((p) => EXTS.map((e) => base + p + e)).filter((f) => fs.existsSync(f));
  return found.length ? found : EXTS.map((e) => path.join(base, 'index' + e)).filter((f) => fs.existsSync(f));
}

function appGraph(): Graph {
  const files = [...sourceFiles(path.join(ROOT, 'src')), path.join(ROOT, 'main.tsx')];
  return new Map(files.map((f) => [f, specifiers(fs.readFileSync(f, 'utf8')).flatMap((s) => resolve(f, s))]));
}

/** Every circle in `graph`, each as the files along it (the first one again at the end). */
export function circles(graph: Graph): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

test.each([
  ['import { a } from "./a";', ['./a']],
  ["import './side_effect';", ['./side_effect']],
  ["import React, { useState } from 'react';", []],
  ["import type { A } from './types';", []],
  ["export type { A } from './types';", []],
  ["export { a } from './a';\nexport * from './b';", ['./a', './b']],
  ["const m = () => require('../pages/x') as typeof import('../pages/x');", ['../pages/x']],
  ["return import('./later');", ['./later']],
  ["import { opPrecios } from '@/features/bdd/operations/opPrecios';", ['@/features/bdd/operations/opPrecios']],
  ["import { format } from 'date-fns';\nimport x from '@babel/core';", []],
])('the imports of %j', (text, expected) => {
  expect(specifiers(text)).toEqual(expected);
});

test.each([
  ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
  ['a circle of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
  ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
  ['two ways to one file', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
])('circles in %s', (_, graph, expected) => {
  expect(circles(new Map(Object.entries(graph)))).toEqual(expected);
});

test('no module of the app reaches itself through its imports', () => {
  const graph = appGraph();
  // the check sees the start-up path: the entry point reaches the later code through the loader
  expect(graph.get(path.join(ROOT, 'src', 'startup', 'loader.ts'))).toEqual([
    path.join(ROOT, 'src', 'startup', 'fetch.ts'),
    path.join(ROOT, 'src', 'startup', 'fetch.web.ts'),
    path.join(ROOT, 'src', 'features', 'bdd', 'store_access.ts'),
    path.join(ROOT, 'src', 'features', 'bdd', 'store_access.web.ts'),
    path.join(ROOT, 'src', 'platform', 'after_start.ts'),
    path.join(ROOT, 'src', 'platform', 'log.ts'),
    path.join(ROOT, 'src', 'platform', 'version.ts'),
  ]);
  expect(graph.get(path.join(ROOT, 'src', 'startup', 'fetch.web.ts'))).toEqual([
    path.join(ROOT, 'src', 'startup', 'run_root.ts'),
    path.join(ROOT, 'src', 'startup', 'app_root.tsx'),
  ]);
  const named = circles(graph).map((c) => c.map((f) => path.relative(ROOT, f)).join(' -> '));
  expect(named).toEqual([]);
});
