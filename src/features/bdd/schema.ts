// The tables of the local database, described once. Creation statements, inserts,
// key queries, row mapping, toJson and the download field lists all derive from here.

export type ColumnType = 'INTEGER' | 'TEXT NULL' | 'DATE' | 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';

export interface Column<N extends string = string> {
  readonly name: N;
  readonly type: ColumnType;
}

/** How a record's key is read from a row. */
export type KeyMode =
  /** the value as an integer; null gives null */
  | 'integer'
  /** the value written out as text and parsed as a decimal integer; never null */
  | 'text-parsed';

export interface DateWindow {
  /** the server field holding the record's date */
  field: string;
  /** records dated on or before (today - days) at local midnight are skipped */
  days: number;
}

export interface TableDef<
  C extends readonly Column[] = readonly Column[],
  N extends string = string,
  M extends KeyMode = KeyMode,
> {
  name: N;
  columns: C;
  keyMode: M;
  /** server field name per column, where they differ (column -> field) */
  serverFields?: Readonly<Record<string, string>>;
  window?: DateWindow;
}

const text = <N extends string>(name: N): Column<N> => ({ name, type: 'TEXT NULL' });
const key = <N extends string>(name: N): Column<N> => ({ name, type: 'INTEGER' });
const auto = <N extends string>(name: N): Column<N> => ({ name, type: 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL' });
const texts = <N extends readonly string[]>(...names: N) =>
  names.map(text) as unknown as { -readonly [K in keyof N]: Column<N[K]> };
// the name and the key mode kept as literal types: maps keyed by table name can be checked
const table = <const C extends readonly Column[], const N extends string, const M extends KeyMode>(
  t: TableDef<C, N, M>,
): TableDef<C, N, M> => t;

/** The key of a record as read: a key parsed from text is never none, an integer one may be. */
export type KeyValue<T extends TableDef> = T['keyMode'] extends 'text-parsed' ? number : number | null;

/** The in-memory form of a row: the key an integer, every other field a text; any may be none. */
export type RecordFields<T extends TableDef> = {
  [I in keyof T['columns'] as I extends `${number}` ? T['columns'][I]['name'] : never]: I extends '0'
    ? KeyValue<T>
    : string | null;
};

export const buenas_practicas = table({
  name: 'buenas_practicas',
  keyMode: 'text-parsed',
  columns: [
    key('codigo_bp'),
    ...texts(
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
  ],
});

export const calendario_actividad = table({
  name: 'calendario_actividad',
  keyMode: 'text-parsed',
  columns: [
    key('codigo_cld'),
    ...texts(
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
  ],
  serverFields: {
    dia_semana_cld: 'dia_cld',
    dia_cld: 'mes_cld',
    mes_cld: 'anio_cl_calendario_cld',
    anio_cld: 'dia_sed',
  },
  window: { field: 'fecha_calendario_cld', days: 5 },
});

export const calendario_tipo_luna = table({
  name: 'calendario_tipo_luna',
  keyMode: 'integer',
  columns: [
    key('codigo_cl'),
    ...texts('fecha_calendario_cl', 'anio_cl', 'mes_cl', 'tipo_luna_cl', 'fecha_registro_cl', 'estado_cl'),
  ],
  window: { field: 'fecha_calendario_cl', days: 5 },
});

export const clientes = table({
  name: 'clientes',
  keyMode: 'integer',
  columns: [
    key('codigo_cli'),
    ...texts(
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
  ],
});

export const eventos_talleres = table({
  name: 'eventos_talleres',
  keyMode: 'integer',
  columns: [
    key('codigo_ev'),
    ...texts('tipo_ev', 'fecha_ev', 'tema_ev', 'capacitador_ev', 'lugar_ev', 'fecha_registro_ev', 'estado_ev'),
  ],
});

export const historico = table({
  name: 'historico',
  keyMode: 'integer',
  columns: [auto('codigo_his'), ...texts('cedula_his', 'seccion_his', 'fecha_registro_his')],
});

export const informacion_agricola = table({
  name: 'informacion_agricola',
  keyMode: 'integer',
  columns: [
    key('codigo_ina'),
    ...texts(
      'rubro_ina',
      'caracteristicas_ina',
      'descripcion_ina',
      'rend_min_ina',
      'rend_max_ina',
      'rend_unidad_ina',
      'fecha_registro_ina',
      'estado_ina',
    ),
  ],
});

export const mejores_productores = table({
  name: 'mejores_productores',
  keyMode: 'integer',
  columns: [
    key('codigo_mp'),
    ...texts(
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
  ],
});

export const meteorologia = table({
  name: 'meteorologia',
  keyMode: 'integer',
  columns: [
    key('codigo_met'),
    { name: 'fecha_clima_met', type: 'DATE' } as Column<'fecha_clima_met'>,
    ...texts(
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
    ),
  ],
  window: { field: 'fecha_clima_met', days: 5 },
});

export const negocios_agropecuarios = table({
  name: 'negocios_agropecuarios',
  keyMode: 'integer',
  columns: [
    key('codigo_nga'),
    ...texts(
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
  ],
});

export const precios = table({
  name: 'precios',
  keyMode: 'integer',
  columns: [
    key('codigo_pre'),
    ...texts(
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
  ],
  window: { field: 'fecha_publicacion_pre', days: 20 },
});

export const suscripcion = table({
  name: 'suscripcion',
  keyMode: 'integer',
  columns: [auto('codigo_sus'), ...texts('correo_sus', 'fecha_registro_sus')],
});

/** Creation order of the tables in a new database file. */
export const TABLES: readonly TableDef[] = [
  buenas_practicas,
  calendario_actividad,
  calendario_tipo_luna,
  clientes,
  eventos_talleres,
  historico,
  informacion_agricola,
  mejores_productores,
  meteorologia,
  negocios_agropecuarios,
  precios,
  suscripcion,
];

/**
 * Tables added beside the twelve, in the file's second version: what the server has
 * acknowledged of the collected rows, and the outcome of the synchronisation runs.
 *
 * - `envio_acuse`: per collected table, the highest key whose sending has been settled:
 *   every row at or below it was answered 200 or is listed in `envio_pendiente`.
 * - `envio_pendiente`: keys at or below their table's mark still to be sent again.
 * - `sincronizacion`: named values of the runs ("completa": the end of the last run in
 *   which every download succeeded; "ultima": the end of the last run and whether it was
 *   complete).
 */
export const ENVIO_ACUSE = 'envio_acuse';
export const ENVIO_PENDIENTE = 'envio_pendiente';
export const SINCRONIZACION = 'sincronizacion';

const VERSION_2_STATEMENTS: readonly string[] = [
  `CREATE TABLE ${ENVIO_ACUSE} (tabla_acu TEXT PRIMARY KEY NOT NULL, hasta_acu INTEGER NOT NULL)`,
  `CREATE TABLE ${ENVIO_PENDIENTE} (tabla_pen TEXT NOT NULL, codigo_pen INTEGER NOT NULL, PRIMARY KEY (tabla_pen, codigo_pen)) WITHOUT ROWID`,
  `CREATE TABLE ${SINCRONIZACION} (clave_sin TEXT PRIMARY KEY NOT NULL, valor_sin TEXT)`,
];

/** The nine tables the downloads fill: every table keyed by the server's key but `clientes`, which nothing fills. */
const DATASETS: readonly TableDef[] = TABLES.filter((t) => t !== clientes && t.columns[0].type === 'INTEGER');

/**
 * Indexes beside the tables, in the file's third version: the key of every dataset (the
 * highest key a download asks for) and the columns the screens' readers filter or order
 * by, so that a read costs about the same after years of downloads as in the first week.
 * The tables, their columns and rows are not touched. The prices' index holds the
 * publication date descending, so that a product's prices come newest first with equal
 * dates in the order they were stored, as the sort over the table gives them.
 */
const index = (t: TableDef, name: string, columns: string) =>
  `CREATE INDEX idx_${t.name}_${name} ON ${t.name} (${columns})`;

const VERSION_3_STATEMENTS: readonly string[] = [
  ...DATASETS.map((t) => index(t, 'clave', keyColumn(t))),
  index(precios, 'rubro_fecha', 'rubro_pre, fecha_publicacion_pre DESC'),
  index(buenas_practicas, 'rubro', 'rubro_bp'),
  index(informacion_agricola, 'rubro', 'rubro_ina'),
  index(meteorologia, 'fecha', 'fecha_clima_met'),
  index(calendario_actividad, 'fecha', 'fecha_calendario_cld'),
];

/** One step of the file's schema, from version `to - 1` to `to`. */
export interface Migration {
  to: number;
  statements: readonly string[];
}

/** The ladder: a new file climbs every step, a file of an earlier build the steps above its version. */
export const MIGRATIONS: readonly Migration[] = [
  { to: 1, statements: TABLES.map(createStatement) },
  { to: 2, statements: VERSION_2_STATEMENTS },
  { to: 3, statements: VERSION_3_STATEMENTS },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].to;

/** Whether a file opened at `version` has the readers' indexes (not when that upgrade failed). */
export function hasReaderIndexes(db: { readonly version: number }): boolean {
  return db.version >= 3;
}

export function keyColumn(t: TableDef): string {
  return t.columns[0].name;
}

export function columnNames(t: TableDef): string[] {
  return t.columns.map((c) => c.name);
}

/** Server field names in the order they are read and passed to insertCampo. */
export function serverFieldNames(t: TableDef): string[] {
  return t.columns.map((c) => t.serverFields?.[c.name] ?? c.name);
}

export function createStatement(t: TableDef): string {
  return `CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns.map((c) => `${c.name} ${c.type}`).join(', ')})`;
}

export function insertStatement(t: TableDef): string {
  const cols = columnNames(t);
  return `INSERT INTO ${t.name} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}

/** An insert of every column but the key, which SQLite assigns. */
export function insertAutoKeyStatement(t: TableDef): string {
  const cols = columnNames(t).slice(1);
  return `INSERT INTO ${t.name} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}

/** A query that gives a row when the table holds any record, and none when it is empty. */
export function anyRowStatement(t: TableDef): string {
  return `SELECT 1 AS hay FROM ${t.name} LIMIT 1`;
}

export function maxKeyStatement(t: TableDef): string {
  const k = keyColumn(t);
  return `SELECT MAX(${k}) as ${k} FROM ${t.name}`;
}
