// The required tables of the local database, written out by hand (not derived from the
// store's own schema module, so the tests can catch a mistake there), and the dataset
// classes that go with them.
import type { Database } from '@/features/bdd/database';
import { mdBuenasPracticas } from '@/features/bdd/models/mdBuenasPracticas';
import { mdCalendarioActividad } from '@/features/bdd/models/mdCalendarioActividad';
import { mdCalendarioTipoLuna } from '@/features/bdd/models/mdCalendarioTipoLuna';
import { mdEventosTalleres } from '@/features/bdd/models/mdEventosTalleres';
import { mdInformacionAgricola } from '@/features/bdd/models/mdInformacionAgricola';
import { mdMejoresProductores } from '@/features/bdd/models/mdMejoresProductores';
import { mdMeteorologia } from '@/features/bdd/models/mdMeteorologia';
import { mdNegociosAgropecuarios } from '@/features/bdd/models/mdNegociosAgropecuarios';
import { mdPrecios } from '@/features/bdd/models/mdPrecios';
import { opBuenasPracticas } from '@/features/bdd/operations/opBuenasPracticas';
import { opCalendarioActividad } from '@/features/bdd/operations/opCalendarioActividad';
import { opCalendarioTipoLuna } from '@/features/bdd/operations/opCalendarioTipoLuna';
import { opEventosTalleres } from '@/features/bdd/operations/opEventosTalleres';
import { opInformacionAgricola } from '@/features/bdd/operations/opInformacionAgricola';
import { opMejoresProductores } from '@/features/bdd/operations/opMejoresProductores';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { opNegociosAgropecuarios } from '@/features/bdd/operations/opNegociosAgropecuarios';
import { opPrecios } from '@/features/bdd/operations/opPrecios';

/**
 * One table as plain data: the strings in `columns` are joined as they stand into a CREATE TABLE
 * statement by `versionOneFile`, so each must be valid SQLite column text that starts with the
 * column's name.
 */
export interface ExpectedTable {
  name: string;
  /** "column TYPE" as declared, in column order */
  columns: string[];
}

/**
 * Builds a table whose key is a plain INTEGER column, with neither PRIMARY KEY nor NOT NULL.
 * SQLite therefore accepts null and repeated keys here and keeps its own rowid apart from the key.
 * For example, `keyed('t', 'k', 'a')` gives the columns `k INTEGER` and `a TEXT NULL`.
 */
const keyed = (name: string, key: string, ...texts: string[]): ExpectedTable => ({
  name,
  columns: [`${key} INTEGER`, ...texts.map((c) => `${c} TEXT NULL`)],
});
/**
 * Builds a table whose key is the rowid itself: with INTEGER PRIMARY KEY AUTOINCREMENT, SQLite
 * fills in a rising number when an insert leaves the key out. This suits tables whose rows are
 * made on the device, where no key is passed in.
 */
const auto = (name: string, key: string, ...texts: string[]): ExpectedTable => ({
  name,
  columns: [`${key} INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL`, ...texts.map((c) => `${c} TEXT NULL`)],
});

