// The server's endpoints: the one API prefix, the downloads in the order of a run (each
// with its table and its store class), the uploads, and the path of each. The run, the
// stand-in server, its sample data, the fault suite and the benchmarks all read these.
import type { SqlValue } from '../features/bdd/driver';
import { opBuenasPracticas } from '../features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '../features/bdd/operations/opCalendarioActividad';
import { opCalendarioTipoLuna } from '../features/bdd/operations/opCalendarioTipoLuna';
import { opEventosTalleres } from '../features/bdd/operations/opEventosTalleres';
import { opInformacionAgricola } from '../features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '../features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '../features/bdd/operations/opMeteorologia';
import { opNegociosAgropecuarios } from '../features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '../features/bdd/operations/opPrecios';
import { historico, keyColumn, suscripcion, type TableDef } from '../features/bdd/schema';

/** The path under which the server answers every request of the app. */
export const API_PREFIX = '/torvelmovil/api/v1/';

/** What a download needs of a dataset's store class. */
export interface DatasetStore {
  maxprimary(): Promise<string | null>;
  /**
   * the key query started now; its answer is what maxprimary would have given when it is
   * taken, its failure told once `after` has settled
   */
  startMaxprimary(): (after?: Promise<unknown>) => Promise<string | null>;
  /**
   * stores the records of a download in one transaction, as `next` gives them slice by
   * slice; resolves with the failure that stopped it, or null
   */
  insertSlices(next: () => Promise<readonly (readonly SqlValue[])[] | null>): Promise<unknown>;
}

export interface Download {
  readonly table: TableDef;
  readonly store: DatasetStore;
}

/**
 * The datasets a run downloads, in the order of a run, each by its store class
 * (which names its table). A dataset's other pieces are maps keyed by its table's name,
 * each checked against `DownloadName` where it stands: the overlay's step text
 * (`widgets/loading_texts`) and the stand-in server's sample data (`server/sample_data`).
 */
const DOWNLOAD_STORES = [
  opBuenasPracticas,
  opCalendarioActividad,
  opCalendarioTipoLuna,
  opEventosTalleres,
  opInformacionAgricola,
  opMejoresProductores,
  opMeteorologia,
  opNegociosAgropecuarios,
  opPrecios,
] as const;

/** A downloaded table, with its name as a literal type. */
export type DownloadTable = (typeof DOWNLOAD_STORES)[number]['table'];
/** The name of a downloaded table. */
export type DownloadName = DownloadTable['name'];

/** The downloads, in the order of a run. */
export const DOWNLOADS: readonly Download[] = DOWNLOAD_STORES.map((store) => ({ table: store.table, store }));

/** The tables of the downloads, in the order of a run. */
export const DOWNLOAD_TABLES: readonly DownloadTable[] = DOWNLOAD_STORES.map((store) => store.table);

/** The collected tables, in the order a run sends them; every column goes as a query key. */
export const UPLOAD_TABLES = [suscripcion, historico] as const;

/** The name of a collected table. */
export type UploadName = (typeof UPLOAD_TABLES)[number]['name'];

/** A step of a run: an upload's or a download's table. */
export type StepName = UploadName | DownloadName;

/** A download's request path, without the highest key held: the key column is the query key. */
export function downloadPath(t: TableDef): string {
  return API_PREFIX + t.name + '.php?' + keyColumn(t) + '=';
}

/** An upload's request path, without its query. */
export function uploadPath(t: TableDef): string {
  return API_PREFIX + t.name + '.php';
}
