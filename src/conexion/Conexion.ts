// The client of the institution's synchronisation server: one run uploads the
// subscriptions and the visit history, then downloads the nine datasets in turn.
import { REQUEST_TIMEOUTS, type Timeouts } from '../config';
import { pendingRows, settleAll, settleRow } from '../features/bdd/operations/envios';
import { recordRun } from '../features/bdd/operations/sincronizacion';
import { mdHistorico } from '../features/bdd/models/mdHistorico';
import { mdSuscripcion } from '../features/bdd/models/mdSuscripcion';
import { columnNames, historico, suscripcion, type TableDef } from '../features/bdd/schema';
import { now } from '../platform/clock';
import { startInBackground } from '../platform/background';
import { describeError, log } from '../platform/log';
import {
  describeResponse,
  getStatus,
  postForText,
  queryTimestamp,
  queryValue,
  RequestSession,
  type HttpTextResponse,
} from './http';
import { DOWNLOADS, downloadPath, uploadPath, type Download } from './endpoints';
import { readRecords, windowLimit } from './records';
import { serverBase } from './server_base';

const DOWNLOAD_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

export interface ConexionOptions {
  /** request bounds; the app keeps the defaults */
  timeouts?: Partial<Timeouts>;
  /**
   * Told as each step of a run starts: "suscripcion" and "historico" for the uploads,
   * then the table of each download. It does not change what the run does.
   */
  onStep?: (step: string) => void;
}

/** The run in progress in this process, shared by every `trasaccionar` started meanwhile. */
let running: Promise<boolean> | null = null;

export class Conexion {
  private readonly _timeouts: Timeouts;
  private readonly _onStep: (step: string) => void;
  private readonly _uploadPieces = new Map<TableDef, UploadParts>();

  constructor(
    /** the server's host and port */
    readonly authority: string,
    options: ConexionOptions = {},
  ) {
    this._timeouts = { ...REQUEST_TIMEOUTS, ...options.timeouts };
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
    const session = this._session();
    let complete = false;
    try {
      this._onStep(suscripcion.name);
      await this._uploadSuscripcion(session);
      this._onStep(historico.name);
      await this._uploadHistorico(session);
      let ok = true;
      let key: (() => Promise<string | null>) | null = null;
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
        if (!(await this._download(download, session, own, onRequest))) ok = false;
      }
      complete = ok;
      return true;
    } finally {
      // kept for the start-up screen, which reads it after this write (one connection, in
      // order), so the run need not wait for it; a run that could not record it has still run
      startInBackground(recordRun(now(), complete));
    }
  }

  private _session(): RequestSession {
    return new RequestSession(this._timeouts);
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
  private async _downloadTable(name: string): Promise<void> {
    const download = DOWNLOADS.find((d) => d.table.name === name);
    if (!download) throw new Error(`${name} is not downloaded`);
    await this._download(download, this._session(), download.store.startMaxprimary());
  }

  /** Sends every row of `historico`, one request after another. */
  uploadHistorico(): Promise<void> {
    return this._uploadHistorico(this._session());
  }

  /** Sends every row of `suscripcion`, one request after another. */
  uploadSuscripcion(): Promise<void> {
    return this._uploadSuscripcion(this._session());
  }

  /**
   * One incremental download; true when it ended without a failure. The key query and
   * the opening of the database are not caught here; everything from the request on is:
   * it is logged and ends the download, keeping the records accepted before the failure.
   * The records read before a failure are stored by the store's `insertLote` in one
   * transaction, ended before this returns; a write that fails in it stops it there, so
   * the next run's key asks again for every record that is not in the file.
   */
  private async _download(
    { table, store }: Download,
    session: RequestSession,
    takeKey: () => Promise<string | null>,
    onRequest: () => void = () => undefined,
  ): Promise<boolean> {
    const key = await takeKey();
    if (key === null) throw new Error(`${table.name}: the key query gave no row`);
    const url = serverBase(this.authority) + downloadPath(table) + key;
    log(url);
    try {
      const request = postForText(session, url, DOWNLOAD_HEADERS);
      onRequest();
      const response = await request;
      const limit = table.window ? windowLimit(now(), table.window.days) : null;
      if (response.status !== 200) {
        log(String(response.status));
        throw new Error('--- Fallo al llamar el método post');
      }
      const data: unknown = JSON.parse((response as HttpTextResponse).text);
      if (!Array.isArray(data)) throw new Error(`${table.name}: the body is not a JSON array`);
      const read = readRecords(table, data, limit);
      const storage = await store.insertLote(read.rows);
      // a failed write is the reason the records before a bad one are not there either
      if (storage !== null) throw storage;
      if (read.failure !== null) throw read.failure;
      return true;
    } catch (e) {
      log('Error: ' + describeError(e));
      return false;
    }
  }

  /**
   * Sends the rows of a collected table that the server has not acknowledged, oldest
   * first, one after another, and records each answer: a row answered 200 is not sent
   * again. The records are queued without waiting, in the order of the answers, and
   * written before the upload returns.
   */
  private async _upload<R extends { toJson(): object }>(
    table: TableDef,
    Model: { readonly table: TableDef; prototype: R },
    session: RequestSession,
    send: (url: string) => Promise<boolean>,
  ): Promise<void> {
    const rows = await pendingRows(Model);
    const key = columnNames(table)[0];
    for (const row of rows) {
      const values = row.toJson() as Record<string, string | number | null>;
      const url = this._uploadUrl(table, values);
      log(url);
      const acknowledged = await send(url);
      const codigo = values[key];
      if (typeof codigo === 'number') startInBackground(settleRow(table, codigo, acknowledged));
    }
    // the answers of this upload are in the file before it returns
    await settleAll();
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

interface UploadParts {
  /** the server (on a phone "http://" + authority) + the path + "?" */
  prefix: string;
  /** per column: its query key with "=" (and "&" before all but the first) */
  keys: string[];
  names: string[];
}
