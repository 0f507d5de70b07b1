// The synchronisation server's address as a build setting, EXPO_PUBLIC_SERVER_AUTHORITY
// (host and port). Read by the app config, the bundler's cache key and the Babel
// config, so that a release can neither ship the development default nor an old value.
// CommonJS: the Expo CLI, Metro and Babel load it without a transform.

const SETTING = 'EXPO_PUBLIC_SERVER_AUTHORITY';
const DEVELOPMENT_DEFAULT = '127.0.0.1:8080';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const AUTHORITY = new RegExp(`^(${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\]):([0-9]{1,5})$`);

/** Host and port of an authority text, or null when it is not "host:port". */
function parseAuthority(text) {
  const m = AUTHORITY.exec(text);
  if (!m) return null;
  const port = Number(m[2]);
  if (port < 1 || port > 65535) return null;
  return { host: m[1].replace(/^\[|\]$/g, ''), port };
}

/**
 * The authority a build uses. A release build without the setting stops here, and a
 * setting that is not "host:port" stops every build; development falls back to the
 * loopback default.
 */
function serverAuthority(env, { release }) {
  const value = (env[SETTING] ?? '').trim();
  if (value === '') {
    if (release) {
      throw new Error(
        `${SETTING} is not set. A release build must name the synchronisation server ` +
          `(host:port, for example ${SETTING}=192.168.1.20:8080); only development builds ` +
          `fall back to ${DEVELOPMENT_DEFAULT}.`,
      );
    }
    return DEVELOPMENT_DEFAULT;
  }
  if (!parseAuthority(value)) {
    throw new Error(`${SETTING}="${value}" is not host:port (for example 192.168.1.20:8080; no scheme, no path).`);
  }
  return value;
}

/** An EAS build of any profile but a development client is a release. */
function isEasRelease(env) {
  const profile = env.EAS_BUILD_PROFILE;
  return typeof profile === 'string' && profile !== '' && !/^development/.test(profile);
}

/**
 * Part of Metro's cache key: the setting is inlined into the bundle, so a changed
 * value must not be served from transforms made with the old one.
 */
function metroCacheVersion(env) {
  return `${SETTING}=${(env[SETTING] ?? '').trim()}`;
}

module.exports = { SETTING, DEVELOPMENT_DEFAULT, parseAuthority, serverAuthority, isEasRelease, metroCacheVersion };
