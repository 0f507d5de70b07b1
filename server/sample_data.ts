// Sample data of the stand-in server: the downloadable datasets, generated relative
// to a given moment, in Spanish, for coastal and Andean Ecuador. Deterministic: the same
// `now` and `size` always give the same records (seeded generator, no Math.random).
//
// Every record is built from column values and turned into server field names through
// the schema, so member names and member order are those the app reads.

import { addDays, format, startOfDay } from 'date-fns';
import { NextMoonQuarter, SearchMoonQuarter, type MoonQuarter } from 'astronomy-engine';
import { DOWNLOAD_TABLES, type DownloadName } from '@/conexion/endpoints';
import { TABLES, columnNames, serverFieldNames, type TableDef } from '@/features/bdd/schema';

/** One record as the server sends it: server field name -> text. */
export type Row = Record<string, string>;
/** Records per table name, each list in key order. */
export type Dataset = Record<string, Row[]>;

/** The server field holding a table's record key. */
export function keyField(t: TableDef): string {
  // The key is taken to be the first server field, the same position toServerRow writes the key
  // to. Both rely on the schema listing the key column first, so a change of that order has to
  // reach both functions.
  return serverFieldNames(t)[0];
}

/** Column values of one record, the key left out (it is given when the table is assembled). */
type Values = Record<string, string>;

/** Turns column values into a server record, members in the order the app reads them. */
export function toServerRow(t: TableDef, key: number, values: Values): Row {
  // Column names and server field names are two parallel lists: index i in one belongs to index i
  // in the other. The loop below depends on that pairing, not on any likeness between the names.
  const cols = columnNames(t);
  const fields = serverFieldNames(t);
  const row: Row = {};
  // The key is stored first because a JavaScript object keeps string members in the order they
  // were added, and that order is what the app reads. It is turned to text since a Row holds
  // nothing but strings.
  row[fields[0]] = String(key);
  // Index 0 is the key column, which the generators do not supply, so copying starts at 1. Going
  // by schema order here means the generators may list their members in any order without
  // affecting the record.
  for (let i = 1; i < cols.length; i++) {
    const v = values[cols[i]];
    // A generator that omits or misspells a column stops here with the table and column named,
    // instead of producing a record with a hole in it. The check covers the type alone, not the
    // content, and extra members in `values` that the schema lacks are silently ignored.
    if (typeof v !== 'string') throw new Error(`${t.name}: no value for column ${cols[i]}`);
    row[fields[i]] = v;
  }
  return row;
}

// ---------------------------------------------------------------------------
// Seeded random numbers

