import { PREF_CEDULA } from '@/config';
import { now } from '@/platform/clock';
import { formatTimestamp } from '@/platform/dates';
import { log } from '@/platform/log';
import { getString } from '@/platform/preferences';
import { mdHistorico } from '../models/mdHistorico';
import { insertAutoKeyStatement, historico } from '../schema';
import { _openDB, selectRecords } from './dataset';

const INSERT_SQL = insertAutoKeyStatement(historico);

export class opHistorico {
  static _openDB = _openDB;

  /** Records one visit to `section`, with the signed-in ID number ("null" if none) and the local time. */
  static async insertCampo(section: string): Promise<number> {
    const cedula = (await getString(PREF_CEDULA)) ?? 'null';
    const fecha = formatTimestamp(now());
    const db = await _openDB();
    const r = await db.run(INSERT_SQL, [cedula, section, fecha]);
    log('insert codigo_his: ' + r.lastInsertRowId);
    return r.lastInsertRowId;
  }

  static listar(): Promise<mdHistorico[]> {
    return selectRecords(mdHistorico, 'SELECT * FROM historico');
  }
}
