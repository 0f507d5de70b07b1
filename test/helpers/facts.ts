// Facts of the app that tests in several files check, stated once and by hand: none is
// read from the app's code, so a change there that breaks one of them shows as a failure
// instead of moving the expectation with it. (The columns of the twelve tables are written
// out in test/node/store/tables.ts, for the same reason.)

/** The tables a synchronisation run downloads, in the order of a run. */
export const DOWNLOAD_NAMES = [
  'buenas_practicas',
  'calendario_actividad',
  'calendario_tipo_luna',
  'eventos_talleres',
  'informacion_agricola',
  'mejores_productores',
  'meteorologia',
  'negocios_agropecuarios',
  'precios',
] as const;

/** The tables collected on the phone, in the order a run sends them, before the downloads. */
export const UPLOAD_NAMES = ['suscripcion', 'historico'] as const;

/** How many tables the file's first version creates. */
export const VERSION_1_TABLE_COUNT = 12;

/** The tables the second version adds beside those, in creation order. */
export const VERSION_2_TABLES = ['envio_acuse', 'envio_pendiente', 'sincronizacion'] as const;

/** How many tables a file at the current version holds, SQLite's own aside. */
export const TABLE_COUNT = VERSION_1_TABLE_COUNT + VERSION_2_TABLES.length;

/** The schema version of a file once the app has opened it. */
export const SCHEMA_VERSION = 3;
