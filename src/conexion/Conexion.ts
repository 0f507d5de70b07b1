// The client of the institution's synchronisation server: one run uploads the
// subscriptions and the visit history, then downloads the nine datasets in turn.
import { MAX_BODY_BYTES, REQUEST_TIMEOUTS, type Timeouts } from '../config';
import type { SqlValue } from '../features/bdd/driver';
import { pendingPages, settleAll } from '../features/bdd/operations/envios';
import { recordRun } from '../features/bdd/operations/sincronizacion';
import { mdHistorico } from '../features/bdd/models/mdHistorico';
import { mdSuscripcion } from '../features/bdd/models/mdSuscripcion';
import { columnNames, historico, suscripcion, type TableDef } from '../features/bdd/schema';
import { now } from '../platform/clock';
import { startInBackground } from '../platform/background';
import { giveBack } from '../platform/give_back';
import { describeError, log } from '../platform/log';
import {
  bodyDecoder,
  describeResponse,
  getStatus,
  postForBody,
  queryTimestamp,
  queryValue,
  RequestSession,
  type BodyDecoder,
  type HttpBodyResponse,
} from './http';
import { DOWNLOADS, downloadPath, uploadPath, type Download, type DownloadName } from './endpoints';
import { JsonArrayReader } from './json_array';
import { recordReader, windowLimit, type RecordRead } from './records';
import { serverBase } from './server_base';

const DOWNLOAD_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

export interface ConexionOptions {
  /** request bounds; the app keeps the defaults */
  timeouts?: Partial<Timeouts>;
  /** the largest body a download accepts; the app keeps the default */
  maxBodyBytes?: number;
  /**
   * Told as each step of a run starts: "suscripcion" and "historico" for the uploads,
   * then the table of each download. It does not change what the run does.
   */
  onStep?: (step: string) => void;
}

/** The run in progress in this process, shared by every `trasaccionar` started meanwhile. */
let running: Promise<boolean> | null = null;

/** Per collected table, the upload in flight in this process, and the one asked for after it. */
const uploadsInFlight = new Map<string, Promise<void>>();
const uploadsAfter = new Map<string, Promise<void>>();

/**
 * One upload of a table at a time: an upload asked for while one of the same table is
 * in flight runs once after it, however many ask meanwhile, and they all wait for that
 * one. So a row is sent twice only when the process died between its answer and its record.
 */
function oneUploadAtATime(table: string, start: () => Promise<void>): Promise<void> {
  const current = uploadsInFlight.get(table);
  if (!current) {
    const mine = start().finally(() => {
      if (uploadsInFlight.get(table) === mine) uploadsInFlight.delete(table);
    });
    uploadsInFlight.set(table, mine);
    return mine;
  }
  let after = uploadsAfter.get(table);
  if (!after) {
    after = current
      .catch(() => undefined)
      .then(() => {
        uploadsAfter.delete(table);
        return oneUploadAtATime(table, start);
      });
    uploadsAfter.set(table, after);
  }
  return after;
}

/** The longest a download works on its records before it gives the event loop back. */
const SLICE_MS = 5;
/** ... and the most records it hands to the store at once. */
const SLICE_RECORDS = 500;
/** Bytes of the body decoded at a time. */
const PIECE_BYTES = 64 * 1024;
/** The largest body whose records are written while the next download's request is out. */
const OVERLAP_MAX_BYTES = 1024 * 1024;

export class Conexion {
  private readonly _timeouts: Timeouts;
  private readonly _maxBodyBytes: number;
  private readonly _onStep: (step: string) => void;
  private readonly _uploadPieces = new Map<TableDef, UploadParts>();

  constructor(
    /** the server's host and port */
    readonly authority: string,
    options: ConexionOptions = {},
  ) {
    this._timeouts = { ...REQUEST_TIMEOUTS, ...options.timeouts };
    this._maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
    const onStep = options.onStep;
    // what the listener does is no part of the run: its failure is only logged
    this._onStep = (step) => {
      try {
        onStep?.(step);
      } catch (e) {
        log('Error: ' + describeError(e));
      }
    };
  }

