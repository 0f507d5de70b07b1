// Native settings that app.json cannot say by itself.
//  - Android 11 and later answer "no" to canOpenURL for a scheme the manifest does not
//    declare under <queries>: the messaging app's scheme is declared there.
//  - The template signs the release build type with the debug key. Release builds are
//    signed by EAS with the app's own credentials; a release built without them must
//    fail to sign rather than ship signed with the debug key.
//  - Plain HTTP goes only to the synchronisation server, by a network security config;
//    the debug build types (development builds) reach the bundler on any address.
//  - A release carries no development client (see withoutDevelopmentClient).
//  - The app's theme is light in styles.xml itself, where Android reads it before any of
//    the app's code runs (the template's is DayNight).
const path = require('node:path');
const {
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
  withRunOnce,
  XML,
} = require('expo/config-plugins');

/** Adds a VIEW intent for each scheme to the manifest's <queries>. */
function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    const present = queries.intent.some((intent) =>
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
    );
    if (present) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

// the template's release block: its two comment lines, then the debug signing line
const DEBUG_SIGNING = /(release\s*\{\n)(?:[ \t]*\/\/[^\n]*\n)*([ \t]*)signingConfig signingConfigs\.debug\n/;

/** The release build type of app/build.gradle without the debug signing line. */
function withoutDebugReleaseSigning(gradle) {
  return gradle.replace(
    DEBUG_SIGNING,
    "$1$2// signed by EAS with the app's own credentials, never with the debug key\n",
  );
}

const NETWORK_SECURITY_CONFIG = 'network_security_config';

/** The network security config: plain HTTP to `host` only, or (no host) to every address. */
function networkSecurityConfig(host) {
  if (host === null)
    return { 'network-security-config': { 'base-config': [{ $: { cleartextTrafficPermitted: 'true' } }] } };
  return {
    'network-security-config': {
      'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
      'domain-config': [
        { $: { cleartextTrafficPermitted: 'true' }, domain: [{ $: { includeSubdomains: 'false' }, _: host }] },
      ],
    },
  };
}

/**
 * The manifest names the config; the release build type gets the one for `host`, the
 * debug build types one open to every address (the bundler runs on the developer's
 * machine, wherever that is on the network). With a config present, Android 7 and later
 * ignore usesCleartextTraffic.
 */
function withCleartextToServer(config, host) {
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application[0];
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const file = (sourceSet) =>
        path.join(c.modRequest.platformProjectRoot, 'app/src', sourceSet, `res/xml/${NETWORK_SECURITY_CONFIG}.xml`);
      await XML.writeXMLAsync({ path: file('main'), xml: networkSecurityConfig(host) });
      for (const debug of ['debug', 'debugOptimized']) {
        await XML.writeXMLAsync({ path: file(debug), xml: networkSecurityConfig(null) });
      }
      return c;
    },
  ]);
}

// Plugins of the development client that the Expo CLI applies by itself to every build
// where the package is installed; between them they add the English local-network prompt
// and the Bonjour service to Info.plist and the launcher's URL scheme on both platforms.
// (Their native code is built into debug builds only.)
const DEVELOPMENT_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** Marks the development client's plugins as already applied, so that a release has none of their settings. */
function withoutDevelopmentClient(config) {
  for (const name of DEVELOPMENT_CLIENT_PLUGINS) {
    config = withRunOnce(config, { plugin: (c) => c, name, version: 'not in a release' });
  }
  return config;
}

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

function withLightTheme(config) {
  return withAndroidStyles(config, (c) => {
    const theme = (c.modResults.resources.style ?? []).find((s) => s.$.name === 'AppTheme');
    if (theme) theme.$.parent = LIGHT_THEME;
    return c;
  });
}

/**
 * `querySchemes`: schemes the app may ask the phone about; `cleartextHost`: the one host
 * spoken to over plain HTTP; `developmentClient`: false for a release.
 */
function withPhoneBuild(config, { querySchemes = [], cleartextHost, developmentClient = true } = {}) {
  if (!cleartextHost) throw new Error('with_phone_build: cleartextHost is required');
  if (!developmentClient) config = withoutDevelopmentClient(config);
  config = withCleartextToServer(config, cleartextHost);
  config = withLightTheme(config);
  config = withAndroidManifest(config, (c) => {
    c.modResults = addSchemeQueries(c.modResults, querySchemes);
    return c;
  });
  config = withAppBuildGradle(config, (c) => {
    if (c.modResults.language === 'groovy') c.modResults.contents = withoutDebugReleaseSigning(c.modResults.contents);
    return c;
  });
  return config;
}

module.exports = withPhoneBuild;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.withoutDebugReleaseSigning = withoutDebugReleaseSigning;
