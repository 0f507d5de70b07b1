// Texts that break naive code: quotes, semicolons and SQL, emoji, line breaks, markup,
// format signs, long texts. Every one must be stored and shown exactly as received.
import type { Dataset, Row } from '../../server/index';
import { serverFieldNames, type TableDef } from '@/features/bdd/schema';
import { DOWNLOAD_TABLES } from '@/conexion/endpoints';

export const NASTY: readonly string[] = [
  `O'Brien "el Chino" d'Alembert`,
  `'; DROP TABLE precios; --`,
  `Robert'); DELETE FROM eventos_talleres WHERE ('1'='1`,
  `" OR ""="`,
  `a; b;; c;`,
  `SELECT * FROM historico; -- comentario /* y más */`,
  `🌽🐄 maíz 👩🏽‍🌾 cosecha ✔️ 🇪🇨`,
  `línea 1\nlínea 2\r\nlínea 3\rfin\n`,
  `\ttabulado\t y  dobles  blancos  `,
  `%s %d %% \\ barra \\n no es salto $1 $&`,
  `<b>negrita</b> & &amp; {x} \${y} [z](w)`,
  `\u2028separador de línea\u2029de párrafo\u00a0duro`,
  ``,
  `null`,
  `undefined`,
  `ñandú CAFÉ «comillas» “curvas” ‘simples’ — guion`,
  `😀`.repeat(40),
  `Año ` + 'x'.repeat(4000),
];

/**
 * The records of `data` with every field but the key and the window date replaced by the
 * texts above, taken in turn so that each field gets several of them.
 */
export function withNastyTexts(data: Dataset): Dataset {
  const out: Dataset = {};
  for (const t of DOWNLOAD_TABLES) out[t.name] = data[t.name].map((r, j) => nastyRecord(t, r, j));
  return out;
}

export function nastyRecord(t: TableDef, r: Row, j: number): Row {
  const fields = serverFieldNames(t);
  const row: Row = { ...r };
  fields.forEach((f, i) => {
    if (i === 0 || f === t.window?.field) return;
    row[f] = NASTY[(j * 5 + i) % NASTY.length];
  });
  return row;
}
