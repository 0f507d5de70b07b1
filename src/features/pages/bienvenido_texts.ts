// The ID number (cédula) check of the client welcome, without any drawing.

export const MSG_VACIA = 'Por favor ingrese su Cédula';
export const MSG_LONGITUD = 'Esta cédula NO Contiene los digitos requeridos';
export const MSG_SOLO_NUMEROS = 'La Cédula solo debe contener números';
export const MSG_REGION = 'Esta cédula no pertenece a ninguna region';
export const MSG_INCORRECTA = 'La Cédula es Incorrecta';
export const MSG_CORRECTA = 'La Cédula es Correcta';

export interface CedulaCheck {
  valida: boolean;
  /** the rejection's reason, or MSG_CORRECTA */
  mensaje: string;
}

/**
 * Checks a ten-digit ID number as the civil registry issues them: a province code from
 * 01 to 24, or 30 (Ecuadorians registered abroad); a third digit from 0 to 6 (7, 8 and 9
 * never begin a person's number); and the check digit: positions 1, 3, 5, 7, 9 count
 * double (less 9 above 9), 2, 4, 6, 8 once, and the tenth digit must bring the sum up to
 * the next multiple of ten. The text is taken as typed.
 */
/** The province codes of personal ID numbers: 01 to 24, and 30 for those issued at the consulates. */
function provinciaValida(codigo: number): boolean {
  return (codigo >= 1 && codigo <= 24) || codigo === 30;
}

export function validarCedula(text: string): CedulaCheck {
  if (Array.from(text).length !== 10) return { valida: false, mensaje: MSG_LONGITUD };
  if (!/^[0-9]{10}$/.test(text)) return { valida: false, mensaje: MSG_SOLO_NUMEROS };
  const digits = Array.from(text, (c) => c.charCodeAt(0) - 48);
  const provincia = digits[0] * 10 + digits[1];
  if (!provinciaValida(provincia)) return { valida: false, mensaje: MSG_REGION };
  if (digits[2] > 6) return { valida: false, mensaje: MSG_INCORRECTA };
  let suma = 0;
  for (let i = 0; i < 9; i++) {
    let v = digits[i];
    if (i % 2 === 0) {
      v *= 2;
      if (v > 9) v -= 9;
    }
    suma += v;
  }
  const esperado = (10 - (suma % 10)) % 10;
  return digits[9] === esperado ? { valida: true, mensaje: MSG_CORRECTA } : { valida: false, mensaje: MSG_INCORRECTA };
}
