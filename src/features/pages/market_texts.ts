// Texts of the market and producer screens (prices, events, businesses, producers,
// good practices), composed from stored fields. A missing field reads as an empty
// text, so no card ever shows "null" or "undefined".

import { aislar, unir } from '../widgets/bidi';

type Field = string | null | undefined;

/** A stored text as shown: none becomes the empty text. */
export function campo(value: Field): string {
  return value ?? '';
}

/**
 * A stored text as shown beside the app's own labels: as `campo`, and isolated for
 * direction when it could reorder them (see `aislar`).
 */
const v = (value: Field): string => aislar(campo(value));

/** A record key as the text the detail screens take; none becomes the empty text. */
export function claveTexto(key: number | null | undefined): string {
  return key === null || key === undefined ? '' : String(key);
}

/** The hint and first entry of the drop-down selectors. */
export const ELIJA = '-- Elija --';

/**
 * The selector entries: `actuales` followed by each received name not yet offered,
 * in the order received. A missing or empty name (blanks only) is left out: it would
 * be a blank entry that names nothing.
 */
export function agregarRubros(actuales: readonly string[], recibidos: readonly Field[]): string[] {
  const out = [...actuales];
  for (const r of recibidos) {
    if (r === null || r === undefined || r.trim() === '') continue;
    if (!out.includes(r)) out.push(r);
  }
  return out;
}

/** "1. ", "2. " ... by position in the list (counting from 0). */
export function numerado(posicion: number, texto: Field): string {
  return String(posicion + 1) + '. ' + v(texto);
}

// ---------------------------------------------------------------------------
// Market prices

export const variedadLinea = (variedad: Field) => 'Variedad: ' + v(variedad);
export const precioLinea = (precio: Field, moneda: Field) => v(precio) + ' USD ' + v(moneda);
export const presentacionLinea = (p: Field) => 'Presentación: ' + v(p);
export const lugarPrecio = (provincia: Field, canton: Field) => unir(', ', v(provincia), v(canton));
export const fechaTomaLinea = (f: Field) => 'Fecha Toma: ' + v(f);

// ---------------------------------------------------------------------------
// Events and workshops

export const tipoLinea = (t: Field) => 'Tipo: ' + v(t);

// ---------------------------------------------------------------------------
// Agricultural businesses

export const propietarioLinea = (nombres: Field, apellidos: Field) => v(nombres) + ' ' + v(apellidos);

/** Address, province with a comma, canton (the comma only between the two), an empty line, then the opening hours. */
export function direccionBloque(direccion: Field, provincia: Field, canton: Field, horario: Field): string {
  return v(direccion) + '\n' + unir(',\n', v(provincia), v(canton)) + '\n\n' + ' Atención: ' + v(horario);
}

// ---------------------------------------------------------------------------
// Best producers

/** The numbered name on two lines: given names, then surnames. */
export function nombreProductor(posicion: number, nombres: Field, apellidos: Field): string {
  return String(posicion + 1) + '. ' + v(nombres) + ' \n ' + v(apellidos);
}

export const actividadLinea = (a: Field) => v(a) + '\n';
export const lugarProductor = (provincia: Field, recinto: Field) => v(provincia) + ' \n' + v(recinto) + '\n';
export const imagenProductor = (archivo: Field) => 'assets/images/' + campo(archivo);
export const nombreCompleto = (nombres: Field, apellidos: Field) => (v(nombres) + ' ' + v(apellidos)).toUpperCase();
export const lugarDetalle = (provincia: Field, recinto: Field) => unir(', ', v(provincia), v(recinto));
export const celularLinea = (c: Field) => 'Celular: ' + v(c);

// ---------------------------------------------------------------------------
// Good practices

/** The fixed subjects of the good-practices selector. */
export const RUBROS_BP: readonly string[] = [
  ELIJA,
  'Abonos',
  'Cacao',
  'Cambio climático',
  'Cerdos',
  'Leche',
  'Manejo de Potreros',
  'Pollos',
  'Sistema agroforestal',
];

/** "BP-" with the card's position (from 1), not the practice's key. */
export const numeroBP = (posicion: number, rubro: Field) => 'BP-' + String(posicion + 1) + '. ' + v(rubro);
export const referenciaLinea = (r: Field) => 'Referencia: ' + v(r);
export const refLinea = (r: Field) => 'Ref: ' + v(r);
export const mayusculas = (t: Field) => v(t).toUpperCase();
