// The phone build's native configuration as the Expo CLI generates it: the manifest and
// Info.plist through `expo config --type introspect`, of a development build and of a
// release; the resources, Gradle files and the native module's autolinking through a
// prebuild of a release into a temporary folder; and the app config's refusal of a
// release without a server address.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { transformSync } from '@babel/core';
import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../../..');
const HOST = 'granja.example.org';
const AUTHORITY = `${HOST}:8080`;
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;

function cliEnv(extra: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_SERVER_AUTHORITY;
  delete env.EAS_BUILD_PROFILE;
  for (const [k, v] of Object.entries(extra)) if (v !== undefined) env[k] = v;
  return env;
}

function npx(args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return run('npx', args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
}

type Xml = { $?: Record<string, string>; [child: string]: unknown };
const all = (node: Xml | undefined, name: string): Xml[] => (node?.[name] as Xml[] | undefined) ?? [];

/** The app config as app.config.js makes it from app.json, under the given settings. */
function appConfig(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  try {
    delete process.env.EXPO_PUBLIC_SERVER_AUTHORITY;
    delete process.env.EAS_BUILD_PROFILE;
    Object.assign(process.env, env);
    const make = require(path.join(ROOT, 'app.config.js'));
    return make({ config: structuredClone(appJson) });
  } finally {
    process.env = saved;
  }
}

/** The config as `expo config --type introspect` makes it, with the native files' contents. */
async function introspect(env: Record<string, string | undefined>) {
  const { stdout } = await npx(['expo', 'config', '--type', 'introspect', '--json'], ROOT, cliEnv(env));
  return JSON.parse(stdout);
}

const DEV_CLIENT_SCHEME = `exp+${appJson.slug}`;

describe('introspected native configuration', () => {
  let config: any;
  beforeAll(async () => {
    config = await introspect({ EXPO_PUBLIC_SERVER_AUTHORITY: AUTHORITY });
  }, 60_000);

  test('Android manifest: the messaging scheme under <queries>, the network security config, no backup, INTERNET only', () => {
    const manifest: Xml = config._internal.modResults.android.manifest.manifest;
    const intents = all(all(manifest, 'queries')[0], 'intent');
    const whatsapp = intents.filter((i) => all(i, 'data').some((d) => d.$?.['android:scheme'] === 'whatsapp'));
    expect(whatsapp).toHaveLength(1);
    expect(all(whatsapp[0], 'action').map((a) => a.$?.['android:name'])).toEqual(['android.intent.action.VIEW']);

    const app = all(manifest, 'application')[0].$!;
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app['android:usesCleartextTraffic']).toBeUndefined();
    expect(app['android:allowBackup']).toBe('false');

    const permissions = all(manifest, 'uses-permission').map((p) => [
      p.$!['android:name'],
      p.$!['tools:node'] ?? 'keep',
    ]);
    expect(permissions.filter(([, how]) => how === 'keep').map(([name]) => name)).toEqual([
      'android.permission.INTERNET',
    ]);
    expect(
      permissions
        .filter(([, how]) => how === 'remove')
        .map(([name]) => name)
        .sort(),
    ).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('Android: expo-system-ui keeps the light look once the app runs', () => {
    const strings = all(config._internal.modResults.android.strings.resources, 'string');
    expect(strings.find((s) => s.$?.name === 'expo_system_ui_user_interface_style')?._).toBe('light');
  });

  test('iOS: the messaging scheme may be asked about; plain HTTP to the configured host only', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.LSApplicationQueriesSchemes).toEqual(['whatsapp']);
    const ats = plist.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSExceptionDomains).toEqual({
      [HOST]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });
    expect(plist.UIUserInterfaceStyle).toBe('Light');
    expect(plist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });

  test("the stores' version fields all come from app.json's version", () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(config.version).toBe(appJson.version);
    expect(plist.CFBundleShortVersionString).toBe(appJson.version);
    const [major, minor, patch] = appJson.version.split('.').map(Number);
    const code = major * 1_000_000 + minor * 1_000 + patch;
    expect(config.android.versionCode).toBe(code);
    expect(plist.CFBundleVersion).toBe(String(code));
  });
});

