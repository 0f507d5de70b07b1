// The fault suite (tools/test-faults.ts) in a selection sized for every test run: each
// kind of fault once, on endpoints taken in turn, with bodies of a few megabytes; plus
// the server's own modes that only the suite uses.
import * as fs from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as path from 'path';
import { startServer, type StandInServer } from '../../server/index';
import { maxBodyFromEnv, timeoutsFromEnv } from '../../tools/sync';
import {
  baseBoundMs,
  buildCases,
  ciCases,
  DEFAULT_OPTIONS,
  describeResult,
  runCases,
  summaryLine,
  type CaseResult,
  type Summary,
} from '../../tools/test-faults';

jest.setTimeout(240_000);

const OPTIONS = { ...DEFAULT_OPTIONS, hugeMb: 4, sizeBoundBytes: 6 * 1024 * 1024 };
const CASES = ciCases(OPTIONS);

describe('server modes for transport faults', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startServer({ now: () => new Date(2025, 0, 1) });
  });
  afterAll(() => server.close());

  /** A POST to the precios download; what happened to it within `ms`. */
  function attempt(ms: number) {
    return new Promise<{ status: number | null; bytes: number; outcome: string }>((resolve) => {
      let status: number | null = null;
      let bytes = 0;
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: '/torvelmovil/api/v1/precios.php?codigo_pre=0',
          agent: false,
        },
        (res) => {
          status = res.statusCode ?? null;
          res.on('data', (d: Buffer) => (bytes += d.length));
          res.on('end', () => resolve({ status, bytes, outcome: 'complete' }));
          res.on('aborted', () => resolve({ status, bytes, outcome: 'aborted' }));
        },
      );
      req.on('error', (e) => resolve({ status, bytes, outcome: `error ${(e as NodeJS.ErrnoException).code}` }));
      req.end();
      setTimeout(() => {
        resolve({ status, bytes, outcome: 'waiting' });
        req.destroy();
      }, ms);
    });
  }

  test('reset drops the connection without any answer', async () => {
    server.faults.set('precios', { kind: 'reset' });
    expect(await attempt(2_000)).toEqual({ status: null, bytes: 0, outcome: 'error ECONNRESET' });
  });

  test('stall sends the headers and the first bytes, then nothing more', async () => {
    server.faults.set('precios', { kind: 'stall', afterBytes: 100 });
    expect(await attempt(500)).toEqual({ status: 200, bytes: 100, outcome: 'waiting' });
    server.faults.set('precios', null);
    expect((await attempt(2_000)).outcome).toBe('complete');
  });
});

describe('request bounds of the sync command', () => {
  test.each([
    [{ SYNC_RESPONSE_TIMEOUT_MS: '2500' }, { responseMs: 2500 }],
    [
      { SYNC_RESPONSE_TIMEOUT_MS: '100', SYNC_BODY_TIMEOUT_MS: '200' },
      { responseMs: 100, bodyMs: 200 },
    ],
    [{ SYNC_BODY_TIMEOUT_MS: '' }, {}],
    [{ SYNC_AFTER_TIMEOUT_MS: '50' }, { afterTimeoutMs: 50 }],
    [{ SYNC_BODY_TOTAL_MS: '9000' }, { bodyTotalMs: 9000 }],
  ])('%j gives %j', (env, timeouts) => {
    expect(timeoutsFromEnv(env)).toEqual(timeouts);
  });

  test.each([
    [{}, undefined],
    [{ SYNC_MAX_BODY_BYTES: '1048576' }, 1048576],
  ])('the bound on a body of %j is %j', (env, bytes) => {
    expect(maxBodyFromEnv(env)).toBe(bytes);
  });

  test.each(['0', '-5', '1.5', '15s', 'abc'])('%j is refused', (value) => {
    expect(() => timeoutsFromEnv({ SYNC_RESPONSE_TIMEOUT_MS: value })).toThrow(
      'SYNC_RESPONSE_TIMEOUT_MS must be a number of milliseconds',
    );
  });
});

describe('fault suite, test-run selection', () => {
  let dir = '';
  let summary: Summary;
  const byName = new Map<string, CaseResult>();

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'faults-test-'));
    // beside the other test files' work, a run may take up to one response time-out
    summary = await runCases(CASES, { ...OPTIONS, dir, jobs: 3, baseBoundMs: baseBoundMs() });
    for (const r of summary.results) byName.set(r.name, r);
    process.stderr.write(
      summary.results
        .filter((r) => !r.ok)
        .map(describeResult)
        .join('\n') + `\n${summaryLine(summary)}\n`,
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('covers every kind of fault of the full suite', () => {
    const kinds = new Set(buildCases(OPTIONS).map((c) => c.kind));
    expect(new Set(CASES.map((c) => c.kind))).toEqual(kinds);
    expect(kinds.size).toBeGreaterThanOrEqual(20);
  });

  test.each(CASES.map((c) => [c.name]))('%s', (name) => {
    const r = byName.get(name)!;
    expect(r.problems).toEqual([]);
    expect(r.withinBound).toBe(true);
    expect(r.rowsLost).toBe(0);
  });

  test('the summary counts every case within its bound and no row lost', () => {
    expect(summaryLine(summary)).toBe(`faults: ${CASES.length} cases, ${CASES.length} within bound, 0 rows lost`);
  });
});
