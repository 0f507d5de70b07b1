#!/usr/bin/env node
// `npm start`: the stand-in synchronisation server with its sample data, a web
// export built to talk to it, and a static server for that export, which forwards the
// synchronisation API to the stand-in server (the page calls it on its own origin).
//
//   node tools/start.mjs [--server-port N] [--port N]
//
// Ports: the stand-in server on SERVER_PORT (8080), the app on PORT (8081);
// both listen on 127.0.0.1. Ctrl-C stops everything.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { exportWeb, ROOT } from './export-web.mjs';
import { serveStatic } from './static-server.mjs';

const HOST = '127.0.0.1';
let args;
try {
  ({ values: args } = parseArgs({ options: { 'server-port': { type: 'string' }, port: { type: 'string' } } }));
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
const serverPort = Number(args['server-port'] ?? process.env.SERVER_PORT ?? 8080);
const webPort = Number(args.port ?? process.env.PORT ?? 8081);

let server = null;
let web = null;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([web?.close(), server?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

function fail(message) {
  console.error(message);
  void stop(1);
}

function portMessage(err, port, setting) {
  return err?.code === 'EADDRINUSE'
    ? `port ${port} is in use: choose another with ${setting}`
    : String(err?.stack ?? err);
}

try {
  const entry = path.join(ROOT, 'server', 'index.ts');
  if (!fs.existsSync(entry)) throw new Error('server/index.ts is missing');
  const { startServer, API_PREFIX } = await tsImport(pathToFileURL(entry).href, import.meta.url);
  try {
    server = await startServer({ port: serverPort, host: HOST });
  } catch (err) {
    throw new Error(portMessage(err, serverPort, 'SERVER_PORT or --server-port'));
  }
  console.log(`stand-in server at ${server.url ?? `http://${HOST}:${server.port}`}`);

  const authority = `${HOST}:${server.port}`;
  console.log(`building the web export for ${authority} ...`);
  const dir = await exportWeb({ outDir: 'dist', authority, stdio: 'pipe' });
  if (stopping) process.exit(0);

  try {
    // the page reaches the API on its own origin: the static server forwards it
    web = await serveStatic({
      root: dir,
      port: webPort,
      host: HOST,
      api: { prefix: API_PREFIX, target: `http://${authority}` },
    });
  } catch (err) {
    throw new Error(portMessage(err, webPort, 'PORT or --port'));
  }
  console.log(`Abra ${web.url} en el navegador / Open ${web.url} in your browser (Ctrl-C para detener / to stop)`);
} catch (err) {
  if (!stopping) fail(err instanceof Error ? err.message : String(err));
}