describe('the development client', () => {
  /** What the development client adds: the local-network prompt, its Bonjour service, its URL scheme. */
  function devClientSettings(config: any) {
    const plist = config._internal.modResults.ios.infoPlist;
    const activity = all(all(config._internal.modResults.android.manifest.manifest, 'application')[0], 'activity')[0];
    const androidSchemes = all(activity, 'intent-filter').flatMap((f) =>
      all(f, 'data').map((d) => d.$?.['android:scheme']),
    );
    return {
      NSLocalNetworkUsageDescription: plist.NSLocalNetworkUsageDescription,
      NSBonjourServices: plist.NSBonjourServices,
      iosScheme: (plist.CFBundleURLTypes ?? []).some((t: any) => t.CFBundleURLSchemes.includes(DEV_CLIENT_SCHEME)),
      androidScheme: androidSchemes.includes(DEV_CLIENT_SCHEME),
    };
  }

  test.each([
    ['a local development build has them', {}, true],
    ['an EAS development build has them', { EAS_BUILD_PROFILE: 'development' }, true],
    ['a preview build has none', { EAS_BUILD_PROFILE: 'preview' }, false],
    ['a production build has none', { EAS_BUILD_PROFILE: 'production' }, false],
  ])(
    'its prompt, Bonjour service and URL scheme: %s',
    async (_, env, present) => {
      const settings = devClientSettings(await introspect({ ...env, EXPO_PUBLIC_SERVER_AUTHORITY: AUTHORITY }));
      if (present) {
        expect(settings).toEqual({
          NSLocalNetworkUsageDescription: expect.stringContaining('local network'),
          NSBonjourServices: ['_expo._tcp'],
          iosScheme: true,
          androidScheme: true,
        });
      } else {
        expect(settings).toEqual({
          NSLocalNetworkUsageDescription: undefined,
          NSBonjourServices: undefined,
          iosScheme: false,
          androidScheme: false,
        });
      }
    },
    60_000,
  );
});

/** Every pixel of a PNG that is not fully transparent and lies outside the centred circle of `radius` (a share of the width). */
function outsideCircle(file: string, radius: number): { pixels: number; farthest: number } {
  const png = PNG.sync.read(fs.readFileSync(file));
  const r = png.width * radius;
  let pixels = 0;
  let farthest = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      const d = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) / r;
      if (d > 1) pixels++;
      farthest = Math.max(farthest, d);
    }
  }
  return { pixels, farthest: Math.round(farthest * 1000) / 1000 };
}

describe('prebuilt Android project of a preview build', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  const env = cliEnv({ EXPO_PUBLIC_SERVER_AUTHORITY: AUTHORITY, EAS_BUILD_PROFILE: 'preview' });
  const read = (file: string) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');
  const readXml = (file: string) => XML.readXMLAsync({ path: path.join(dir, 'android', file) }) as Promise<any>;

  beforeAll(async () => {
    for (const f of ['app.json', 'app.config.js', 'package.json', 'plugins', 'modules']) {
      fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
    }
    fs.mkdirSync(path.join(dir, 'assets'));
    for (const f of fs.readdirSync(path.join(ROOT, 'assets')).filter((f) => f.endsWith('.png'))) {
      fs.copyFileSync(path.join(ROOT, 'assets', f), path.join(dir, 'assets', f));
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await npx(['expo', 'prebuild', '--platform', 'android', '--no-install'], dir, env);
  }, 120_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('Gradle version fields, a release not signed with the debug key, the exit module autolinked', async () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toMatch(/versionCode 1000000\n/);
    expect(gradle).toContain(`versionName "${appJson.version}"`);
    const release = /\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle.slice(gradle.indexOf('buildTypes')));
    expect(release).not.toBeNull();
    expect(release![1]).not.toContain('signingConfig');

    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<data android:scheme="whatsapp"/>');
    expect(manifest).toContain('android:allowBackup="false"');

    const { stdout } = await npx(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, env);
    const exit = JSON.parse(stdout).modules.find((m: { packageName: string }) => m.packageName === 'process-exit');
    expect(exit?.projects[0].modules.map((m: { classifier: string }) => m.classifier)).toEqual([
      'ec.torvel.semprado.processexit.ProcessExitModule',
    ]);
  }, 60_000);

  test('plain HTTP: to the configured host only in a release, to any address in the debug build types', async () => {
    const manifest = await readXml('app/src/main/AndroidManifest.xml');
    const app = manifest.manifest.application[0].$;
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(app['android:usesCleartextTraffic']).toBeUndefined();

    const main = await readXml('app/src/main/res/xml/network_security_config.xml');
    expect(main['network-security-config']).toEqual({
      'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
      'domain-config': [
        { $: { cleartextTrafficPermitted: 'true' }, domain: [{ $: { includeSubdomains: 'false' }, _: HOST }] },
      ],
    });
    for (const debug of ['debug', 'debugOptimized']) {
      const open = await readXml(`app/src/${debug}/res/xml/network_security_config.xml`);
      expect(open['network-security-config']).toEqual({
        'base-config': [{ $: { cleartextTrafficPermitted: 'true' } }],
      });
    }
  });

  test("a light theme in styles.xml, whatever the phone's dark mode", async () => {
    const styles = await readXml('app/src/main/res/values/styles.xml');
    const theme = all(styles.resources, 'style').find((s) => s.$?.name === 'AppTheme')!;
    expect(theme.$!.parent).toBe('Theme.AppCompat.Light.NoActionBar');
  });

  test('R8 and resource shrinking in the release build type, the keep rule of the Expo package list, two ABIs', () => {
    const properties = Object.fromEntries(
      read('gradle.properties')
        .split('\n')
        .filter((l) => /^[\w.]+=/.test(l))
        .map((l) => l.split(/=(.*)/s).slice(0, 2)),
    );
    expect(properties).toMatchObject({
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
      reactNativeArchitectures: 'arm64-v8a,armeabi-v7a',
    });
    // the template reads both settings for the release build type
    const gradle = read('app/build.gradle');
    expect(gradle).toContain("findProperty('android.enableMinifyInReleaseBuilds')");
    expect(gradle).toContain("findProperty('android.enableShrinkResourcesInReleaseBuilds')");
    expect(read('app/proguard-rules.pro')).toContain('-keep class expo.modules.ExpoModulesPackageList { public *; }');
  });

  test('the Android 12+ splash icon: every drawn pixel inside the mask, the inner two thirds', () => {
    const res = path.join(dir, 'android/app/src/main/res');
    const drawables = fs
      .readdirSync(res)
      .filter((d) => fs.existsSync(path.join(res, d, 'splashscreen_logo.png')))
      .sort();
    expect(drawables).toEqual([
      'drawable-hdpi',
      'drawable-mdpi',
      'drawable-xhdpi',
      'drawable-xxhdpi',
      'drawable-xxxhdpi',
    ]);
    for (const d of drawables) {
      const outside = outsideCircle(path.join(res, d, 'splashscreen_logo.png'), 1 / 3);
      expect({ drawable: d, ...outside }).toMatchObject({ drawable: d, pixels: 0 });
    }
  });
});