/** In creation order. */
export const EXPECTED_TABLES: ExpectedTable[] = [
  keyed(
    'buenas_practicas',
    'codigo_bp',
    'rubro_bp',
    'categoria_bp',
    'sub_categoria_pb',
    'tipo_pb',
    'referencias_bp',
    'descripcion_corta_bp',
    'imagenes_bp',
    'imagenes1_bp',
    'imagenes2_bp',
    'fecha_registro_bp',
    'estado_bp',
  ),
  keyed(
    'calendario_actividad',
    'codigo_cld',
    'fecha_calendario_cld',
    'dia_semana_cld',
    'dia_cld',
    'mes_cld',
    'anio_cld',
    'sen_ener_cld',
    'abon_nat_cld',
    'ara_apor_cld',
    'raiz_cld',
    'hoja_cld',
    'flor_cld',
    'fruto_cld',
    'transplante_cld',
    'cose_hoj_raiz_cld',
    'cose_flo_fru_semi_cld',
    'cose_plant_medi_cld',
    'podas_cld',
    'cort_made_cld',
    'injertos_cld',
    'siega_elab_comp_cld',
    'sieg_pasto_cld',
    'cont_insec_cld',
    'cont_hongos_cld',
    'rieg_eneral_cld',
    'trab_bajo_sol_cld',
    'inic_act_cld',
    'corte_pelo_cld',
    'corte_unas_cld',
    'fecha_registro_cld',
    'estado_cld',
  ),
  keyed(
    'calendario_tipo_luna',
    'codigo_cl',
    'fecha_calendario_cl',
    'anio_cl',
    'mes_cl',
    'tipo_luna_cl',
    'fecha_registro_cl',
    'estado_cl',
  ),
  keyed(
    'clientes',
    'codigo_cli',
    'cedula_cli',
    'nombres_cli',
    'apellidos_cli',
    'fnacimiento_cli',
    'fono_convencional_cli',
    'fono_celular_cli',
    'viv_provincia_cli',
    'viv_canton_cli',
    'viv_parroquia_cli',
    'upa_provincia_cli',
    'upa_canton_cli',
    'upa_parroquia_cli',
    'act_economica_cli',
    'fecha_registro_cli',
    'estado_cli',
  ),
  keyed(
    'eventos_talleres',
    'codigo_ev',
    'tipo_ev',
    'fecha_ev',
    'tema_ev',
    'capacitador_ev',
    'lugar_ev',
    'fecha_registro_ev',
    'estado_ev',
  ),
  auto('historico', 'codigo_his', 'cedula_his', 'seccion_his', 'fecha_registro_his'),
  keyed(
    'informacion_agricola',
    'codigo_ina',
    'rubro_ina',
    'caracteristicas_ina',
    'descripcion_ina',
    'rend_min_ina',
    'rend_max_ina',
    'rend_unidad_ina',
    'fecha_registro_ina',
    'estado_ina',
  ),
  keyed(
    'mejores_productores',
    'codigo_mp',
    'cedula_mp',
    'nombres_mp',
    'apellidos_mp',
    'actividad_mp',
    'rubro_mp',
    'descripcion_mp',
    'celular_mp',
    'visita_mp',
    'upa_provincia_mp',
    'upa_canton_mp',
    'upa_recinto_mp',
    'imagenes_mp',
    'fecha_registro_mp',
    'estado_mp',
  ),
  {
    name: 'meteorologia',
    columns: [
      'codigo_met INTEGER',
      'fecha_clima_met DATE',
      ...[
        'anio_met',
        'mes_met',
        'dia_letras',
        'provincia_clima_met',
        'icono_clima_met',
        'altitud_min_met',
        'altitud_max_met',
        'temperatura_min_met',
        'temperatura_max_met',
        'textura_suelo_met',
        'fecha_registro_met',
        'estado_met',
      ].map((c) => `${c} TEXT NULL`),
    ],
  },
  keyed(
    'negocios_agropecuarios',
    'codigo_nga',
    'cedula_nga',
    'nombres_nga',
    'apellidos_nga',
    'num_celular_nga',
    'actividad_economicac_nga',
    'nombre_nego_nga',
    'direccion_nego_nga',
    'provincia_nego_nga',
    'canton_nego_nga',
    'telefono_nego_nga',
    'horario_nego_nga',
    'fecha_registro_nga',
    'estado_nga',
  ),
  keyed(
    'precios',
    'codigo_pre',
    'fecha_publicacion_pre',
    'rubro_pre',
    'variedad_pre',
    'precio_pre',
    'moneda_pre',
    'presentacion_pre',
    'dpa_provincia_pre',
    'dpa_canton_pre',
    'mes_referencia_pre',
    'anio_referencia_pre',
    'info_referencia_pre',
    'descripcion_pre',
    'fecha_registro_pre',
    'estado_pre',
  ),
  auto('suscripcion', 'codigo_sus', 'correo_sus', 'fecha_registro_sus'),
];

/**
 * The dataset tables that versions after the third add, in creation order (none yet): a
 * new dataset's table is written out here, as the first version's tables cannot change.
 */
export const LATER_TABLES: ExpectedTable[] = [];

/**
 * Gives the bare column names of a table, key first. Callers rely on that position: they take
 * element 0 as the key and `slice(1)` as the text columns.
 */
export function columnsOf(table: string): string[] {
  const t = [...EXPECTED_TABLES, ...LATER_TABLES].find((x) => x.name === table);
  // An unknown name throws, as an empty list would let a mistyped table pass on as a table without
  // columns.
  if (!t) throw new Error('unknown table ' + table);
  // The name is what stands before the first space, so `codigo_his INTEGER PRIMARY KEY
  // AUTOINCREMENT NOT NULL` gives `codigo_his`. Any constraint text after the name is dropped.
  return t.columns.map((c) => c.split(' ')[0]);
}

/**
 * The part that the nine dataset operation objects have in common, so that one test body can run
 * over all of them whatever their number of columns.
 */
export interface DatasetOps {
  /**
   * Tests await this before they run SQL of their own, so that the tables are there to insert into
   * or drop.
   */
  _openDB(): Promise<Database>;
  /**
   * The texts go by position, in column order after the key, one for each column. The result is
   * the row id, not `codigo`; null is what `opPrecios` gives when its insert fails.
   */
  insertCampo(codigo: number, ...campos: (string | null)[]): Promise<number | null>;
  /**
   * The highest key comes back as text, with "0" for a table that has no key yet.
   */
  maxprimary(): Promise<string | null>;
}

type AnyRecord = { toJson(): Record<string, string | number | null> };

/**
 * Ties one dataset's operations, table, model and reader together. `findable` and `read` form a
 * pair: `textsFor` writes the `findable` values into the row, and `read` must ask for that same
 * row, so a change to one needs a change to the other.
 */
