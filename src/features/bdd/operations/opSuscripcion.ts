import { now } from '@/platform/clock';
import { formatTimestamp } from '@/platform/dates';
import { log } from '@/platform/log';
import { mdSuscripcion } from '../models/mdSuscripcion';
import { insertAutoKeyStatement, suscripcion } from '../schema';
import { _openDB, selectRecords } from './dataset';

const INSERT_SQL = insertAutoKeyStatement(suscripcion);

export class opSuscripcion {
  static _openDB = _openDB;

  /** Records one e-mail subscription with the local time. */
  static async insertCampo(email: string): Promise<number> {
    const fecha = formatTimestamp(now());
    const db = await _openDB();
    const r = await db.run(INSERT_SQL, [email, fecha]);
    log('insert codigo_sus: ' + r.lastInsertRowId);
    return r.lastInsertRowId;
  }

  static listar(): Promise<mdSuscripcion[]> {
    return selectRecords(mdSuscripcion, 'SELECT * FROM suscripcion');
  }
}
