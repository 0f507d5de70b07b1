// The address check of the subscription screen: one or more letters, digits, "_", "-"
// or "."; the at sign; one or more labels of letters, digits, "_" or "-", each followed
// by "."; then 2 to 4 letters, digits, "_" or "-". ASCII only, case as typed.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The longest address there is (RFC 5321): a longer one is refused by mail servers, and by ours. */
export const MAX_EMAIL_LENGTH = 254;

export function isEmail(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL.test(text);
}

export const MSG_CORREO_VACIO = 'Por favor ingresa \n tu Correo Electrónico';
export const MSG_CORREO_MAL = 'Tu Correo Electronico \n está mal escrito';
export const MSG_CORREO_NO_GUARDADO = 'No se pudo guardar \n tu Correo Electrónico';

/** The error message for what was typed, or null when the address is accepted. */
export function correoError(text: string): string | null {
  if (text === '') return MSG_CORREO_VACIO;
  if (!isEmail(text)) return MSG_CORREO_MAL;
  return null;
}
