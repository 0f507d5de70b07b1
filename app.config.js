// app.json holds the app's fixed settings; what derives from them or from build settings
// is added here: the server the build talks to, the version numbers of the stores, and
// the native declarations that depend on both.
const { isEasRelease, parseAuthority, serverAuthority } = require('./plugins/server_authority');

/** The stores' build number from the one version text "major.minor.patch". */
function versionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!m || Number(m[2]) > 999 || Number(m[3]) > 999) {
    throw new Error(`app.json: version "${version}" must be major.minor.patch, minor and patch at most 999`);
  }
  return Number(m[1]) * 1_000_000 + Number(m[2]) * 1_000 + Number(m[3]);
}

/** The messaging app's link scheme, which the contact tab asks the phone about. */
const MESSAGING_SCHEME = 'whatsapp';

/**
 * The preview profile's APK is installed by hand on phones, so it carries only the two
 * ABIs that phones have (a store bundle keeps all four: the store sends each device its own).
 */
const PHONE_ABIS = ['arm64-v8a', 'armeabi-v7a'];

/** The plugin list with expo-build-properties' ABIs set for a build of `profile`. */
function withAbisOf(plugins, profile) {
  if (profile !== 'preview') return plugins;
  return plugins.map((p) =>
    Array.isArray(p) && p[0] === 'expo-build-properties'
      ? [p[0], { ...p[1], android: { ...p[1]?.android, buildArchs: PHONE_ABIS } }]
      : p,
  );
}

module.exports = ({ config }) => {
  const release = isEasRelease(process.env);
  const authority = serverAuthority(process.env, { release });
  // ATS and Android's network security config match the host in lower case, without the port
  const host = parseAuthority(authority).host.toLowerCase();
  const code = versionCode(config.version);
  return {
    ...config,
    android: {
      ...config.android,
      versionCode: code,
    },
    ios: {
      ...config.ios,
      buildNumber: String(code),
      infoPlist: {
        ...config.ios?.infoPlist,
        LSApplicationQueriesSchemes: [MESSAGING_SCHEME],
        // plain HTTP to the configured server only; every other host keeps the platform's rules
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
        },
      },
    },
    plugins: [
      ...withAbisOf(config.plugins ?? [], process.env.EAS_BUILD_PROFILE),
      [
        './plugins/with_phone_build',
        { querySchemes: [MESSAGING_SCHEME], cleartextHost: host, developmentClient: !release },
      ],
    ],
  };
};
