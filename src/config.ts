// Fixed configuration of the app. Values that differ per deployment come from
// build-time settings (EXPO_PUBLIC_*), with development defaults.

/** Host and port of the institution's synchronisation server. */
export const SERVER_AUTHORITY: string = process.env.EXPO_PUBLIC_SERVER_AUTHORITY || '127.0.0.1:8080';

/** The local database file. */
export const DATABASE_NAME = 'dat0957.db';

/** Preference holding the ID number of the client who signed in last. */
export const PREF_CEDULA = 'cedula_his';

/** Request bounds: no answer within RESPONSE_TIMEOUT_MS, or no complete body within BODY_TIMEOUT_MS, fails the request. */
export const RESPONSE_TIMEOUT_MS = 15_000;
export const BODY_TIMEOUT_MS = 60_000;
