// Fixed configuration of the app. Values that differ per deployment come from
// build-time settings (EXPO_PUBLIC_*), with development defaults.

/** Host and port of the institution's synchronisation server. */
export const SERVER_AUTHORITY: string = process.env.EXPO_PUBLIC_SERVER_AUTHORITY || '127.0.0.1:8080';

/** The local database file. */
export const DATABASE_NAME = 'dat0957.db';

/** Preference holding the ID number of the client who signed in last. */
export const PREF_CEDULA = 'cedula_his';

/**
 * Request bounds: no status and headers within RESPONSE_TIMEOUT_MS, or no bytes of the
 * body for BODY_TIMEOUT_MS, fails the request; a body that keeps coming may take as long
 * as it takes. The request after a time-out has AFTER_TIMEOUT_MS for both, and a second
 * time-out in a row ends the rest of the run: a dead network costs a run about 20 s.
 */
export const RESPONSE_TIMEOUT_MS = 15_000;
export const BODY_TIMEOUT_MS = 60_000;
export const AFTER_TIMEOUT_MS = 5_000;

/** The institution's contact channels. */
export const CONTACT = {
  direccion1: 'Av. 9 de Octubre 1215 y Pedro Carbo (Guayaquil, Ecuador)',
  direccion2: 'Calle Bolívar 304 y Sucre (Babahoyo, Ecuador)',
  telefonos: '0991 234 567\n0987 654 321\n(04) 259 8800',
  whatsappNacional: '0991 234 567 \n',
  whatsappInternacional: '593991234567',
  correo: 'atencionalcliente@torvel.com.ec',
  facebook: 'https://www.facebook.com/TorvelEcuador',
  web: 'https://www.torvel.com.ec',
} as const;

/** The messaging app's link that opens a chat with the institution. */
export const WHATSAPP_LINK = 'whatsapp://send?phone=+' + CONTACT.whatsappInternacional + '&text=Hola';