  /**
   * One synchronisation: the two uploads, then the nine downloads, one after another.
   * True when every step has returned; a failure that escapes a step ends the run with
   * it. A run started while another is in progress waits for that one and shares its
   * result.
   */
  trasaccionar(): Promise<boolean> {
    if (running) return running;
    const run = this._run().finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  }

  private async _run(): Promise<boolean> {
    let complete = false;
    try {
      // the first download's key query goes first: no upload writes its table, and the
      // uploads' answers are written while its request is on the line
      let key: ((after?: Promise<unknown>) => Promise<string | null>) | null =
        DOWNLOADS[0]?.store.startMaxprimary() ?? null;
      this._onStep(suscripcion.name);
      const subscriptions = this._uploadTurn(suscripcion, (s) => this._uploadSuscripcion(s));
      await subscriptions.sent;
      this._onStep(historico.name);
      const visits = this._uploadTurn(historico, (s) => this._uploadHistorico(s));
      await visits.sent;
      // each download's records are written while the next one's request is on the line
      const writes: Promise<boolean>[] = [];
      for (let i = 0; i < DOWNLOADS.length; i++) {
        const download = DOWNLOADS[i];
        const next = DOWNLOADS[i + 1];
        this._onStep(download.table.name);
        const own = key ?? download.store.startMaxprimary();
        key = null;
        // the next download's key query runs while this one's request is on the line
        const onRequest = () => {
          if (next) key = next.store.startMaxprimary();
        };
        // every download has bounds of its own: a slow one costs no other its turn
        const { written, bytes } = await this._download(download, this._session(), own, onRequest, writes.at(-1));
        writes.push(written);
        // a large body is written before the next one comes: two are never held at once
        if (bytes > OVERLAP_MAX_BYTES) await written;
      }
      const ok = (await Promise.all(writes)).every(Boolean);
      await Promise.all([subscriptions.done, visits.done]);
      complete = ok;
      return true;
    } finally {
      // kept for the start-up screen, which reads it after this write (one connection, in
      // order), so the run need not wait for it; a run that could not record it has still run
      startInBackground(recordRun(now(), complete));
    }
  }

  private _session(): RequestSession {
    return new RequestSession(this._timeouts, this._maxBodyBytes);
  }

  downloadPrecios(): Promise<void> {
    return this._downloadTable('precios');
  }

  downloadNegociosAgropecuarios(): Promise<void> {
    return this._downloadTable('negocios_agropecuarios');
  }

  downloadMeteorologia(): Promise<void> {
    return this._downloadTable('meteorologia');
  }

  downloadMejoresProductores(): Promise<void> {
    return this._downloadTable('mejores_productores');
  }

  downloadInformacionAgricola(): Promise<void> {
    return this._downloadTable('informacion_agricola');
  }

  downloadEventosTalleres(): Promise<void> {
    return this._downloadTable('eventos_talleres');
  }

  downloadCalendarioTipoLuna(): Promise<void> {
    return this._downloadTable('calendario_tipo_luna');
  }

  downloadCalendarioActividad(): Promise<void> {
    return this._downloadTable('calendario_actividad');
  }

  downloadBuenasPracticas(): Promise<void> {
    return this._downloadTable('buenas_practicas');
  }

  /** One download of the run's list, named by its table, alone, in a session of its own. */
  private async _downloadTable(name: DownloadName): Promise<void> {
    const download = DOWNLOADS.find((d) => d.table.name === name);
    if (!download) throw new Error(`${name} is not downloaded`);
    await (
      await this._download(download, this._session(), download.store.startMaxprimary())
    ).written;
  }

  /** Sends the rows of `historico` still to send, one request after another. */
  uploadHistorico(): Promise<void> {
    return this._uploadTurn(historico, (s) => this._uploadHistorico(s)).done;
  }

  /** Sends the rows of `suscripcion` still to send, one request after another. */
  uploadSuscripcion(): Promise<void> {
    return this._uploadTurn(suscripcion, (s) => this._uploadSuscripcion(s)).done;
  }

