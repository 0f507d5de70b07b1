/*
 * Pins the request paths of the synchronisation client and the order of its download and upload
 * tables. The order checks compare whole arrays, so an added, dropped or moved table fails them
 * just as a changed path does. The store check looks entries up by table name instead, so it does
 * not depend on order.
 */
import { DOWNLOADS, downloadPath, UPLOAD_TABLES, uploadPath } from '@/conexion/endpoints';
import { opMeteorologia } from '@/features/bdd/operations/opMeteorologia';
import { opPrecios } from '@/features/bdd/operations/opPrecios';

describe('endpoints', () => {
  // the paths the server answers on, byte for byte, in the order a run asks them
  test('the downloads, in run order, and the path each one asks', () => {
    expect(DOWNLOADS.map((d) => downloadPath(d.table))).toEqual([
      '/torvelmovil/api/v1/buenas_practicas.php?codigo_bp=',
      '/torvelmovil/api/v1/calendario_actividad.php?codigo_cld=',
      '/torvelmovil/api/v1/calendario_tipo_luna.php?codigo_cl=',
      '/torvelmovil/api/v1/eventos_talleres.php?codigo_ev=',
      '/torvelmovil/api/v1/informacion_agricola.php?codigo_ina=',
      '/torvelmovil/api/v1/mejores_productores.php?codigo_mp=',
      '/torvelmovil/api/v1/meteorologia.php?codigo_met=',
      '/torvelmovil/api/v1/negocios_agropecuarios.php?codigo_nga=',
      '/torvelmovil/api/v1/precios.php?codigo_pre=',
    ]);
  });

  test('each download stores into the store class of its own table', () => {
    const storeOf = (name: string) => DOWNLOADS.find((d) => d.table.name === name)?.store;
    expect(storeOf('precios')).toBe(opPrecios);
    expect(storeOf('meteorologia')).toBe(opMeteorologia);
    // A set drops repeats, so equal sizes mean that no two downloads share a store class. An entry
    // that reuses another table's store fails here, even for tables not named above.
    expect(new Set(DOWNLOADS.map((d) => d.store)).size).toBe(DOWNLOADS.length);
  });

  test('the uploads, in run order', () => {
    expect(UPLOAD_TABLES.map(uploadPath)).toEqual([
      '/torvelmovil/api/v1/suscripcion.php',
      '/torvelmovil/api/v1/historico.php',
    ]);
  });
});