export interface Dataset {
  /**
   * Besides labelling the tests, this name picks out the datasets that behave differently on
   * failure, so it must stay equal to the text those tests filter on.
   */
  op: string;
  ops: DatasetOps;
  table: string;
  /**
   * The constructors take different parameters, so the arguments are left open and just `toJson`
   * is required of the result.
   */
  Model: new (...args: any[]) => AnyRecord;
  /** Column values a row needs so that `read` finds it (with key 1). */
  findable: Record<string, string>;
  /** Reads the rows that `findable` describes through the class's own reader. */
  read(): Promise<AnyRecord[] | null>;
}

/** The nine dataset classes, with a reader of each that can find a test row. */
export const DATASETS: Dataset[] = [
  {
    op: 'opPrecios',
    ops: opPrecios,
    table: 'precios',
    Model: mdPrecios,
    findable: { rubro_pre: 'ARROZ' },
    // The argument has to equal `rubro_pre` above, or the generated row would not be the one asked
    // for.
    read: () => opPrecios.getAllData('ARROZ'),
  },
  {
    op: 'opNegociosAgropecuarios',
    ops: opNegociosAgropecuarios,
    table: 'negocios_agropecuarios',
    Model: mdNegociosAgropecuarios,
    findable: { estado_nga: 'A' },
    // The reader takes no argument, yet the row still needs its state set to 'A' in place of the
    // generated text `estado_nga#1`.
    read: () => opNegociosAgropecuarios.listar(),
  },
  {
    op: 'opMeteorologia',
    ops: opMeteorologia,
    table: 'meteorologia',
    Model: mdMeteorologia,
    findable: { fecha_clima_met: '2023-02-27' },
    // The argument is the day before the row's date: 26 February is passed, while `findable` holds
    // the 27th. The two dates must be moved together.
    read: () => opMeteorologia.onlyValueMes('2023-02-26'),
  },
  {
    op: 'opMejoresProductores',
    ops: opMejoresProductores,
    table: 'mejores_productores',
    Model: mdMejoresProductores,
    findable: {},
    // With an empty `findable`, the row consists of generated texts alone.
    read: () => opMejoresProductores.listar(),
  },
  {
    op: 'opInformacionAgricola',
    ops: opInformacionAgricola,
    table: 'informacion_agricola',
    Model: mdInformacionAgricola,
    findable: { rubro_ina: 'CACAO' },
    read: () => opInformacionAgricola.onlyValue('CACAO'),
  },
  {
    op: 'opEventosTalleres',
    ops: opEventosTalleres,
    table: 'eventos_talleres',
    Model: mdEventosTalleres,
    findable: {},
    read: () => opEventosTalleres.listar(),
  },
  {
    op: 'opCalendarioTipoLuna',
    ops: opCalendarioTipoLuna,
    table: 'calendario_tipo_luna',
    Model: mdCalendarioTipoLuna,
    findable: {},
    read: () => opCalendarioTipoLuna.onlyValue(),
  },
  {
    op: 'opCalendarioActividad',
    ops: opCalendarioActividad,
    table: 'calendario_actividad',
    Model: mdCalendarioActividad,
    findable: { fecha_calendario_cld: '2023-02-26' },
    // Here the date passed is the row's own date, unlike the weather reader above.
    read: () => opCalendarioActividad.onlyValue('2023-02-26'),
  },
  {
    op: 'opBuenasPracticas',
    ops: opBuenasPracticas,
    table: 'buenas_practicas',
    Model: mdBuenasPracticas,
    findable: { rubro_bp: 'CAFÉ' },
    // The accent belongs to the value: both places must spell it the same way.
    read: () => opBuenasPracticas.listar('CAFÉ'),
  },
];

/** Text arguments for every column after the key: "<column>#<n>", or `findable`'s value. */
export function textsFor(d: Dataset, n = 1): string[] {
  // For `precios` with `n` = 2, `rubro_pre` becomes 'ARROZ' and `variedad_pre` becomes
  // `variedad_pre#2`. As each text carries its column's name, a value stored in the wrong column
  // shows up in a comparison, and `n` tells rows apart.
  return columnsOf(d.table)
    .slice(1)
    .map((c) => d.findable[c] ?? `${c}#${n}`);
}

/**
 * Writes a file as the first build left it: the twelve tables at schema version 1, with
 * `sql` run on it for its rows (or to put something in the way of a later version).
 */
export function versionOneFile(file: string, sql = ''): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');
  // Opens the file, creating it if it does not exist. The library works synchronously, so the file
  // is complete when the function returns.
  const db = new BetterSqlite3(file);
  try {
    // Tables from `LATER_TABLES` are left out on purpose, as a version 1 file does not have them.
    for (const t of EXPECTED_TABLES) db.exec(`CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns.join(', ')})`);
    // SQLite stores this number in the file and starts it at 0, so without this line the file
    // would not count as version 1.
    db.exec('PRAGMA user_version = 1');
    // Runs last, so that the statements can fill or alter the tables just made. Several statements
    // may be given, separated by semicolons.
    if (sql) db.exec(sql);
  } finally {
    // Closes the file even when a statement throws, so that no open handle is left on it.
    db.close();
  }
}