  /**
   * The upload of `table` in its turn (one per table at a time): `sent` once `send` has
   * made its requests (failing as it fails), `done` once their answers are in the file too.
   */
  private _uploadTurn(table: TableDef, send: (session: RequestSession) => Promise<void>): UploadTurn {
    let sentWith: (requests: Promise<void>) => void = () => undefined;
    const sent = new Promise<void>((resolve) => (sentWith = resolve));
    const done = oneUploadAtATime(table.name, () => {
      const requests = send(this._session());
      sentWith(requests);
      return requests.finally(settleAll);
    });
    // a failure is the caller's through the one it waits for; both fail with it
    sent.catch(() => undefined);
    done.catch(() => undefined);
    return { sent, done };
  }

  /**
   * One incremental download. The key query and the opening of the database are not
   * caught here; everything from the request on is: it is logged and ends the download,
   * keeping the records accepted before the failure. The whole body is read first, within
   * its bounds; then its records are handed to the store, which reads, checks and stores
   * them in slices, giving the event loop back between them, all in one transaction of
   * its own, in the order of the store's queue. Resolves once the body is in, with the
   * size of the body and `written`: true once the records are in the file, false after a
   * failure. A record that cannot be read is logged and skipped; a write that fails stops
   * the download there, so the next run's key asks again for every record that is not in
   * the file. Its request goes once the key is there; its log lines wait for `previous`
   * (the previous download's writing), so that a run's log reads as one step after another.
   */
  private async _download(
    { table, store }: Download,
    session: RequestSession,
    takeKey: (after?: Promise<unknown>) => Promise<string | null>,
    onRequest: () => void = () => undefined,
    previous: Promise<unknown> = Promise.resolve(),
  ): Promise<{ written: Promise<boolean>; bytes: number }> {
    const key = await takeKey(previous);
    if (key === null) throw new Error(`${table.name}: the key query gave no row`);
    const url = serverBase(this.authority) + downloadPath(table) + key;
    const failed = (e: unknown) => {
      log('Error: ' + describeError(e));
      return false;
    };
    const request = postForBody(session, url, DOWNLOAD_HEADERS);
    // no unhandled failure while the previous download's records are written
    request.catch(() => undefined);
    onRequest();
    // the request is on the line; its line in the log comes after the previous
    // download's, which end once its records are in the file
    await previous;
    log(url);
    try {
      const response = await request;
      const limit = table.window ? windowLimit(now(), table.window.days) : null;
      if (response.status !== 200) {
        log(String(response.status));
        throw new Error('--- Fallo al llamar el método post');
      }
      const body = response as HttpBodyResponse;
      const bytes = body.chunks.reduce((n, c) => n + c.length, 0);
      const slices = recordSlices(
        table.name,
        body.chunks,
        bodyDecoder(body.headers.get('content-type')),
        recordReader(table, limit),
      );
      const written = store.insertSlices(slices).then((failure) => (failure === null ? true : failed(failure)), failed);
      return { written, bytes };
    } catch (e) {
      return { written: Promise.resolve(failed(e)), bytes: 0 };
    }
  }

  /**
   * Sends the rows of a collected table that the server has not acknowledged, a page at
   * a time (those never sent first, then those that failed before), one after another,
   * and records each answer: a row answered 200 is not sent again. Two time-outs in a row
   * end the upload: its remaining rows stay for the next run. The records are queued
   * without waiting, in the order of the answers (`_uploadTurn` has them written).
   */
  private async _upload<R extends { toJson(): object }>(
    table: TableDef,
    Model: { readonly table: TableDef; prototype: R },
    session: RequestSession,
    send: (url: string) => Promise<boolean>,
  ): Promise<void> {
    const listing = pendingPages(Model);
    const key = columnNames(table)[0];
    for (let rows = await listing.next(); rows.length > 0; rows = await listing.next()) {
      for (const row of rows) {
        if (session.timeoutsInARow >= 2) return;
        const values = row.toJson() as Record<string, string | number | null>;
        const url = this._uploadUrl(table, values);
        log(url);
        const acknowledged = await send(url);
        const codigo = values[key];
        if (typeof codigo === 'number') startInBackground(listing.settle(codigo, acknowledged));
      }
    }
  }

