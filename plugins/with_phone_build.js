// Native settings that app.json cannot say by itself.
//  - Android 11 and later answer "no" to canOpenURL for a scheme the manifest does not
//    declare under <queries>: the messaging app's scheme is declared there.
//  - The template signs the release build type with the debug key. Release builds are
//    signed by EAS with the app's own credentials; a release built without them must
//    fail to sign rather than ship signed with the debug key.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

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

function withPhoneBuild(config, { querySchemes = [] } = {}) {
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
