// The client of the institution's synchronisation server: one run uploads the
// subscriptions and the visit history, then downloads the nine datasets in turn.
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { SERVER_AUTHORITY } from '../config';
import type { SqlValue } from '../features/bdd/driver';
import { opBuenasPracticas } from '../features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '../features/bdd/operations/opCalendarioActividad';
import { opCalendarioTipoLuna } from '../features/bdd/operations/opCalendarioTipoLuna';
import { opEventosTalleres } from '../features/bdd/operations/opEventosTalleres';
import { opHistorico } from '../features/bdd/operations/opHistorico';
import { opInformacionAgricola } from '../features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '../features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '../features/bdd/operations/opMeteorologia';
import { opNegociosAgropecuarios } from '../features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '../features/bdd/operations/opPrecios';
import { opSuscripcion } from '../features/bdd/operations/opSuscripcion';
import { pendingRows, settleAll, settleRow } from '../features/bdd/operations/envios';
import { recordRun } from '../features/bdd/operations/sincronizacion';
import { mdHistorico } from '../features/bdd/models/mdHistorico';
import { mdSuscripcion } from '../features/bdd/models/mdSuscripcion';
import {
  buenas_practicas,
  calendario_actividad,
  calendario_tipo_luna,
  columnNames,
  eventos_talleres,
  historico,
  informacion_agricola,
  mejores_productores,
  meteorologia,
  negocios_agropecuarios,
  precios,
  serverFieldNames,
  suscripcion,
  type TableDef,
} from '../features/bdd/schema';
import { now } from '../platform/clock';
import { startInBackground } from '../platform/background';
import { describeError, log } from '../platform/log';
import {
  DEFAULT_TIMEOUTS,
  describeResponse,
  getStatus,
  postForText,
  queryTimestamp,
  queryValue,
  RequestSession,
  type HttpTextResponse,
  type Timeouts,
} from './http';

/** What a download needs of a dataset's store class. */
interface DatasetStore {
  maxprimary(): Promise<string | null>;
  /** stores the records of a download in one transaction; resolves with the failure that stopped it, or null */
  insertLote(rows: readonly (readonly SqlValue[])[]): Promise<unknown>;
}

const API = '/torvelmovil/api/v1/';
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

/** The nine downloads, in the order of a run. */
const DOWNLOADS: readonly (readonly [TableDef, DatasetStore])[] = [
  [buenas_practicas, opBuenasPracticas],
  [calendario_actividad, opCalendarioActividad],
  [calendario_tipo_luna, opCalendarioTipoLuna],
  [eventos_talleres, opEventosTalleres],
  [informacion_agricola, opInformacionAgricola],
  [mejores_productores, opMejoresProductores],
  [meteorologia, opMeteorologia],
  [negocios_agropecuarios, opNegociosAgropecuarios],
  [precios, opPrecios],
];

/** The run in progress in this process, shared by every `trasaccionar` started meanwhile. */
let running: Promise<boolean> | null = null;

export class Conexion {
  private readonly _timeouts: Timeouts;
  private readonly _onStep: (step: string) => void;
  private readonly _uploadPieces = new Map<TableDef, UploadParts>();

  constructor(
    /** the server's host and port */
    readonly authority: string = SERVER_AUTHORITY,
    options: ConexionOptions = {},
  ) {
    this._timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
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
      for (const [table, store] of DOWNLOADS) {
        this._onStep(table.name);
        if (!(await this._download(table, store, session))) ok = false;
      }
      complete = ok;
      return true;
    } finally {
      // kept for the start-up screen; a run that could not record it has still run
      await recordRun(now(), complete).catch((e) => log('Error: ' + describeError(e)));
    }
  }

  private _session(): RequestSession {
    return new RequestSession(this._timeouts);
  }

  downloadPrecios(): Promise<void> {
    return this._download(precios, opPrecios, this._session()).then(() => undefined);
  }

  downloadNegociosAgropecuarios(): Promise<void> {
    return this._download(negocios_agropecuarios, opNegociosAgropecuarios, this._session()).then(() => undefined);
  }

  downloadMeteorologia(): Promise<void> {
    return this._download(meteorologia, opMeteorologia, this._session()).then(() => undefined);
  }

  downloadMejoresProductores(): Promise<void> {
    return this._download(mejores_productores, opMejoresProductores, this._session()).then(() => undefined);
  }

  downloadInformacionAgricola(): Promise<void> {
    return this._download(informacion_agricola, opInformacionAgricola, this._session()).then(() => undefined);
  }

  downloadEventosTalleres(): Promise<void> {
    return this._download(eventos_talleres, opEventosTalleres, this._session()).then(() => undefined);
  }

  downloadCalendarioTipoLuna(): Promise<void> {
    return this._download(calendario_tipo_luna, opCalendarioTipoLuna, this._session()).then(() => undefined);
  }

  downloadCalendarioActividad(): Promise<void> {
    return this._download(calendario_actividad, opCalendarioActividad, this._session()).then(() => undefined);
  }

  downloadBuenasPracticas(): Promise<void> {
    return this._download(buenas_practicas, opBuenasPracticas, this._session()).then(() => undefined);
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
  private async _download(table: TableDef, store: DatasetStore, session: RequestSession): Promise<boolean> {
    const key = await store.maxprimary();
    if (key === null) throw new Error(`${table.name}: the key query gave no row`);
    const url = 'http://' + this.authority + table.downloadPath + key;
    log(url);
    try {
      const response = await postForText(session, url, DOWNLOAD_HEADERS);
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
        prefix: 'http://' + this.authority + API + table.name + '.php?',
        keys: names.map((name, i) => (i === 0 ? '' : '&') + name + '='),
        names,
      };
      this._uploadPieces.set(table, parts);
    }
    return parts;
  }
}