  private _uploadSuscripcion(session: RequestSession): Promise<void> {
    return this._upload(suscripcion, mdSuscripcion, session, async (url) => {
      try {
        const response = await getStatus(session, url);
        if (response.status !== 200) {
          log(String(response.status));
          throw new Error('--- Fallo al llamar el método get');
        }
        const description = describeResponse(response);
        log(description);
        log(description);
        return true;
      } catch (e) {
        log('Error: ' + describeError(e));
        return false;
      }
    });
  }

  private _uploadHistorico(session: RequestSession): Promise<void> {
    return this._upload(historico, mdHistorico, session, async (url) => {
      try {
        const response = await getStatus(session, url);
        if (response.status === 200) log('ok');
        log(describeResponse(response));
        return response.status === 200;
      } catch (e) {
        log('Error: ' + describeError(e));
        return false;
      }
    });
  }

  /**
   * The GET URL of one collected row: every column as a query key in column order; the
   * last column is the row's timestamp, sent with its blank as "+".
   */
  private _uploadUrl(table: TableDef, row: Record<string, string | number | null>): string {
    const { prefix, keys, names } = this._uploadParts(table);
    const last = names.length - 1;
    let url = prefix;
    for (let i = 0; i < last; i++) url += keys[i] + queryValue(row[names[i]]);
    return url + keys[last] + queryTimestamp(row[names[last]] as string | null, names[last]);
  }

  /** The fixed pieces of a table's upload URLs, made once per table. */
  private _uploadParts(table: TableDef): UploadParts {
    let parts = this._uploadPieces.get(table);
    if (!parts) {
      const names = columnNames(table);
      parts = {
        prefix: serverBase(this.authority) + uploadPath(table) + '?',
        keys: names.map((name, i) => (i === 0 ? '' : '&') + name + '='),
        names,
      };
      this._uploadPieces.set(table, parts);
    }
    return parts;
  }
}

interface UploadTurn {
  sent: Promise<void>;
  done: Promise<void>;
}

interface UploadParts {
  /** the server (on a phone "http://" + authority) + the path + "?" */
  prefix: string;
  /** per column: its query key with "=" (and "&" before all but the first) */
  keys: string[];
  names: string[];
}

/**
 * The records of a body in slices, as the store's `insertSlices` takes them: each call
 * decodes, reads and checks records for a few milliseconds (after giving the event loop
 * back), and gives those accepted; none once the body is done. A record that cannot be
 * read is logged and skipped; a body whose array breaks fails at the break, after the
 * records before it. The body's bytes are let go as they are decoded.
 */
const EMPTY = new Uint8Array(0);

function recordSlices(
  name: string,
  chunks: Uint8Array[],
  decoder: BodyDecoder,
  read: (record: unknown, index: number) => RecordRead,
): () => Promise<SqlValue[][] | null> {
  const reader = new JsonArrayReader();
  let chunk = 0;
  let at = 0;
  let ended = false;
  let first = true;
  /** the array broke: told once the records before the break have been given */
  let broken: Error | null = null;
  return async () => {
    if (broken) throw broken;
    if (ended) return null;
    if (!first) await giveBack();
    first = false;
    const began = performance.now();
    const rows: SqlValue[][] = [];
    while (!ended && rows.length < SLICE_RECORDS && performance.now() - began < SLICE_MS) {
      let text: string;
      if (chunk < chunks.length) {
        const bytes = chunks[chunk];
        const piece = bytes.subarray(at, at + PIECE_BYTES);
        at += piece.length;
        if (at >= bytes.length) {
          chunks[chunk++] = EMPTY;
          at = 0;
        }
        text = decoder.decode(piece);
      } else {
        text = decoder.end();
        ended = true;
      }
      const elements = reader.push(text, ended);
      elements.values.forEach((value, k) => {
        const r = read(value, elements.first + k);
        if (r instanceof Error) log('Error: ' + describeError(r));
        else if (r !== null) rows.push(r);
      });
      if (elements.failure) {
        broken = new Error(`${name}: ${elements.failure.message}`);
        break;
      }
    }
    return rows;
  };
}
