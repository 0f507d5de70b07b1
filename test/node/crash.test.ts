// The crash test (tools/test-crash.ts) in a selection sized for every test run: the sync
// command killed a dozen times at random moments (fixed seed) of its uploads and of large
// downloads, the file reopened after every kill the way the app opens it; then one clean
// run must complete every table and every collected row must have reached the server.
// `npm run test:crash` is the long form (200 kills).
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { closeDatabase } from '@/features/bdd/database';
import { runCrash, summaryLine, type CrashSummary } from '../../tools/test-crash';

jest.setTimeout(300_000);

const KILLS = 12;

let dir = '';
let summary: CrashSummary;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-'));
  summary = await runCrash({ kills: KILLS, size: 20_000, seed: 20261220, visitsPerRun: 40, dir, say: () => undefined });
  process.stderr.write(
    `${summaryLine(summary)} (${summary.duringUploads} during uploads, ${summary.completed} runs ended first)\n`,
  );
});
afterAll(async () => {
  await closeDatabase();
  fs.rmSync(dir, { recursive: true, force: true });
});

test(`killed ${KILLS} times, the file stays sound, every table a prefix of its download, and nothing is lost`, () => {
  expect(summary.problems).toEqual([]);
  expect(summaryLine(summary)).toMatch(
    new RegExp(`^crash: ${KILLS} kills, \\d+ inside a transaction, 0 integrity failures, 0 holes, 0 rows lost$`),
  );
});

test('the kills landed in uploads, in downloads and inside transactions', () => {
  expect(summary.duringUploads).toBeGreaterThanOrEqual(1);
  expect(summary.kills - summary.duringUploads).toBeGreaterThanOrEqual(1);
  expect(summary.insideTransaction).toBeGreaterThanOrEqual(1);
  expect(summary.tablesReached).toBeGreaterThanOrEqual(1);
});
