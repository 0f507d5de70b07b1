// Texts of the market and producer screens (prices, events, businesses, producers,
// good practices), composed from stored fields. A missing field reads as an empty
// text, so no card ever shows "null" or "undefined".

type Field = string | null | undefined;

/** A stored text as shown: none becomes the empty text. */
export function campo(value: Field): string {
  return value ?? '';
}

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
  return String(posicion + 1) + '. ' + campo(texto);
}

// ---------------------------------------------------------------------------
// Market prices

export const variedadLinea = (v: Field) => 'Variedad: ' + campo(v);
export const precioLinea = (precio: Field, moneda: Field) => campo(precio) + ' USD ' + campo(moneda);
export const presentacionLinea = (p: Field) => 'Presentación: ' + campo(p);
export const lugarPrecio = (provincia: Field, canton: Field) => campo(provincia) + ', ' + campo(canton);
export const fechaTomaLinea = (f: Field) => 'Fecha Toma: ' + campo(f);

// ---------------------------------------------------------------------------
// Events and workshops

export const tipoLinea = (t: Field) => 'Tipo: ' + campo(t);

// ---------------------------------------------------------------------------
// Agricultural businesses

export const propietarioLinea = (nombres: Field, apellidos: Field) => campo(nombres) + ' ' + campo(apellidos);

/** Address, province with a comma, canton, an empty line, then the opening hours. */
export function direccionBloque(direccion: Field, provincia: Field, canton: Field, horario: Field): string {
  return campo(direccion) + '\n' + campo(provincia) + ',\n' + campo(canton) + '\n\n' + ' Atención: ' + campo(horario);
}

// ---------------------------------------------------------------------------
// Best producers

/** The numbered name on two lines: given names, then surnames. */
export function nombreProductor(posicion: number, nombres: Field, apellidos: Field): string {
  return String(posicion + 1) + '. ' + campo(nombres) + ' \n ' + campo(apellidos);
}

export const actividadLinea = (a: Field) => campo(a) + '\n';
export const lugarProductor = (provincia: Field, recinto: Field) => campo(provincia) + ' \n' + campo(recinto) + '\n';
export const imagenProductor = (archivo: Field) => 'assets/images/' + campo(archivo);
export const nombreCompleto = (nombres: Field, apellidos: Field) => (campo(nombres) + ' ' + campo(apellidos)).toUpperCase();
export const lugarDetalle = (provincia: Field, recinto: Field) => campo(provincia) + ', ' + campo(recinto);
export const celularLinea = (c: Field) => 'Celular: ' + campo(c);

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
export const numeroBP = (posicion: number, rubro: Field) => 'BP-' + String(posicion + 1) + '. ' + campo(rubro);
export const referenciaLinea = (r: Field) => 'Referencia: ' + campo(r);
export const refLinea = (r: Field) => 'Ref: ' + campo(r);
export const mayusculas = (t: Field) => campo(t).toUpperCase();
