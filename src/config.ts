// Fixed configuration of the app. Values that differ per deployment come from
// build-time settings (EXPO_PUBLIC_*), with development defaults.

/** Host and port of the institution's synchronisation server. */
export const SERVER_AUTHORITY: string = process.env.EXPO_PUBLIC_SERVER_AUTHORITY || '127.0.0.1:8080';

/** The local database file. */
export const DATABASE_NAME = 'dat0957.db';

/** Preference holding the ID number of the client who signed in last. */
export const PREF_CEDULA = 'cedula_his';

/** The bounds of one request of the synchronisation, in milliseconds. */
export interface Timeouts {
  /** from sending the request until the status and headers have arrived */
  responseMs: number;
  /** the longest wait for the next bytes of the body; a body that keeps coming is never cut */
  bodyMs: number;
  /** both bounds of a request that follows a time-out */
  afterTimeoutMs: number;
}

/**
 * Request bounds: no status and headers within 15 s, or no bytes of the body for 60 s,
 * fails the request; a body that keeps coming may take as long as it takes. The request
 * after a time-out has 5 s for both, and a second time-out in a row ends the rest of the
 * run: a dead network costs a run about 20 s. The fault suite and the crash test run
 * the sync command with these same bounds.
 */
export const REQUEST_TIMEOUTS: Readonly<Timeouts> = {
  responseMs: 15_000,
  bodyMs: 60_000,
  afterTimeoutMs: 5_000,
};

/** How long the store-update prompt waits for the app store's answer before it gives up. */
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;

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
