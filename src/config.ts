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
  /** the longest wait for the next bytes of the body */
  bodyMs: number;
  /** the longest a body may take from its headers to its last byte, however steadily it moves */
  bodyTotalMs: number;
  /** both bounds of the request that follows a time-out within one upload */
  afterTimeoutMs: number;
}

/**
 * Request bounds, each measured on a monotonic clock: no status and headers within 15 s,
 * no bytes of the body for 60 s, or a body still arriving 10 minutes after its headers
 * fails the request. Within one upload the row after a time-out has 5 s for both, and a
 * second time-out in a row ends that upload (its rows stay pending); every other request
 * has its own full bounds, so no step of a run is skipped because another was slow. The
 * fault suite and the crash test run the sync command with these same bounds.
 */
export const REQUEST_TIMEOUTS: Readonly<Timeouts> = {
  responseMs: 15_000,
  bodyMs: 60_000,
  bodyTotalMs: 600_000,
  afterTimeoutMs: 5_000,
};

/** The largest body a download accepts (32 MB); a larger one is refused while it streams. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/**
 * The longest the start-up screen's overlay waits for the run: after this the buttons
 * work, and the run goes on to its end behind them.
 */
export const START_WAIT_CEILING_MS = 20_000;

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