class Rng {
  /**
   * Generator state, kept as an unsigned 32-bit integer. Each draw advances it, so the number and
   * order of draws decide all later values: adding, removing or moving one rng call changes
   * everything that table generates afterwards.
   */
  private s: number;
  constructor(seed: number) {
    // `>>> 0` reduces any number to the unsigned 32-bit range, so a negative or oversized seed is
    // accepted too.
    this.s = seed >>> 0;
  }
  /** mulberry32: uniform in [0, 1) */
  next(): number {
    // The added constant is odd, so the state runs through all 2^32 values before it repeats. The
    // sum stays below 2^33, which a double holds exactly, and `>>> 0` then wraps it back to 32
    // bits.
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    // Math.imul multiplies modulo 2^32. An ordinary `*` could pass 2^53 and lose the low bits,
    // which would change the sequence. `t | 1` keeps the multiplier odd, so that it cannot be
    // zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations leave a signed integer, so `>>> 0` makes it unsigned before the division
    // by 2^32. The largest possible quotient is just under 1, which int and pick rely on to stay
    // within bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included, hence the + 1. For int(7, 17) there are 11 outcomes: a draw of 0.5
   * gives 7 + floor(5.5) = 12, and a draw close to 1 gives 17. Expects whole numbers with min no
   * greater than max.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Continuous counterpart of int: the result is a fraction between the bounds and has to be
   * rounded by the caller, as genPrecios does through precio.
   */
  range(min: number, max: number): number {
    return min + this.next() * (max - min);
  }
  /**
   * Uses one draw, whatever the length of the list. An empty list would return undefined although
   * the type promises a T, so the lists passed in must hold at least one item.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /**
   * The comparison is strict and next() stays below 1, so p = 0 never succeeds and p = 1 always
   * does. A draw is spent in either case.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Picks a key with a probability proportional to its weight; the weights need not add up to 1.
   * With 4, 3, 1, 0.3, 0.7 and 0.1 the total is 9.1, and a draw of 0.5 gives r = 4.55: less 4
   * leaves 0.55, less 3 falls below zero, so the second key is returned. Member order in the
   * weights object therefore affects the result for a given seed.
   */
  weighted<T extends string>(weights: Readonly<Record<T, number>>): T {
    const entries = Object.entries(weights) as [T, number][];
    let r = this.next() * entries.reduce((s, [, w]) => s + w, 0);
    for (const [k, w] of entries) {
      r -= w;
      if (r < 0) return k;
    }
    // Reached when floating-point rounding leaves r at zero or slightly above after the last
    // subtraction. Returning the last key keeps the result a valid one.
    return entries[entries.length - 1][0];
  }
  /**
   * Builds text rather than a number so that leading zeros survive: six draws may give 004218,
   * which has to stay six characters long inside an ID or telephone number.
   */
  digits(n: number): string {
    let s = '';
    for (let i = 0; i < n; i++) s += String(this.int(0, 9));
    return s;
  }
}

/**
 * 32-bit FNV-1a over the UTF-16 code units of the text. It spreads similar seed texts, such as
 * those of two tables at the same moment, over very different seeds. The same text gives the same
 * number, which the repeatability of the data rests on.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // The multiplication has to wrap at 32 bits, hence Math.imul. Its result may be negative; the
    // next XOR works on the same bits regardless, and only the returned value needs to be made
    // unsigned.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// ---------------------------------------------------------------------------
// Dates (local time)

const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
/**
 * The position is the value of getMonth(), which counts from 0, so Enero must stay first. DIAS is
 * indexed by getDay() in the same way and starts with Domingo because that method returns 0 for
 * Sunday.
 */
const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/**
 * Formats the local calendar day. Going through toISOString would give the UTC day instead, which
 * for Ecuador is already the next one during the evening.
 */
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * Year first and zero-padded, so comparing two such texts as strings also compares them in time.
 */
const stamp = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');
/**
 * The names come from the Spanish tables above, so no date-fns locale has to be loaded.
 */
const diaNombre = (d: Date) => DIAS[d.getDay()];
const mesNombre = (d: Date) => MESES[d.getMonth()];

/** A registration moment on the given day during office hours, never later than now. */
function registro(day: Date, now: Date, rng: Rng): string {
  // startOfDay returns a new Date, so the setHours below changes this copy and not the caller's
  // object. That matters because the callers pass dates they use again, for instance the one
  // `cargado` shared by a whole calendar.
  const d = startOfDay(day);
  // The three draws are made in the order hour, minute, second. The hour goes up to 17 with any
  // minute, so the latest moment is 17:59:59.
  d.setHours(rng.int(7, 17), rng.int(0, 59), rng.int(0, 59));
  // A moment after `now` is replaced by one between a minute and an hour before `now`, which need
  // not fall in office hours and just after midnight lands on the day before. This is also what
  // happens for a `day` that lies wholly in the future. The extra draw is spent only in that case,
  // so the later random values depend on the time of day in `now`.
  return stamp(d.getTime() > now.getTime() ? new Date(now.getTime() - rng.int(60, 3600) * 1000) : d);
}

/** `count` day offsets spread evenly from `from` to `to` (both included), rounded. */
function spread(count: number, from: number, to: number): number[] {
  // With a single item the formula below would divide zero by zero and give NaN, so the starting
  // offset is returned directly. A count of 0 passes on and gives an empty list.
  if (count === 1) return [from];
  // The divisor is count - 1 because n points have n - 1 gaps. For 8 points from -20 to 40 the gap
  // is 60 / 7, about 8.57, and the offsets are -20, -11, -3, 6, 14, 23, 31 and 40.
  return Array.from({ length: count }, (_, i) => Math.round(from + ((to - from) * i) / (count - 1)));
}

// ---------------------------------------------------------------------------
// People, places and numbers

interface Lugar {
  /**
   * Also the lookup key for the ID code and the landline prefix, accents included. A spelling
   * missing from those tables raises no error; cedula and fijo then fall back to the Guayas
   * values.
   */
  provincia: string;
  canton: string;
}

/**
 * Shorthand that keeps the long place lists below readable; the order is province first, then
 * canton.
 */
const L = (provincia: string, canton: string): Lugar => ({ provincia, canton });

/** Province codes of the national ID number. */
const CODIGO_PROVINCIA: Record<string, string> = {
  Azuay: '01',
  Carchi: '04',
  Cotopaxi: '05',
  Chimborazo: '06',
  'El Oro': '07',
  Esmeraldas: '08',
  Guayas: '09',
  Imbabura: '10',
  Loja: '11',
  'Los Ríos': '12',
  Manabí: '13',
  Pichincha: '17',
  Tungurahua: '18',
  Orellana: '22',
  'Santo Domingo de los Tsáchilas': '23',
  'Santa Elena': '24',
};

/** Telephone area codes of the landlines. */
const PREFIJO_FIJO: Record<string, string> = {
  Azuay: '07',
  Carchi: '06',
  Cotopaxi: '03',
  Chimborazo: '03',
  'El Oro': '07',
  Esmeraldas: '06',
  Guayas: '04',
  Imbabura: '06',
  Loja: '07',
  'Los Ríos': '05',
  Manabí: '05',
  Pichincha: '02',
  Tungurahua: '03',
  Orellana: '06',
  'Santo Domingo de los Tsáchilas': '02',
  'Santa Elena': '04',
};

/** A valid ten-digit national ID number of a person registered in the province. */
function cedula(provincia: string, rng: Rng): string {
  // Nine digits: two for the province, a third from 0 to 5 as in the numbers of natural persons,
  // and six free ones. A province without a code gets 09. The check digit is worked out from these
  // nine and appended last.
  const base = (CODIGO_PROVINCIA[provincia] ?? '09') + String(rng.int(0, 5)) + rng.digits(6);
  let sum = 0;
  for (let i = 0; i < 9; i++) {
    // Weights alternate 2, 1, 2 and so on from the left, so the digits at even indexes are
    // doubled.
    let p = Number(base[i]) * (i % 2 === 0 ? 2 : 1);
    // Taking 9 from a two-digit product equals adding its digits: 7 doubled is 14, and 14 - 9 = 5
    // = 1 + 4.
    if (p > 9) p -= 9;
    sum += p;
  }
  // The check digit lifts the sum to the next multiple of ten: a sum of 35 gives 5. The outer `%
  // 10` is for a sum that already is a multiple, where 10 - 0 would otherwise append the two
  // characters 10 and make the number eleven digits long.
  return base + String((10 - (sum % 10)) % 10);
}

/**
 * Ten characters: 09, one digit from 5 to 9 and seven free digits. Kept as text because of the
 * leading zero.
 */
const celular = (rng: Rng) => '09' + String(rng.int(5, 9)) + rng.digits(7);
/**
 * Nine characters: the two-digit area code, a 2 or a 3, and six free digits. A province without an
 * area code gets 04.
 */
const fijo = (provincia: string, rng: Rng) => (PREFIJO_FIJO[provincia] ?? '04') + String(rng.int(2, 3)) + rng.digits(6);

/**
 * Changing the length or order of a list that is drawn from alters the records generated for the
 * same `now` and `size`, since pick turns a draw into a position.
 */
const NOMBRES = [
  'Luis Alberto',
  'José Miguel',
  'Carlos Andrés',
  'Juan Carlos',
  'Segundo Manuel',
  'Wilson Fabián',
  'Jorge Luis',
  'Héctor Ramiro',
  'Víctor Hugo',
  'Byron Patricio',
  'María Fernanda',
  'Rosa Elena',
  'Ana Lucía',
  'Gloria Patricia',
  'Martha Cecilia',
  'Blanca Susana',
  'Diana Carolina',
  'Nelly Mercedes',
];
/**
 * Must hold at least two different surnames, because apellidos redraws until the second differs
 * from the first and would otherwise never finish.
 */
const APELLIDOS = [
  'Mendoza',
  'Vera',
  'Zambrano',
  'Cedeño',
  'Moreira',
  'Alava',
  'Macías',
  'Bravo',
  'Loor',
  'Mero',
  'Ortiz',
  'Guamán',
  'Pilco',
  'Chicaiza',
  'Quishpe',
  'Caiza',
  'Yánez',
  'Jiménez',
  'Castillo',
  'Torres',
  'Romero',
  'Salazar',
  'Vargas',
  'Mora',
  'Villacís',
  'Muñoz',
  'Peñafiel',
  'Carrión',
];

/**
 * Gives the paternal and maternal surname customary in Ecuador as one text, matching the form of
 * the surnames written out in PRODUCTORES.
 */
function apellidos(rng: Rng): string {
  const a = rng.pick(APELLIDOS);
  let b = rng.pick(APELLIDOS);
  // Redraws on a match, so the number of draws used here varies. This is still repeatable, as the
  // same seed meets the same matches.
  while (b === a) b = rng.pick(APELLIDOS);
  return `${a} ${b}`;
}

/** Rounds a price to a sensible step: cents for low prices, quarters and halves above. */
function precio(value: number): string {
  // The step is chosen from the unrounded value. 0.473 rounds to 0.47, 6.40 to 6.50 (25.6 quarters
  // become 26) and 31.30 to 31.50 (62.6 halves become 63).
  const step = value < 2 ? 0.01 : value < 10 ? 0.25 : 0.5;
  // toFixed also removes the residue of multiplying by 0.01 and gives prices two decimals
  // throughout. The bounds in PRODUCTOS are themselves multiples of the step that applies to them,
  // so rounding does not carry a price outside its range; keep to that when adding a variety.
  return (Math.round(value / step) * step).toFixed(2);
}

// ---------------------------------------------------------------------------
// precios

interface Variedad {
  /**
   * One tradable form of a product, with the range its price is drawn from and the places it is
   * sold in. A variety carries its own unit and places, so a price record cannot mix, say, a litre
   * price with a potato canton.
   */
  variedad: string;
  /**
   * Holds the unit of sale, such as saca, qq, racimo or litro, and not a currency. `min` and `max`
   * are prices for one such unit.
   */
  moneda: string;
  presentacion: string;
  /**
   * Lower end of the price per unit; together with `max` it bounds the draw in genPrecios.
   */
  min: number;
  max: number;
  /**
   * Needs at least one place, since genPrecios picks from it without checking for an empty list.
   */
  lugares: Lugar[];
}

/**
 * genPrecios walks this list in turn, so with its eight products the default of 48 prices gives
 * six of each. The order decides which products a small set contains: five records cover ARROZ to
 * PLÁTANO only.
 */
const PRODUCTOS: { rubro: string; variedades: Variedad[] }[] = [
  {
    rubro: 'ARROZ',
    variedades: [
      {
        variedad: 'SFL-11',
        moneda: 'saca',
        presentacion: 'Saca de 200 lb en cáscara, 20% de humedad',
        min: 28,
        max: 36,
        lugares: [L('Guayas', 'Daule'), L('Los Ríos', 'Babahoyo'), L('Guayas', 'Samborondón')],
      },
      {
        variedad: 'INIAP 14',
        moneda: 'saca',
        presentacion: 'Saca de 200 lb en cáscara, 20% de humedad',
        min: 29,
        max: 37,
        lugares: [L('Guayas', 'Daule'), L('Los Ríos', 'Vinces')],
      },
      {
        variedad: 'Pilado grano largo',
        moneda: 'qq',
        presentacion: 'Quintal de 100 lb',
        min: 40,
        max: 48,
        lugares: [L('Guayas', 'Daule'), L('Los Ríos', 'Babahoyo')],
      },
    ],
  },
  {
    rubro: 'CACAO',
    variedades: [
      {
        variedad: 'CCN-51',
        moneda: 'qq',
        presentacion: 'Quintal de 100 lb, grano seco',
        min: 140,
        max: 210,
        lugares: [L('Los Ríos', 'Quevedo'), L('Guayas', 'Milagro'), L('El Oro', 'Machala')],
      },
      {
        variedad: 'Nacional Fino de Aroma',
        moneda: 'qq',
        presentacion: 'Quintal de 100 lb, grano seco',
        min: 160,
        max: 240,
        lugares: [L('Manabí', 'Chone'), L('Los Ríos', 'Vinces'), L('Esmeraldas', 'Quinindé')],
      },
      {
        variedad: 'CCN-51 en baba',
        moneda: 'qq',
        presentacion: 'Quintal en baba (grano fresco)',
        min: 45,
        max: 70,
        lugares: [L('Los Ríos', 'Quevedo'), L('Los Ríos', 'Babahoyo')],
      },
    ],
  },
  {
    rubro: 'CAFÉ',
    variedades: [
      {
        variedad: 'Robusta',
        moneda: 'qq',
        presentacion: 'Quintal de 100 lb, cereza seca',
        min: 90,
        max: 140,
        lugares: [L('Santo Domingo de los Tsáchilas', 'Santo Domingo'), L('Orellana', 'Francisco de Orellana')],
      },
      {
        variedad: 'Arábigo lavado',
        moneda: 'qq',
        presentacion: 'Quintal de 100 lb, pergamino seco',
        min: 180,
        max: 260,
        lugares: [L('Loja', 'Loja'), L('Loja', 'Espíndola'), L('El Oro', 'Zaruma'), L('Manabí', 'Jipijapa')],
      },
    ],
  },
  {
    rubro: 'MAÍZ',
    variedades: [
      {
        variedad: 'Duro amarillo',
        moneda: 'qq',
        presentacion: 'Quintal de 100 lb, 13% de humedad',
        min: 15.5,
        max: 19,
        lugares: [L('Los Ríos', 'Ventanas'), L('Loja', 'Pindal'), L('Guayas', 'Balzar')],
      },
      {
        variedad: 'Suave choclo',
        moneda: 'qq',
        presentacion: 'Saco de 100 lb en mazorca',
        min: 18,
        max: 28,
        lugares: [L('Chimborazo', 'Riobamba'), L('Pichincha', 'Cayambe'), L('Cotopaxi', 'Latacunga')],
      },
    ],
  },
  {
    rubro: 'PLÁTANO',
    variedades: [
      {
        variedad: 'Barraganete',
        moneda: 'racimo',
        presentacion: 'Racimo de primera',
        min: 5,
        max: 9,
        lugares: [L('Manabí', 'El Carmen'), L('Santo Domingo de los Tsáchilas', 'Santo Domingo')],
      },
      {
        variedad: 'Dominico',
        moneda: 'racimo',
        presentacion: 'Racimo mediano',
        min: 3.5,
        max: 6,
        lugares: [L('El Oro', 'Machala'), L('Los Ríos', 'Quevedo')],
      },
    ],
  },
  {
    rubro: 'YUCA',
    variedades: [
      {
        variedad: 'Blanca',
        moneda: 'qq',
        presentacion: 'Saco de 100 lb',
        min: 10,
        max: 18,
        lugares: [L('Manabí', 'Chone'), L('Santo Domingo de los Tsáchilas', 'Santo Domingo'), L('Los Ríos', 'Quevedo')],
      },
      {
        variedad: 'Amarilla',
        moneda: 'qq',
        presentacion: 'Saco de 100 lb',
        min: 12,
        max: 20,
        lugares: [L('Manabí', 'Portoviejo'), L('Manabí', 'Chone')],
      },
    ],
  },
  {
    rubro: 'LECHE',
    variedades: [
      {
        variedad: 'Cruda de altura',
        moneda: 'litro',
        presentacion: 'Litro entregado en centro de acopio',
        min: 0.42,
        max: 0.56,
        lugares: [
          L('Pichincha', 'Cayambe'),
          L('Pichincha', 'Mejía'),
          L('Chimborazo', 'Riobamba'),
          L('Cotopaxi', 'Latacunga'),
        ],
      },
      {
        variedad: 'Cruda del trópico',
        moneda: 'litro',
        presentacion: 'Litro en finca',
        min: 0.38,
        max: 0.48,
        lugares: [L('Manabí', 'Chone'), L('Santo Domingo de los Tsáchilas', 'Santo Domingo')],
      },
    ],
  },
  {
    rubro: 'PAPA',
    variedades: [
      {
        variedad: 'Superchola',
        moneda: 'qq',
        presentacion: 'Saco de 100 lb',
        min: 12,
        max: 26,
        lugares: [L('Carchi', 'Tulcán'), L('Tungurahua', 'Píllaro'), L('Chimborazo', 'Riobamba')],
      },
      {
        variedad: 'INIAP Fripapa',
        moneda: 'qq',
        presentacion: 'Saco de 100 lb',
        min: 14,
        max: 28,
        lugares: [L('Tungurahua', 'Ambato'), L('Cotopaxi', 'Latacunga'), L('Chimborazo', 'Guano')],
      },
      {
        variedad: 'Capiro',
        moneda: 'qq',
        presentacion: 'Saco de 100 lb',
        min: 12,
        max: 22,
        lugares: [L('Carchi', 'Tulcán'), L('Pichincha', 'Cayambe')],
      },
    ],
  },
];

/**
 * Drawn independently of DESCRIPCION_PRECIO, so any origin can meet any remark. New entries must
 * read sensibly next to each of the others.
 */
const INFO_PRECIO = [
  'Precio pagado al productor en finca',
  'Precio mayorista en mercado',
  'Precio en centro de acopio',
  'Sondeo semanal de precios del MAG',
];
/**
 * General remarks that do not depend on the product, because the draw does not look at which one
 * it is.
 */
const DESCRIPCION_PRECIO = [
  'Producto de primera calidad, limpio y seco.',
  'Precio promedio de la semana.',
  'Precio referencial; varía según calidad y volumen.',
  'Producto de segunda, con humedad sobre lo normal.',
  'Precio con transporte hasta el centro de acopio.',
];

/**
 * Differs from the other generators in needing a definite count; the entry in GENERATORS supplies
 * the default. The records are built in product order, sorted by publication date and only then
 * stripped to their column values.
 */
function genPrecios(now: Date, count: number, rng: Rng): Values[] {
  const today = startOfDay(now);
  // The Date is kept beside the column values so that sorting does not have to parse the formatted
  // text back.
  const items: { date: Date; v: Values }[] = [];
  for (let i = 0; i < count; i++) {
    // Going round the list instead of drawing at random guarantees that each product appears once
    // there are at least as many records as products.
    const p = PRODUCTOS[i % PRODUCTOS.length];
    // The variety is drawn first and the place from that variety's own list, which keeps province,
    // canton, unit and price range consistent with each other.
    const v = rng.pick(p.variedades);
    const lugar = rng.pick(v.lugares);
    // four in five inside the 20-day window of the app, the rest older
    const back = rng.chance(0.8) ? rng.int(0, 19) : rng.int(20, 34);
    // A `back` of 0 is today, so no price is dated in the future. addDays moves by calendar days
    // and stays at local midnight, and prices published on one day therefore compare as equal in
    // the sort.
    const date = addDays(today, -back);
    // Members are evaluated in the order written, so the draws for price, reference, description
    // and registration time follow that order. Moving a member with an rng call changes the
    // generated values, though not the member order of the finished record.
    items.push({
      date,
      v: {
        fecha_publicacion_pre: ymd(date),
        rubro_pre: p.rubro,
        variedad_pre: v.variedad,
        precio_pre: precio(rng.range(v.min, v.max)),
        moneda_pre: v.moneda,
        presentacion_pre: v.presentacion,
        dpa_provincia_pre: lugar.provincia,
        dpa_canton_pre: lugar.canton,
        mes_referencia_pre: mesNombre(date),
        anio_referencia_pre: String(date.getFullYear()),
        info_referencia_pre: rng.pick(INFO_PRECIO),
        descripcion_pre: rng.pick(DESCRIPCION_PRECIO),
        fecha_registro_pre: registro(date, now, rng),
        estado_pre: 'A',
      },
    });
  }
  // keys follow publication: older prices were loaded first
  items.sort((a, b) => a.date.getTime() - b.date.getTime());
  // The sort is stable, so prices of the same day keep their product order. makeDataset numbers
  // the records by position, which gives the most recent price the highest key.
  return items.map((x) => x.v);
}

// ---------------------------------------------------------------------------
// meteorologia

type Icono = 'soleado.png' | 'parcial_nublado.png' | 'nublado.png' | 'lluvia.png' | 'llovizna.png' | 'tormenta.png';

/**
 * Fixed climate data of one province. Altitudes and soil are copied unchanged into each of its
 * records, while the sky and the temperatures are drawn anew for each day.
 */
interface Zona {
  provincia: string;
  /**
   * Selects the rainy season and the set of sky weights in cielo; true for the highlands, false
   * for the coast.
   */
  sierra: boolean;
  altMin: number;
  altMax: number;
  /**
   * Lowest and highest value the daily minimum may take, both included, and not a minimum and
   * maximum for the day. `tMax` is the same kind of pair for the daily maximum, before the
   * correction for the sky.
   */
  tMin: [number, number];
  tMax: [number, number];
  suelo: string;
}

/**
 * One forecast per entry and day. The length also sets how many days are generated for a requested
 * count, so adding a province makes a set of the same size cover fewer days.
 */
const ZONAS: Zona[] = [
  {
    provincia: 'Los Ríos',
    sierra: false,
    altMin: 8,
    altMax: 150,
    tMin: [21, 23],
    tMax: [29, 33],
    suelo: 'Franco arcilloso',
  },
  { provincia: 'Guayas', sierra: false, altMin: 0, altMax: 90, tMin: [22, 24], tMax: [30, 34], suelo: 'Arcilloso' },
  {
    provincia: 'Manabí',
    sierra: false,
    altMin: 0,
    altMax: 500,
    tMin: [21, 23],
    tMax: [28, 32],
    suelo: 'Franco arenoso',
  },
  {
    provincia: 'El Oro',
    sierra: false,
    altMin: 0,
    altMax: 300,
    tMin: [21, 23],
    tMax: [28, 31],
    suelo: 'Franco limoso',
  },
  {
    provincia: 'Tungurahua',
    sierra: true,
    altMin: 2200,
    altMax: 3400,
    tMin: [8, 11],
    tMax: [19, 23],
    suelo: 'Franco arenoso',
  },
  { provincia: 'Chimborazo', sierra: true, altMin: 2500, altMax: 3800, tMin: [5, 9], tMax: [16, 20], suelo: 'Franco' },
  {
    provincia: 'Pichincha',
    sierra: true,
    altMin: 2300,
    altMax: 3200,
    tMin: [9, 11],
    tMax: [20, 23],
    suelo: 'Franco limoso',
  },
  {
    provincia: 'Loja',
    sierra: true,
    altMin: 1800,
    altMax: 2500,
    tMin: [12, 14],
    tMax: [22, 25],
    suelo: 'Franco arcilloso',
  },
];

/** Sky weights by region and season: the coast rains from January to May, the highlands from October to May. */
function cielo(z: Zona, month: number): Record<Icono, number> {
  // Months count from 0, so 9 is October and 4 is May. The highland season runs across the end of
  // the year and therefore needs `||`; the coastal one starts in January and a single comparison
  // is enough.
  const lluvioso = z.sierra ? month >= 9 || month <= 4 : month <= 4;
  if (z.sierra) {
    // Weights are relative to the total of their own set and need not match between sets. In the
    // rainy highlands the total is 11, so rain has 2 in 11, about 18 percent. The small fractions
    // in the dry set keep rain and storms possible but rare.
    return lluvioso
      ? {
          'soleado.png': 1,
          'parcial_nublado.png': 3,
          'nublado.png': 2,
          'lluvia.png': 2,
          'llovizna.png': 2,
          'tormenta.png': 1,
        }
      : {
          'soleado.png': 4,
          'parcial_nublado.png': 3,
          'nublado.png': 1,
          'lluvia.png': 0.3,
          'llovizna.png': 0.7,
          'tormenta.png': 0.1,
        };
  }
  // On the coast the dry season is mostly overcast rather than sunny: nublado has 4 of 11.4, about
  // 35 percent, and llovizna 2. In the rainy months lluvia and tormenta together take 5 of 12.
  return lluvioso
    ? {
        'soleado.png': 1,
        'parcial_nublado.png': 3,
        'nublado.png': 2,
        'lluvia.png': 3,
        'llovizna.png': 1,
        'tormenta.png': 2,
      }
    : {
        'soleado.png': 2,
        'parcial_nublado.png': 3,
        'nublado.png': 4,
        'lluvia.png': 0.3,
        'llovizna.png': 2,
        'tormenta.png': 0.1,
      };
}

/**
 * Correction added to the drawn maximum temperature, so that a stormy day comes out cooler than a
 * sunny one. Being a Record over Icono, it has to gain an entry whenever an icon is added.
 */
const AJUSTE_MAX: Record<Icono, number> = {
  'soleado.png': 1,
  'parcial_nublado.png': 0,
  'nublado.png': -1,
  'lluvia.png': -2,
  'llovizna.png': -1,
  'tormenta.png': -3,
};

/**
 * Produces whole days, each with one record per province, and cuts the list at the end. The eleven
 * default days over eight provinces make 88 records.
 */
function genMeteorologia(now: Date, count: number | undefined, rng: Rng): Values[] {
  const today = startOfDay(now);
  // from three days ago to a week ahead; more days ahead when a larger set is asked for
  const days = count === undefined ? 11 : Math.ceil(count / ZONAS.length);
  // Filled by day and then by province, so the keys assigned later run in date order.
  const out: Values[] = [];
  for (let d = 0; d < days; d++) {
    // Index 0 is three days ago, index 3 is today and, in the default set, index 10 is a week
    // ahead.
    const date = addDays(today, d - 3);
    for (const z of ZONAS) {
      // The sky is drawn before the temperatures because the maximum depends on it. The month is
      // that of the forecast day and not of `now`, so a set running from May into June changes its
      // weights on the way.
      const icono = rng.weighted(cielo(z, date.getMonth()));
      const tMin = rng.int(z.tMin[0], z.tMin[1]);
      // Keeps at least five degrees between minimum and maximum. In Chimborazo a minimum of 9 with
      // a drawn maximum of 16 and a storm gives 16 - 3 = 13, which is raised to 14.
      const tMax = Math.max(tMin + 5, rng.int(z.tMax[0], z.tMax[1]) + AJUSTE_MAX[icono]);
      // Registration is set a week before the forecast day. For the last default day that is
      // today; in larger sets it can lie ahead, and registro then moves it to shortly before
      // `now`.
      out.push({
        fecha_clima_met: ymd(date),
        anio_met: String(date.getFullYear()),
        mes_met: mesNombre(date),
        dia_letras: diaNombre(date),
        provincia_clima_met: z.provincia,
        icono_clima_met: icono,
        altitud_min_met: String(z.altMin),
        altitud_max_met: String(z.altMax),
        temperatura_min_met: String(tMin),
        temperatura_max_met: String(tMax),
        textura_suelo_met: z.suelo,
        fecha_registro_met: registro(addDays(date, -7), now, rng),
        estado_met: 'A',
      });
    }
  }
  // Days are rounded up to hold the requested count, and the surplus is dropped here. A count of
  // 20 gives 3 days and 24 records, so the last day keeps four of its eight provinces.
  return count === undefined ? out : out.slice(0, count);
}

// ---------------------------------------------------------------------------
// Lunar calendar

export const FASES = ['Luna Nueva', 'Cuarto Creciente', 'Luna Llena', 'Cuarto Menguante'] as const;
/**
 * Derived from the list, so a phase added there must also get a profile in PERFIL before the code
 * compiles. The list order matters as well: astronomy-engine numbers the quarters from 0 for new
 * moon to 3 for third quarter.
 */
export type Fase = (typeof FASES)[number];

/**
 * A quarter reduced to what the calendars need: its local day and its name.
 */
interface FaseLunar {
  /**
   * Local midnight of the day the quarter falls on; the exact time of the quarter is dropped.
   */
  date: Date;
  fase: Fase;
}

/**
 * The moon quarters from three days before `now` on (local dates): up to ten weeks
 * ahead, or `count` of them when given.
 */
export function fasesLunares(now: Date, count?: number): FaseLunar[] {
  // The search starts at local midnight, so a quarter at any hour of the day three days back is
  // still found, whatever the time in `now`.
  const start = addDays(startOfDay(now), -3);
  // Exclusive limit: midnight at the start of day 71, so that the whole of day 70, ten weeks
  // ahead, still counts.
  const end = addDays(startOfDay(now), 71).getTime();
  const out: FaseLunar[] = [];
  // Finds the first quarter after `start`, whichever of the four it is, so the list may begin with
  // any phase.
  let q: MoonQuarter = SearchMoonQuarter(start);
  // With a count the end date plays no part and the list runs as far ahead as needed. Without one,
  // the date limit alone ends the loop.
  while (count === undefined ? q.time.date.getTime() < end : out.length < count) {
    // `quarter` is the index into FASES. startOfDay works in local time, so a quarter late in the
    // evening is filed under the local date even when UTC has moved on to the next.
    out.push({ date: startOfDay(q.time.date), fase: FASES[q.quarter] });
    // The search continues from the quarter just found. Without this step the loop would keep
    // pushing the same one, and in the open-ended case would never end.
    q = NextMoonQuarter(q);
  }
  return out;
}

/**
 * Uses the same fasesLunares as genCalendarioActividad, with the same `now`, so both tables agree
 * on the day and name of each phase they share.
 */
function genCalendarioTipoLuna(now: Date, count: number | undefined, rng: Rng): Values[] {
  // the calendar is loaded ahead, some weeks before the first date it holds
  const cargado = addDays(startOfDay(now), -20);
  // One record per quarter, so the count can be passed straight through and nothing has to be cut.
  // The load day is the same for all the records, but registro draws a separate time for each.
  return fasesLunares(now, count).map(({ date, fase }) => ({
    fecha_calendario_cl: ymd(date),
    anio_cl: String(date.getFullYear()),
    mes_cl: mesNombre(date),
    tipo_luna_cl: fase,
    fecha_registro_cl: registro(cargado, now, rng),
    estado_cl: 'A',
  }));
}

/** The twenty-three activity columns of calendario_actividad, in column order. */
const ACTIVIDADES = columnNames(TABLES.find((t) => t.name === 'calendario_actividad')!).slice(6, 29);

/**
 * Ratings from best to worst are MB, B, R and M, the order in which `worse` in nota steps down.
 */
type Nota = 'MB' | 'B' | 'R' | 'M' | '';

/**
 * Ratings on the day of each phase, per activity in column order, following the usual
 * lunar farming calendar: the waxing moon for leaves, flowers, grafts and transplants, the
 * full moon for fruit, seed and medicinal harvests, the waning moon for roots, timber,
 * pruning and tillage, the new moon for pest control and rest of the soil.
 */
const PERFIL: Record<Fase, Nota[]> = {
  //                sen  abo  ara  raiz hoja flor fru  tra  chr  cff  cpm  pod  mad  inj  sie  her  ins  hon  rie  sol  ini  pel  uña
  'Luna Nueva': [
    'B',
    'MB',
    'B',
    'R',
    'R',
    'M',
    'R',
    'R',
    'B',
    'R',
    'R',
    'MB',
    'MB',
    'M',
    'B',
    'B',
    'MB',
    'B',
    'R',
    'R',
    'M',
    'R',
    'B',
  ],
  'Cuarto Creciente': [
    'MB',
    'B',
    'R',
    'M',
    'MB',
    'MB',
    'B',
    'MB',
    'R',
    'B',
    'B',
    'M',
    'M',
    'MB',
    'R',
    'R',
    'R',
    'R',
    'B',
    'B',
    'MB',
    'B',
    'R',
  ],
  'Luna Llena': [
    'MB',
    'R',
    'M',
    'B',
    'B',
    'B',
    'MB',
    'B',
    'M',
    'MB',
    'MB',
    'R',
    'M',
    'B',
    'R',
    'M',
    'R',
    'M',
    'MB',
    'B',
    'B',
    'MB',
    'M',
  ],
  'Cuarto Menguante': [
    'R',
    'MB',
    'MB',
    'MB',
    'M',
    'R',
    'R',
    'B',
    'MB',
    'R',
    'B',
    'MB',
    'MB',
    'R',
    'MB',
    'B',
    'B',
    'MB',
    'R',
    'R',
    'R',
    'M',
    'MB',
  ],
};

/** The rating of an activity on the day of the phase or one day off it. */
function nota(base: Nota, offset: number, rng: Rng): Nota {
  // One step down the scale. M maps to itself because there is nothing below it, and listing each
  // member of Nota keeps the lookup complete.
  const worse: Record<Nota, Nota> = { MB: 'B', B: 'R', R: 'M', M: 'M', '': '' };
  let n = base;
  // On a neighbouring day MB drops one step with probability 0.6 and B with 0.4; R and M stay as
  // they are and use no draw here. On the day of the phase the branch below applies instead, with
  // an 8 percent chance of dropping whatever the rating.
  if (offset !== 0 && (n === 'MB' ? rng.chance(0.6) : n === 'B' && rng.chance(0.4))) n = worse[n];
  else if (offset === 0 && rng.chance(0.08)) n = worse[n];
  // Looks at the rating after the possible drop, not at the base. A B on a neighbouring day thus
  // has a 0.4 × 0.2 = 8 percent chance of first becoming R and then being cleared.
  if ((n === 'R' || n === 'M') && rng.chance(0.2)) n = '';
  return n;
}

/**
 * Covers the day before, the day of and the day after each quarter, and not the days in between.
 * The profile of the phase gives the starting ratings and nota varies them by distance.
 */
function genCalendarioActividad(now: Date, count: number | undefined, rng: Rng): Values[] {
  // Each phase yields three records, so the number of phases is rounded up: a count of 10 needs 4
  // phases, which make 12 records before the cut.
  const fases = fasesLunares(now, count === undefined ? undefined : Math.ceil(count / 3));
  const cargado = addDays(startOfDay(now), -20);
  const out: Values[] = [];
  // Quarters lie about a week apart, so the three-day groups do not overlap. Dates are therefore
  // unique and ascending, and the keys follow them.
  for (const { date: faseDate, fase } of fases) {
    // Written from the day before to the day after to keep the dates in order; 0 is the day of the
    // phase itself and is treated separately in nota.
    for (const offset of [-1, 0, 1]) {
      // As the first quarter can lie three days back, the earliest date may be four days before
      // `now`.
      const date = addDays(faseDate, offset);
      // Holds the date and status columns; the activity ratings are added below, and toServerRow
      // puts everything into schema order afterwards.
      const v: Values = {
        fecha_calendario_cld: ymd(date),
        dia_semana_cld: diaNombre(date),
        dia_cld: String(date.getDate()),
        mes_cld: mesNombre(date),
        anio_cld: String(date.getFullYear()),
        fecha_registro_cld: registro(cargado, now, rng),
        estado_cld: 'A',
      };
      // Column i of ACTIVIDADES takes rating i of the profile, a match by position alone. If
      // activity columns are added or moved in the schema, the slice bounds and the four lists in
      // PERFIL have to change with them. A list that is too short leaves a column undefined, which
      // toServerRow rejects.
      ACTIVIDADES.forEach((col, i) => (v[col] = nota(PERFIL[fase][i], offset, rng)));
      out.push(v);
    }
  }
  // Removes the surplus from rounding up to whole phases, so the last phase may be left with one
  // or two of its three days.
  return count === undefined ? out : out.slice(0, count);
}

// ---------------------------------------------------------------------------
// eventos_talleres

const EVENTOS: { tipo: string; tema: string; capacitador: string; lugar: string }[] = [
  {
    tipo: 'Taller',
    tema: 'Manejo integrado de la moniliasis y la escoba de bruja en cacao',
    capacitador: 'Ing. Carlos Andrade Mora',
    lugar: 'Casa comunal del recinto San Luis, Babahoyo, Los Ríos',
  },
  {
    tipo: 'Capacitación',
    tema: 'Elaboración de abonos orgánicos: bocashi y biol',
    capacitador: 'Ing. María Fernanda Zambrano',
    lugar: 'Finca demostrativa La Esperanza, Chone, Manabí',
  },
  {
    tipo: 'Feria',
    tema: 'Feria agroproductiva "Del campo a la mesa"',
    capacitador: 'Asociación de Productores Agropecuarios de Daule',
    lugar: 'Parque central de Daule, Guayas',
  },
  {
    tipo: 'Día de campo',
    tema: 'Podas de formación y mantenimiento en café robusta',
    capacitador: 'Ing. Jorge Cedeño Vera',
    lugar: 'Finca Santa Rita, vía Quevedo - El Empalme, Los Ríos',
  },
  {
    tipo: 'Taller',
    tema: 'Educación financiera: ahorro y crédito para la finca',
    capacitador: 'Lcda. Paola Jiménez, TORVEL',
    lugar: 'Agencia TORVEL Ambato, Tungurahua',
  },
  {
    tipo: 'Capacitación',
    tema: 'Buenas prácticas de ordeño y calidad de la leche',
    capacitador: 'Dr. Vet. Luis Guamán Pilco',
    lugar: 'Centro de acopio lechero, Cayambe, Pichincha',
  },
  {
    tipo: 'Día de campo',
    tema: 'Pastos mejorados y cercas eléctricas para ganado de leche',
    capacitador: 'Ing. Ana Lucía Ordóñez',
    lugar: 'Hacienda El Rosario, Riobamba, Chimborazo',
  },
  {
    tipo: 'Feria',
    tema: 'Feria de semillas nativas y productos andinos',
    capacitador: 'MAG - Dirección Distrital de Loja',
    lugar: 'Plaza de San Sebastián, Loja',
  },
  {
    tipo: 'Taller',
    tema: 'Control biológico de plagas en plátano y banano',
    capacitador: 'Ing. Byron Moreira Alava',
    lugar: 'Salón parroquial de El Carmen, Manabí',
  },
  {
    tipo: 'Capacitación',
    tema: 'Sanidad y bioseguridad en la crianza de pollos camperos',
    capacitador: 'Dra. Gloria Salazar Vargas',
    lugar: 'Agencia TORVEL Machala, El Oro',
  },
];

/**
 * Spreads the events over a fixed window around today, so that a set of two or more holds both
 * past and coming ones. A larger count makes the window denser, not longer.
 */
function genEventos(now: Date, count: number | undefined, rng: Rng): Values[] {
  // Eight by default, which uses the first eight of the ten entries in EVENTOS. Beyond ten they
  // repeat with other dates.
  const n = count ?? 8;
  const today = startOfDay(now);
  return spread(n, -20, 40).map((offset, i) => {
    const e = EVENTOS[i % EVENTOS.length];
    // Shifts each event by up to a day so that the spacing looks less regular. The default offsets
    // are at least eight days apart and keep their order; with many events the gaps shrink to a
    // day or less, and a date may then come before that of the preceding record. A single event is
    // not shifted and stays 20 days back.
    const date = addDays(today, offset + (n > 1 ? rng.int(-1, 1) : 0));
    // Registration is placed 10 to 30 days before the event. For one 40 days ahead that is still
    // in the future, so registro brings it back to shortly before `now`.
    return {
      tipo_ev: e.tipo,
      fecha_ev: ymd(date),
      tema_ev: e.tema,
      capacitador_ev: e.capacitador,
      lugar_ev: e.lugar,
      fecha_registro_ev: registro(addDays(date, -rng.int(10, 30)), now, rng),
      estado_ev: 'A',
    };
  });
}

// ---------------------------------------------------------------------------
// negocios_agropecuarios

const NEGOCIOS: { nombre: string; actividad: string }[] = [
  { nombre: 'Agroquímicos El Sembrador', actividad: 'Venta de fertilizantes y agroquímicos' },
  { nombre: 'Comercial Agrícola San Isidro', actividad: 'Venta de semillas certificadas y herramientas' },
  { nombre: 'Agroveterinaria La Campiña', actividad: 'Venta de productos veterinarios y balanceados' },
  { nombre: 'Insumos Agrícolas Don Lucho', actividad: 'Venta de insumos agrícolas' },
  { nombre: 'Balanceados y Semillas El Granjero', actividad: 'Venta de balanceados y semillas' },
  { nombre: 'Agroservicios del Litoral', actividad: 'Venta de fertilizantes y equipos de fumigación' },
  { nombre: 'Ferretería Agrícola El Progreso', actividad: 'Venta de herramientas, mangueras y sistemas de riego' },
  { nombre: 'Agropecuaria La Cosecha', actividad: 'Venta de insumos agrícolas y veterinarios' },
  { nombre: 'Distribuidora Agrícola Andina', actividad: 'Venta de semillas de papa, abonos y agroquímicos' },
  { nombre: 'Veterinaria y Agroinsumos El Establo', actividad: 'Venta de productos veterinarios y sales minerales' },
  { nombre: 'Agrocentro Tungurahua', actividad: 'Venta de insumos agrícolas' },
  { nombre: 'Semillas del Valle', actividad: 'Venta de semillas y plántulas' },
];

/**
 * Has as many entries as NEGOCIOS, and genNegocios indexes both with the same i. A business
 * therefore keeps its town even when the lists repeat; lengthening just one of them would make the
 * pairs drift from the second round on.
 */
const LUGARES_NEGOCIO: Lugar[] = [
  L('Los Ríos', 'Babahoyo'),
  L('Los Ríos', 'Quevedo'),
  L('Manabí', 'Chone'),
  L('Manabí', 'El Carmen'),
  L('Guayas', 'Daule'),
  L('Guayas', 'Milagro'),
  L('El Oro', 'Machala'),
  L('Tungurahua', 'Ambato'),
  L('Chimborazo', 'Riobamba'),
  L('Loja', 'Loja'),
  L('Pichincha', 'Cayambe'),
  L('Cotopaxi', 'Latacunga'),
];
/**
 * Names of main streets found in many towns, as the draw does not consider the canton. At least
 * two different entries are needed, or direccion would loop without end.
 */
const CALLES = [
  'Av. 9 de Octubre',
  'Calle Bolívar',
  'Av. Simón Bolívar',
  'Calle Sucre',
  'Av. Olmedo',
  'Calle Rocafuerte',
  'Av. Eloy Alfaro',
  'Calle García Moreno',
  'Av. 10 de Agosto',
  'Calle Juan Montalvo',
  'Calle Vicente Rocafuerte',
  'Av. Quito',
  'Calle Guayaquil',
  'Calle 24 de Mayo',
];
const REFERENCIAS = [
  'frente al mercado municipal',
  'junto a la gasolinera',
  'a media cuadra del parque central',
  'diagonal a la iglesia matriz',
  'cerca del terminal terrestre',
  'junto a la agencia TORVEL',
];
const HORARIOS = [
  'Lunes a Viernes 08:00 - 17:00',
  'Lunes a Sábado 07:30 - 18:00',
  'Lunes a Sábado 08:00 - 16:30',
  'Lunes a Domingo 07:00 - 19:00',
  'Lunes a Viernes 08:30 - 18:00, Sábados 08:00 - 13:00',
];

/**
 * Describes the address as a street corner with a landmark, without a house number.
 */
function direccion(rng: Rng): string {
  const a = rng.pick(CALLES);
  let b = rng.pick(CALLES);
  // Redraws until the corner is formed by two different entries; the comparison is on the exact
  // text.
  while (b === a) b = rng.pick(CALLES);
  return `${a} y ${b}, ${rng.pick(REFERENCIAS)}`;
}

/**
 * The businesses and towns follow the index, while the owner, the telephone numbers, the address
 * and the opening hours are drawn at random.
 */
function genNegocios(now: Date, count: number | undefined, rng: Rng): Values[] {
  // Ten by default, so the last two of the twelve businesses appear only in larger sets.
  const n = count ?? 10;
  return Array.from({ length: n }, (_, i) => {
    const neg = NEGOCIOS[i % NEGOCIOS.length];
    const lugar = LUGARES_NEGOCIO[i % LUGARES_NEGOCIO.length];
    // The ID code, landline prefix and address all take their province from the same `lugar`, so
    // they agree with one another. Registration dates rise with the key: for ten records they go
    // from 400 days ago in steps of 38 to 58 days ago, and for any count they stay at least 20
    // days in the past.
    return {
      cedula_nga: cedula(lugar.provincia, rng),
      nombres_nga: rng.pick(NOMBRES),
      apellidos_nga: apellidos(rng),
      num_celular_nga: celular(rng),
      actividad_economicac_nga: neg.actividad,
      nombre_nego_nga: neg.nombre,
      direccion_nego_nga: direccion(rng),
      provincia_nego_nga: lugar.provincia,
      canton_nego_nga: lugar.canton,
      telefono_nego_nga: fijo(lugar.provincia, rng),
      horario_nego_nga: rng.pick(HORARIOS),
      fecha_registro_nga: registro(addDays(now, -400 + Math.floor((380 * i) / n)), now, rng),
      // one business in five has closed or is suspended
      estado_nga: i % 5 === 3 ? 'I' : 'A',
    };
  });
}

// ---------------------------------------------------------------------------
// mejores_productores

const PRODUCTORES: {
  /**
   * Used as written for the first round of the list only; genProductores replaces both names when
   * a profile is repeated.
   */
  nombres: string;
  apellidos: string;
  actividad: string;
  rubro: string;
  /**
   * Supplies province and canton of the farm, and its province also sets the code in the generated
   * ID number.
   */
  lugar: Lugar;
  recinto: string;
  /**
   * Copied unchanged even when the profile is reused under another name, so the text should not
   * mention the producer by name.
   */
  descripcion: string;
  visita: string;
}[] = [
  {
    nombres: 'Luis Alberto',
    apellidos: 'Mendoza Vera',
    actividad: 'Productor de cacao fino de aroma',
    rubro: 'CACAO',
    lugar: L('Los Ríos', 'Vinces'),
    recinto: 'Recinto Puerto Nuevo',
    descripcion:
      'Cultiva 12 hectáreas de cacao Nacional bajo sombra de guabo y laurel. Fermenta y seca su propio grano ' +
      'en cajones de madera y tendales solares, y vende a exportadores con certificación orgánica. Con el crédito ' +
      'Semprado renovó la secadora y subió su rendimiento de 8 a 15 quintales por hectárea.',
    visita: 'Visitas con cita previa, de lunes a sábado de 08:00 a 15:00.',
  },
  {
    nombres: 'María Dolores',
    apellidos: 'Zambrano Cedeño',
    actividad: 'Productora de leche y quesos artesanales',
    rubro: 'LECHE',
    lugar: L('Manabí', 'Chone'),
    recinto: 'Sitio San Andrés',
    descripcion:
      'Maneja 25 vacas de doble propósito en potreros rotativos con pasto saboya y brachiaria. Elabora queso ' +
      'fresco y manaba con leche de su finca y lo vende en Chone y Portoviejo. Implementó un sistema de ordeño ' +
      'higiénico y bebederos en cada potrero.',
    visita: 'Recibe visitas los sábados de 07:00 a 12:00; el ordeño se puede observar desde las 05:30.',
  },
  {
    nombres: 'José Miguel',
    apellidos: 'Guamán Pilco',
    actividad: 'Productor de papa y hortalizas',
    rubro: 'PAPA',
    lugar: L('Chimborazo', 'Riobamba'),
    recinto: 'Comunidad Cunuguachay',
    descripcion:
      'Siembra papa Superchola y Fripapa en rotación con haba, cebada y hortalizas a 3.200 metros de altura. ' +
      'Usa semilla certificada, abonos orgánicos elaborados en la finca y trampas para el gusano blanco. Es promotor ' +
      'de la asociación de productores de su comunidad.',
    visita: 'Visitas en grupos de hasta 15 personas, coordinar con una semana de anticipación.',
  },
  {
    nombres: 'Rosa Elena',
    apellidos: 'Chicaiza Quishpe',
    actividad: 'Productora de mora y frutilla',
    rubro: 'MORA',
    lugar: L('Tungurahua', 'Píllaro'),
    recinto: 'Caserío San Miguelito',
    descripcion:
      'Tiene dos hectáreas de mora de Castilla sin espinas con riego por goteo y espalderas. Cosecha dos veces ' +
      'por semana y entrega la fruta a una planta procesadora de Ambato. Con su familia instaló un pequeño vivero ' +
      'de plantas certificadas para los vecinos.',
    visita: 'De martes a viernes de 09:00 a 14:00, con previo aviso por teléfono.',
  },
  {
    nombres: 'Jorge Luis',
    apellidos: 'Moreira Alava',
    actividad: 'Productor de café arábigo de altura',
    rubro: 'CAFÉ',
    lugar: L('Loja', 'Espíndola'),
    recinto: 'Barrio El Airo',
    descripcion:
      'Cultiva café arábigo de las variedades Typica y Caturra a 1.800 metros, bajo sombra de guabo. Beneficia ' +
      'el grano por vía húmeda y lo seca en camas africanas; sus lotes han sido premiados en concursos de calidad de taza.',
    visita: 'Temporada de cosecha de mayo a agosto; visitas de lunes a sábado con cita previa.',
  },
  {
    nombres: 'Ana Lucía',
    apellidos: 'Macías Loor',
    actividad: 'Avicultora de pollos camperos',
    rubro: 'AVICOLA',
    lugar: L('El Oro', 'Pasaje'),
    recinto: 'Sitio La Peaña',
    descripcion:
      'Cría lotes de 500 pollos camperos en galpones ventilados con salida a pastoreo. Prepara parte del alimento ' +
      'con maíz y yuca de la zona y lleva registros de peso y mortalidad de cada lote. Vende pollo faenado en los ' +
      'mercados de Pasaje y Machala.',
    visita: 'Por bioseguridad, visitas solo con botas y ropa limpia, los lunes y jueves de 08:00 a 11:00.',
  },
  {
    nombres: 'Wilson Fabián',
    apellidos: 'Yánez Castillo',
    actividad: 'Ganadero de doble propósito',
    rubro: 'VACUNO',
    lugar: L('Santo Domingo de los Tsáchilas', 'Santo Domingo'),
    recinto: 'Recinto Las Delicias',
    descripcion:
      'Maneja 40 hectáreas de pastos con cercas eléctricas y árboles de sombra en los potreros. Mejoró su hato ' +
      'con inseminación artificial y produce leche y terneros para engorde.',
    visita: 'Sábados y domingos de 08:00 a 12:00.',
  },
  {
    nombres: 'Blanca Susana',
    apellidos: 'Romero Ortiz',
    actividad: 'Productora de arroz',
    rubro: 'ARROZ',
    lugar: L('Guayas', 'Daule'),
    recinto: 'Recinto Las Cañas',
    descripcion:
      'Siembra 8 hectáreas de arroz INIAP 14 con trasplante y manejo de lámina de agua. Redujo el uso de ' +
      'agroquímicos con monitoreo de plagas y obtiene dos cosechas al año.',
    visita: 'Visitas de lunes a viernes por la mañana, previa llamada.',
  },
];

/**
 * Turns the written profiles into records, adding an ID number and a mobile number at random.
 * Nothing else is drawn for the written profiles apart from the registration time.
 */
function genProductores(now: Date, count: number | undefined, rng: Rng): Values[] {
  // Six by default, out of the eight profiles available.
  const n = count ?? 6;
  return Array.from({ length: n }, (_, i) => {
    const p = PRODUCTORES[i % PRODUCTORES.length];
    // past the written profiles, further producers of the same lines under other names
    const repeated = i >= PRODUCTORES.length;
    // From the ninth record on the names are random while product, place and text repeat. The
    // image number wraps after 8, the number of profiles, so a reused profile keeps its picture
    // name: index 8 gives productor1.jpg again. With six records the registration dates rise from
    // 200 to 42 days ago.
    return {
      cedula_mp: cedula(p.lugar.provincia, rng),
      nombres_mp: repeated ? rng.pick(NOMBRES) : p.nombres,
      apellidos_mp: repeated ? apellidos(rng) : p.apellidos,
      actividad_mp: p.actividad,
      rubro_mp: p.rubro,
      descripcion_mp: p.descripcion,
      celular_mp: celular(rng),
      visita_mp: p.visita,
      upa_provincia_mp: p.lugar.provincia,
      upa_canton_mp: p.lugar.canton,
      upa_recinto_mp: p.recinto,
      imagenes_mp: `productor${(i % 8) + 1}.jpg`,
      fecha_registro_mp: registro(addDays(now, -200 + Math.floor((190 * i) / n)), now, rng),
      estado_mp: 'A',
    };
  });
}

// ---------------------------------------------------------------------------
// informacion_agricola

const INFORMACION: {
  /**
   * Several entries may share a product, as the two for CACAO do; `caracteristicas` tells them
   * apart.
   */
  rubro: string;
  caracteristicas: string;
  /**
   * Pieces of the text, joined with a vertical bar in genInformacion. That character must
   * therefore not occur inside a piece.
   */
  descripcion: string[];
  /**
   * Kept as text because it goes into the record unchanged. Decimals here use a point, as in 2.4,
   * unlike the prose, which writes 1,7 with a comma.
   */
  min: string;
  max: string;
  /**
   * Unit of both `min` and `max`. It changes from entry to entry, from quintals per hectare to
   * eggs per year, so yields are comparable only between entries with the same unit.
   */
  unidad: string;
}[] = [
  {
    rubro: 'CACAO',
    caracteristicas: 'Cacao Nacional Fino de Aroma',
    min: '8',
    max: '15',
    unidad: 'qq/ha',
    descripcion: [
      'Cultivo perenne del trópico húmedo, emblema de la costa ecuatoriana. Se da bien entre 0 y 800 metros de altura, con 23 a 28 °C y 1.500 a 2.500 mm de lluvia al año.',
      'Requiere suelos profundos, francos y bien drenados, con pH de 6,0 a 7,0, y sombra temporal de plátano o permanente de guabo, laurel o fernán sánchez.',
      '',
      'Distancia de siembra: 3 x 3 m (1.111 plantas por hectárea). La primera cosecha llega a los 3 años y la producción se estabiliza desde el sexto.',
    ],
  },
  {
    rubro: 'CACAO',
    caracteristicas: 'Cacao CCN-51 (clon de alto rendimiento)',
    min: '20',
    max: '40',
    unidad: 'qq/ha',
    descripcion: [
      'Clon desarrollado en Ecuador, tolerante a la escoba de bruja y muy productivo con buen manejo de podas, fertilización y riego.',
      'Fermentar de 5 a 6 días en cajones de madera, con volteos cada 48 horas, y secar al sol hasta 7% de humedad.',
    ],
  },
  {
    rubro: 'CAFÉ',
    caracteristicas: 'Café Robusta (Coffea canephora)',
    min: '15',
    max: '30',
    unidad: 'qq/ha',
    descripcion: [
      'Se cultiva de 0 a 800 metros en la costa y la Amazonía, con 22 a 26 °C. Es de polinización cruzada y necesita clones compatibles en el mismo lote.',
      '',
      'Podas de renovación cada 4 a 5 años; cosecha selectiva de cerezas maduras y secado hasta 12% de humedad.',
    ],
  },
  {
    rubro: 'CAFÉ',
    caracteristicas: 'Café Arábigo de altura',
    min: '10',
    max: '20',
    unidad: 'qq/ha',
    descripcion: [
      'Propio de las estribaciones andinas entre 1.000 y 2.000 metros (Loja, Zamora, El Oro, Manabí alto), con temperaturas de 18 a 22 °C.',
      'Variedades recomendadas: Typica, Caturra, Bourbon y Sarchimor. Beneficio húmedo: despulpado, fermentación de 12 a 18 horas, lavado y secado en camas elevadas.',
    ],
  },
  {
    rubro: 'PALMITO',
    caracteristicas: 'Palmito de pejibaye (chontaduro)',
    min: '5000',
    max: '8000',
    unidad: 'tallos/ha/año',
    descripcion: [
      'Palma de trópico húmedo que se cultiva en Santo Domingo, Los Ríos y la Amazonía, por debajo de 600 metros y con lluvias abundantes y repartidas.',
      'Siembra densa de 5.000 plantas por hectárea; el primer corte se hace entre los 18 y 24 meses y luego se cosechan los hijuelos de forma continua.',
      '',
      'El tallo cortado debe llegar a la planta procesadora en menos de 24 horas para no perder calidad.',
    ],
  },
  {
    rubro: 'PASTO',
    caracteristicas: 'Pasto King Grass (corte)',
    min: '150',
    max: '250',
    unidad: 't/ha/año',
    descripcion: [
      'Gramínea de corte de crecimiento rápido para ganado de leche y carne. Se propaga por estacas y se corta cada 45 a 60 días, a 1,5 metros de altura.',
      'Conviene picarlo antes de darlo al ganado o ensilarlo en la época seca.',
    ],
  },
  {
    rubro: 'PASTO',
    caracteristicas: 'Brachiaria (pastoreo)',
    min: '40',
    max: '60',
    unidad: 't/ha/año',
    descripcion: [
      'Pasto de pastoreo muy adaptado a suelos ácidos y de baja fertilidad de la costa y la Amazonía; tolera la sequía y cubre bien el suelo.',
      '',
      'Manejo en rotación con 28 a 35 días de descanso y de 1 a 3 días de ocupación por potrero.',
    ],
  },
  {
    rubro: 'YUCA',
    caracteristicas: 'Yuca (Manihot esculenta)',
    min: '10',
    max: '25',
    unidad: 't/ha',
    descripcion: [
      'Raíz tolerante a la sequía que se cultiva en Manabí, Santo Domingo, Los Ríos y la Amazonía. Se siembra con estacas de 20 cm sacadas de tallos maduros y sanos.',
      'Cosecha entre los 8 y 12 meses; la raíz se daña pronto después de arrancada, por lo que se debe vender o procesar en 2 o 3 días.',
    ],
  },
  {
    rubro: 'AVICOLA',
    caracteristicas: 'Pollos de engorde',
    min: '2.4',
    max: '2.9',
    unidad: 'kg de peso vivo a los 42 días',
    descripcion: [
      'Galpón con 10 a 12 aves por metro cuadrado, cama de tamo de arroz o viruta y buena ventilación.',
      'Plan de vacunación contra Newcastle, Gumboro y bronquitis; agua limpia a voluntad y alimento balanceado por fases: inicial, crecimiento y engorde.',
      '',
      'Conversión alimenticia esperada: 1,7 a 1,9 kg de alimento por kg de peso.',
    ],
  },
  {
    rubro: 'AVICOLA',
    caracteristicas: 'Gallinas de campo (finqueras)',
    min: '150',
    max: '200',
    unidad: 'huevos/año',
    descripcion: [
      'Crianza semi intensiva con gallinero para la noche y patio o pastoreo de día; complementar la dieta con maíz, sobrantes de cosecha y conchilla.',
      'Un gallo por cada 10 gallinas si se desean pollitos; nidos limpios y recolección diaria de huevos.',
    ],
  },
  {
    rubro: 'PORCINO',
    caracteristicas: 'Cerdos de engorde',
    min: '95',
    max: '110',
    unidad: 'kg de peso vivo a los 150 días',
    descripcion: [
      'Corrales con piso de cemento con pendiente, comederos y bebederos de chupón, y sombra; las cerdas madres en parideras con protección para los lechones.',
      '',
      'Desparasitar al destete y vacunar contra peste porcina clásica según el calendario de AGROCALIDAD.',
    ],
  },
  {
    rubro: 'VACUNO',
    caracteristicas: 'Ganado de leche',
    min: '5',
    max: '15',
    unidad: 'litros/vaca/día',
    descripcion: [
      'En la sierra predominan Holstein, Jersey y sus cruces; en la costa, cruces con Gyr y Brown Swiss que toleran el calor.',
      'Ordeño a la misma hora cada día, con lavado y secado de pezones y prueba de mastitis; sal mineral y agua limpia a voluntad.',
      '',
      'Un buen potrero rotativo sostiene de 1,5 a 3 vacas por hectárea según el pasto y la época.',
    ],
  },
  {
    rubro: 'VACUNO',
    caracteristicas: 'Ganado de carne',
    min: '0.4',
    max: '0.8',
    unidad: 'kg/día de ganancia de peso',
    descripcion: [
      'Razas Brahman y sus cruces con Charolais o Angus para el trópico; engorde en pastoreo con suplemento mineral.',
      'Vacunar contra fiebre aftosa en las campañas oficiales y controlar garrapatas con baños cada 21 días.',
    ],
  },
];

/**
 * Pure sample text apart from the registration time, which is the only thing drawn here.
 */
function genInformacion(now: Date, count: number | undefined, rng: Rng): Values[] {
  // Defaults to the length of the list, so each entry appears exactly once; a larger count starts
  // over from the first one.
  const n = count ?? INFORMACION.length;
  return Array.from({ length: n }, (_, i) => {
    const c = INFORMACION[i % INFORMACION.length];
    // The description travels as a single text field, with `|` marking where one piece ends and
    // the next begins. Registration dates rise with the key, for the thirteen default records from
    // 300 to 33 days ago.
    return {
      rubro_ina: c.rubro,
      caracteristicas_ina: c.caracteristicas,
      descripcion_ina: c.descripcion.join('|'),
      rend_min_ina: c.min,
      rend_max_ina: c.max,
      rend_unidad_ina: c.unidad,
      fecha_registro_ina: registro(addDays(now, -300 + Math.floor((290 * i) / n)), now, rng),
      estado_ina: 'A',
    };
  });
}

// ---------------------------------------------------------------------------
// buenas_practicas

interface Practica {
  /**
   * Stage or area of the work, such as Siembra, Manejo or Sanidad. The product or topic itself is
   * not stored here; it is the key under which the entry is listed in PRACTICAS.
   */
  categoria: string;
  sub: string;
  tipo: string;
  /**
   * Institution and year as one finished text, copied into the record without being split.
   */
  ref: string;
  texto: string;
}

/**
 * The key of each group becomes the `rubro_bp` value and, through slug, part of the image name, so
 * renaming a group changes both. Position within a group counts too, because it gives the image
 * its number.
 */
const PRACTICAS: Record<string, Practica[]> = {
  Abonos: [
    {
      categoria: 'Siembra',
      sub: 'Preparación de bocashi',
      tipo: 'Agrícola',
      ref: 'INIAP, 2019',
      texto:
        'Mezcle en capas estiércol, tamo de arroz, tierra, melaza, levadura y carbón molido. Voltee la pila dos veces al día la primera semana para que no pase de 50 °C. A los 15 o 21 días el abono está frío, suelto y listo para usar.',
    },
    {
      categoria: 'Manejo',
      sub: 'Biol de estiércol',
      tipo: 'Agrícola',
      ref: 'MAG Ecuador, 2021',
      texto:
        'Fermente estiércol fresco, agua, leche y melaza en un tanque cerrado con salida de gases durante 60 a 90 días. Cuele el líquido y aplíquelo al follaje diluido al 10 %, cada 15 días, en las horas frescas.',
    },
    {
      categoria: 'Manejo',
      sub: 'Compost de residuos de cosecha',
      tipo: 'Ambiental',
      ref: 'FAO, 2015',
      texto:
        'Aproveche cáscaras de cacao, rastrojos y malezas sin semilla. Mantenga la pila húmeda como una esponja exprimida y bajo techo. El compost maduro mejora la estructura del suelo y retiene el agua.',
    },
  ],
  Cacao: [
    {
      categoria: 'Siembra',
      sub: 'Selección de plantas injertadas',
      tipo: 'Agrícola',
      ref: 'INIAP, 2020',
      texto:
        'Compre plantas injertadas en viveros registrados en AGROCALIDAD, con tallo recto, hojas sanas y de 4 a 6 meses de edad. Siembre al inicio de las lluvias en hoyos de 40 x 40 cm con abono orgánico.',
    },
    {
      categoria: 'Cosecha',
      sub: 'Cosecha de mazorcas maduras',
      tipo: 'Agrícola',
      ref: 'MAG Ecuador, 2021',
      texto:
        'Coseche cada 15 días solo las mazorcas maduras, cortando el pedúnculo con tijera o podadora sin herir el cojín floral. Retire y entierre las mazorcas enfermas con monilia para cortar el ciclo del hongo.',
    },
    {
      categoria: 'Pos-cosecha',
      sub: 'Fermentación y secado',
      tipo: 'Agrícola',
      ref: 'ANECACAO, 2019',
      texto:
        'Fermente el grano en baba en cajones de madera cubiertos con hojas de plátano, volteando cada 48 horas. Seque al sol sobre tendales o marquesinas hasta que el grano suene seco y tenga 7 % de humedad.',
    },
  ],
  'Cambio climático': [
    {
      categoria: 'Manejo',
      sub: 'Cosecha de agua lluvia',
      tipo: 'Ambiental',
      ref: 'MAE - MAG, 2020',
      texto:
        'Recoja el agua de los techos en tanques o reservorios cubiertos con geomembrana. Un reservorio pequeño permite regar el huerto y dar de beber a los animales durante la época seca.',
    },
    {
      categoria: 'Siembra',
      sub: 'Variedades tolerantes a la sequía',
      tipo: 'Agrícola',
      ref: 'INIAP, 2021',
      texto:
        'Prefiera variedades de ciclo corto y tolerantes a la sequía, y ajuste la fecha de siembra con los pronósticos del INAMHI. Diversificar cultivos reduce el riesgo de perder toda la cosecha en un mal año.',
    },
    {
      categoria: 'Manejo',
      sub: 'Cobertura del suelo',
      tipo: 'Ambiental',
      ref: 'FAO, 2018',
      texto:
        'Mantenga el suelo cubierto con rastrojos o leguminosas de cobertura. La cobertura reduce la erosión por lluvias fuertes, conserva la humedad y baja la temperatura del suelo en días de calor.',
    },
  ],
  Cerdos: [
    {
      categoria: 'Manejo',
      sub: 'Instalaciones limpias',
      tipo: 'Pecuaria',
      ref: 'AGROCALIDAD, 2019',
      texto:
        'Lave los corrales a diario y recoja el estiércol para compost o biodigestor. Los pisos deben tener pendiente para que el agua escurra y los comederos deben mantenerse secos.',
    },
    {
      categoria: 'Sanidad',
      sub: 'Vacunación contra peste porcina',
      tipo: 'Pecuaria',
      ref: 'AGROCALIDAD, 2021',
      texto:
        'Vacune a todos los cerdos contra la peste porcina clásica en las campañas oficiales y guarde el certificado. No compre animales sin guía de movilización ni les dé desperdicios de cocina sin cocinar.',
    },
    {
      categoria: 'Nutrición',
      sub: 'Alimentación por etapas',
      tipo: 'Pecuaria',
      ref: 'INIAP, 2018',
      texto:
        'Dé alimento balanceado según la etapa: lechón, crecimiento y engorde. Puede complementar con yuca, plátano o maíz de la finca, pero cuidando que la ración tenga suficiente proteína.',
    },
  ],
  Leche: [
    {
      categoria: 'Cosecha',
      sub: 'Rutina de ordeño higiénico',
      tipo: 'Pecuaria',
      ref: 'AGROCALIDAD, 2020',
      texto:
        'Lave y seque los pezones con toallas individuales, descarte los primeros chorros y revise si hay grumos. Después del ordeño selle los pezones con una solución desinfectante.',
    },
    {
      categoria: 'Pos-cosecha',
      sub: 'Enfriamiento de la leche',
      tipo: 'Pecuaria',
      ref: 'MAG Ecuador, 2021',
      texto:
        'Cuele la leche y llévela al tanque de frío o al centro de acopio antes de dos horas. Use tarros de aluminio o acero inoxidable, nunca de plástico, y lávelos con agua caliente y detergente.',
    },
    {
      categoria: 'Sanidad',
      sub: 'Control de mastitis',
      tipo: 'Pecuaria',
      ref: 'INIAP, 2019',
      texto:
        'Haga la prueba de California una vez al mes a cada vaca. Ordeñe al final las vacas con mastitis y trátelas con el veterinario, respetando el tiempo de retiro de la leche.',
    },
  ],
  'Manejo de Potreros': [
    {
      categoria: 'Manejo',
      sub: 'Pastoreo rotativo',
      tipo: 'Pecuaria',
      ref: 'MAG Ecuador, 2020',
      texto:
        'Divida el terreno en potreros con cerca eléctrica y mueva el ganado cada 1 a 3 días. Deje descansar cada potrero de 28 a 45 días para que el pasto se recupere.',
    },
    {
      categoria: 'Siembra',
      sub: 'Renovación de pasturas',
      tipo: 'Agrícola',
      ref: 'INIAP, 2018',
      texto:
        'Renueve los potreros degradados con pastos mejorados y leguminosas como el maní forrajero. Siembre al inicio de las lluvias y no pastoree hasta que el pasto cubra el suelo.',
    },
    {
      categoria: 'Manejo',
      sub: 'Árboles en los potreros',
      tipo: 'Ambiental',
      ref: 'FAO, 2017',
      texto:
        'Siembre árboles de sombra y cercas vivas de leucaena, guácimo o aliso. Los árboles dan sombra al ganado, forraje en la época seca y protegen el suelo.',
    },
  ],
  Pollos: [
    {
      categoria: 'Manejo',
      sub: 'Recepción del pollito',
      tipo: 'Pecuaria',
      ref: 'AGROCALIDAD, 2019',
      texto:
        'Prepare el galpón con cama limpia, criadora encendida y agua con electrolitos antes de que lleguen los pollitos. Mantenga 32 °C la primera semana y baje la temperatura poco a poco.',
    },
    {
      categoria: 'Sanidad',
      sub: 'Bioseguridad del galpón',
      tipo: 'Pecuaria',
      ref: 'AGROCALIDAD, 2021',
      texto:
        'Ponga un pediluvio con desinfectante en la entrada y limite las visitas. Entre lote y lote lave, desinfecte y deje el galpón vacío al menos 15 días.',
    },
    {
      categoria: 'Cosecha',
      sub: 'Saca y faenamiento',
      tipo: 'Pecuaria',
      ref: 'MAG Ecuador, 2020',
      texto:
        'Retire el alimento 8 horas antes de la saca y mantenga el agua. Transporte las aves en jaulas ventiladas en las horas frescas y faene en un lugar limpio o en un camal autorizado.',
    },
  ],
  'Sistema agroforestal': [
    {
      categoria: 'Siembra',
      sub: 'Diseño del sistema',
      tipo: 'Ambiental',
      ref: 'INIAP, 2020',
      texto:
        'Combine en el mismo lote el cultivo principal, como cacao o café, con plátano de sombra temporal y árboles maderables o frutales de sombra permanente. Planifique las distancias para que cada estrato reciba luz.',
    },
    {
      categoria: 'Manejo',
      sub: 'Regulación de sombra',
      tipo: 'Agrícola',
      ref: 'MAG Ecuador, 2021',
      texto:
        'Pode los árboles de sombra al inicio de las lluvias para dejar pasar entre 30 y 50 % de luz al cacao. Demasiada sombra favorece las enfermedades y baja la producción.',
    },
    {
      categoria: 'Cosecha',
      sub: 'Aprovechamiento de la madera',
      tipo: 'Ambiental',
      ref: 'MAE, 2019',
      texto:
        'Registre los árboles maderables sembrados para obtener el permiso de aprovechamiento. Corte en cuarto menguante y tumbe hacia los claros para no dañar el cultivo.',
    },
  ],
};

function slug(text: string): string {
  // The order of the steps matters. NFD splits an accented letter into base letter and mark, and
  // the marks are removed before the last replacement, which would otherwise turn them into
  // underscores. Lower-casing also has to come first, as that pattern accepts only small letters.
  // `Cambio climático` becomes cambio_climatico.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
}

/**
 * Flattens the groups into one list and then goes through it by index like the other text tables.
 */
function genBuenasPracticas(now: Date, count: number | undefined, rng: Rng): Values[] {
  // Each entry keeps its topic and its number within the topic, counted from 1. The numbering
  // restarts per group, so the third Cacao entry leads to bp_cacao_3.jpg although it is sixth in
  // the flat list.
  const base = Object.entries(PRACTICAS).flatMap(([rubro, list]) => list.map((p, i) => ({ rubro, p, n: i + 1 })));
  // By default the eight groups of three give 24 records, each practice once.
  const n = count ?? base.length;
  return Array.from({ length: n }, (_, i) => {
    // The entry's own number is renamed to `k` because `n` already stands for the number of
    // records in this function.
    const { rubro, p, n: k } = base[i % base.length];
    // Some of the column names end in `_pb` and others in `_bp`. They have to match the schema
    // letter by letter, since toServerRow throws when it finds no value under the exact name. A
    // practice that comes round again keeps its image name.
    return {
      rubro_bp: rubro,
      categoria_bp: p.categoria,
      sub_categoria_pb: p.sub,
      tipo_pb: p.tipo,
      referencias_bp: p.ref,
      descripcion_corta_bp: p.texto,
      imagenes_bp: `bp_${slug(rubro)}_${k}.jpg`,
      imagenes1_bp: '',
      imagenes2_bp: '',
      fecha_registro_bp: registro(addDays(now, -250 + Math.floor((240 * i) / n)), now, rng),
      estado_bp: 'A',
    };
  });
}

// ---------------------------------------------------------------------------

type Generator = (now: Date, count: number | undefined, rng: Rng) => Values[];

/** Each download's records; a download without its generator fails the type check. */
const GENERATORS = {
  buenas_practicas: genBuenasPracticas,
  calendario_actividad: genCalendarioActividad,
  calendario_tipo_luna: genCalendarioTipoLuna,
  eventos_talleres: genEventos,
  informacion_agricola: genInformacion,
  mejores_productores: genProductores,
  meteorologia: genMeteorologia,
  negocios_agropecuarios: genNegocios,
  // Wrapped because genPrecios takes a definite number; 48 gives six prices for each of the eight
  // products. `satisfies` supplies the parameter types here and still checks that no download is
  // missing.
  precios: (now, count, rng) => genPrecios(now, count ?? 48, rng),
} satisfies Record<DownloadName, Generator>;

/**
 * The datasets for the moment `now`, records in server field names with keys 1..n.
 * Without `size` each table has its natural sample size (a few to a few dozen records);
 * with `size` every table has about `size` records.
 */
export function makeDataset(now: Date, size?: number): Dataset {
  // Generators use the size as an array length or loop limit, so zero, negative, fractional, NaN
  // and infinite values are refused before any work is done.
  if (size !== undefined && !(Number.isInteger(size) && size > 0))
    throw new Error(`size must be a positive integer: ${size}`);
  const data: Dataset = {};
  // Only the downloadable tables are generated, and the dataset takes its member order from this
  // list.
  for (const t of DOWNLOAD_TABLES) {
    // The annotation gives the different generator functions one common call type. A generator
    // that has no use for an argument still receives it.
    const gen: Generator = GENERATORS[t.name];
    // Each table gets its own seed from moment, size and name, so extra draws in one generator, or
    // a new or moved table, leave the others unchanged. A dash takes the place of a missing size.
    // `now` counts to the millisecond: two calls a moment apart give different data, and a caller
    // wanting the same records must pass the same instant.
    const rng = new Rng(hash(`${now.getTime()}|${size ?? '-'}|${t.name}`));
    // Keys are the positions in the returned list, starting at 1. A generator therefore sets the
    // key order by the order in which it returns its records, which is why genPrecios sorts before
    // returning.
    data[t.name] = gen(now, size, rng).map((v, i) => toServerRow(t, i + 1, v));
  }
  return data;
}