describe('the server address of a build', () => {
  test.each([
    ['development, no setting', '127.0.0.1', {}],
    ['development client profile, no setting', '127.0.0.1', { EAS_BUILD_PROFILE: 'development' }],
    ['preview with the setting', HOST, { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_SERVER_AUTHORITY: AUTHORITY }],
    ['a host written with capitals', HOST, { EXPO_PUBLIC_SERVER_AUTHORITY: 'Granja.Example.ORG:8080' }],
    ['an address', '192.168.1.20', { EXPO_PUBLIC_SERVER_AUTHORITY: '192.168.1.20:8080' }],
  ])('%s: ATS exception for %s', (_, host, env) => {
    expect(Object.keys(appConfig(env).ios.infoPlist.NSAppTransportSecurity.NSExceptionDomains)).toEqual([host]);
  });

  test.each([
    [
      'an EAS production build without the setting',
      { EAS_BUILD_PROFILE: 'production' },
      /EXPO_PUBLIC_SERVER_AUTHORITY is not set/,
    ],
    [
      'an EAS preview build without the setting',
      { EAS_BUILD_PROFILE: 'preview' },
      /EXPO_PUBLIC_SERVER_AUTHORITY is not set/,
    ],
    ['a setting with a scheme', { EXPO_PUBLIC_SERVER_AUTHORITY: 'http://granja.example.org:8080' }, /is not host:port/],
    ['a setting without a port', { EXPO_PUBLIC_SERVER_AUTHORITY: HOST }, /is not host:port/],
    ['a port out of range', { EXPO_PUBLIC_SERVER_AUTHORITY: `${HOST}:70000` }, /is not host:port/],
  ])('%s stops the build', (_, env, message) => {
    expect(() => appConfig(env)).toThrow(message);
  });

  /** Transforms one line the way Metro does for `platform`, in development or release. */
  function bundle(platform: string, isDev: boolean, authority?: string) {
    const saved = process.env.EXPO_PUBLIC_SERVER_AUTHORITY;
    if (authority === undefined) delete process.env.EXPO_PUBLIC_SERVER_AUTHORITY;
    else process.env.EXPO_PUBLIC_SERVER_AUTHORITY = authority;
    try {
      return transformSync('export const a = process.env.EXPO_PUBLIC_SERVER_AUTHORITY;', {
        filename: path.join(ROOT, 'src/probe.ts'),
        cwd: ROOT,
        caller: { name: 'metro', bundler: 'metro', platform, isDev } as never,
      })!.code;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVER_AUTHORITY;
      else process.env.EXPO_PUBLIC_SERVER_AUTHORITY = saved;
    }
  }

  test.each([
    ['android', false, true],
    ['ios', false, true],
    ['android', true, false],
    ['web', false, false],
  ])('bundle for %s, development %s, without the setting: stops %s', (platform, isDev, stops) => {
    if (stops) expect(() => bundle(platform, isDev)).toThrow(/EXPO_PUBLIC_SERVER_AUTHORITY is not set/);
    else expect(() => bundle(platform, isDev)).not.toThrow();
  });

  test('a release bundle with the setting carries it', () => {
    expect(bundle('android', false, AUTHORITY)).toContain(AUTHORITY);
  });

  test("Metro's cache key changes with the setting", () => {
    const key = (authority: string) => {
      let version = '';
      jest.isolateModules(() => {
        const saved = process.env.EXPO_PUBLIC_SERVER_AUTHORITY;
        process.env.EXPO_PUBLIC_SERVER_AUTHORITY = authority;
        try {
          version = require(path.join(ROOT, 'metro.config.js')).cacheVersion;
        } finally {
          if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVER_AUTHORITY;
          else process.env.EXPO_PUBLIC_SERVER_AUTHORITY = saved;
        }
      });
      return version;
    };
    expect(key('a.example.org:8080')).not.toBe(key('b.example.org:8080'));
  });
});