interface UploadParts {
  /** "http://" + authority + the path + "?" */
  prefix: string;
  /** per column: its query key with "=" (and "&" before all but the first) */
  keys: string[];
  names: string[];
}

/**
 * Local midnight of today's local date less `days` calendar days. Records dated at or
 * before it are skipped.
 */
export function windowLimit(today: Date, days: number): Date {
  return startOfDay(subDays(today, days));
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * The moment of an ISO 8601 date or date-time; without a zone it is local time (a date
 * alone: local midnight). NaN when it does not parse. The plain forms the server sends
 * are read directly; every other form goes to date-fns.
 */
export function windowTime(text: string): number {
  const m = LOCAL_DATE.exec(text);
  if (m) {
    const y = +m[1];
    const mo = +m[2] - 1;
    const d = +m[3];
    const h = m[4] === undefined ? 0 : +m[4];
    const mi = m[5] === undefined ? 0 : +m[5];
    const s = m[6] === undefined ? 0 : +m[6];
    if (y >= 100 && h < 24 && mi < 60 && s < 60) {
      const date = new Date(y, mo, d, h, mi, s);
      if (date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d) return date.getTime();
    }
  }
  return parseISO(text).getTime();
}

const DECIMAL = /^[+-]?[0-9]+$/;

function describeValue(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  return 'not a text: ' + JSON.stringify(v);
}

function recordFailure(table: TableDef, index: number, problem: string): Error {
  return new Error(`${table.name}[${index}]: ${problem}`);
}

/**
 * The accepted records of `data`, in array order, each as insertCampo's arguments (the
 * key, then the texts). It stops at the first record that cannot be read: the records
 * before it are kept, and the failure comes with them.
 */
function readRecords(table: TableDef, data: unknown[], limit: Date | null): { rows: SqlValue[][]; failure: Error | null } {
  const rows: SqlValue[][] = [];
  try {
    readInto(rows, table, data, limit);
  } catch (e) {
    return { rows, failure: e as Error };
  }
  return { rows, failure: null };
}

function readInto(rows: SqlValue[][], table: TableDef, data: unknown[], limit: Date | null): void {
  const fields = serverFieldNames(table);
  const count = fields.length;
  const windowField = limit ? table.window?.field : undefined;
  const limitMs = limit ? limit.getTime() : 0;

  for (let i = 0; i < data.length; i++) {
    const record = data[i] as Record<string, unknown>;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw recordFailure(table, i, 'not a JSON object');
    }
    if (windowField !== undefined) {
      const fecha = record[windowField];
      if (typeof fecha !== 'string') throw recordFailure(table, i, `${windowField} is ${describeValue(fecha)}`);
      const t = windowTime(fecha);
      if (Number.isNaN(t)) throw recordFailure(table, i, `not an ISO 8601 date: ${JSON.stringify(fecha)}`);
      if (!(t > limitMs)) continue;
    }
    // the key, then the texts, in the order insertCampo takes them
    const codigo = record[fields[0]];
    if (typeof codigo !== 'string') throw recordFailure(table, i, `${fields[0]} is ${describeValue(codigo)}`);
    const key = DECIMAL.test(codigo) ? Number(codigo) : NaN;
    if (!Number.isSafeInteger(key)) throw recordFailure(table, i, `not a decimal integer: ${JSON.stringify(codigo)}`);
    const args: SqlValue[] = new Array(count);
    args[0] = key;
    for (let j = 1; j < count; j++) {
      const v = record[fields[j]];
      if (typeof v !== 'string') throw recordFailure(table, i, `${fields[j]} is ${describeValue(v)}`);
      args[j] = v;
    }
    rows.push(args);
  }
}
