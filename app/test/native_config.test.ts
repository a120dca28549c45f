/**
 * The native app config as Expo's plugins leave it (`expo config --type introspect`): store
 * pictures, permissions and their texts in every interface language, and the network rules of a
 * production build.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { translationTables } from '../src/generated/translation_tables';

const appDir = path.join(__dirname, '..');
/**
 * The CLI's script path is resolved so that it can be run by the current Node binary, without a
 * shell or a package runner.
 */
const expoCli = require.resolve('expo/bin/cli');

/**
 * An element as the XML parser leaves it: attributes under $, text under _, and child elements
 * under their tag names.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/**
 * Only the parts the tests read. The parsed JSON is cast to this type and not validated, so a
 * field may still be absent at run time.
 */
interface IntrospectedConfig {
  icon?: string;
  locales?: Record<string, string>;
  plugins?: (string | [string, Record<string, unknown>])[];
  android?: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  _internal: {
    autolinkedModules?: string[];
    modResults: {
      ios: { infoPlist: Record<string, unknown>; splashScreenStoryboard?: unknown };
      android: {
        manifest: { manifest: { 'uses-permission'?: XmlNode[]; application: XmlNode[] } };
        colors: { resources: { color: XmlNode[] } };
        styles: { resources: { style: XmlNode[] } };
      };
    };
  };
}

/** The settings a production build needs, with placeholder https addresses. */
const productionEnv = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_RELAY_HOST: 'https://relay.example.com',
  EXPO_PUBLIC_REMOTE_CONFIG_URL: 'https://relay.example.com/remote-config.json',
};

/**
 * Each call runs the CLI in a process of its own, so runs with different settings can go side by
 * side without sharing an environment. The values in env are laid over the inherited ones and win.
 * A non-zero exit rejects the promise, which the test for an insecure relay address depends on.
 */
async function introspect(env: Record<string, string> = {}): Promise<IntrospectedConfig> {
  // Node's default maxBuffer is 1 MiB, and a child that prints more is killed; the limit is raised
  // to 64 MiB because the whole configuration comes through stdout.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [expoCli, 'config', '--type', 'introspect', '--json'],
    { cwd: appDir, env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as IntrospectedConfig;
}

/** Width and height from a PNG file's header, or an error when it is no PNG. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(appDir, file));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A PNG starts with the 8 signature bytes and a 4-byte chunk length, so the type of the first
  // chunk sits at bytes 12 to 15 and must be IHDR. Its data follows at once: width at byte 16 and
  // height at byte 20, both 32-bit big-endian.
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${file} is not a PNG file`);
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pluginOptions(config: IntrospectedConfig, name: string): Record<string, unknown> {
  // An entry is either a bare name or a pair of name and options; the first comparison finds the
  // one, the second the other.
  const entry = config.plugins?.find((plugin) => plugin === name || plugin[0] === name);
  // A bare name is found too but carries no options, so it ends in the same error as a plugin that
  // is missing.
  if (!Array.isArray(entry)) throw new Error(`${name} is not configured with options`);
  return entry[1];
}

function permissionName(node: XmlNode): string {
  return node.$?.['android:name'] ?? '';
}

/** Permissions the app's manifest declares, and those it removes from every merged manifest. */
function manifestPermissions(config: IntrospectedConfig): {
  declared: XmlNode[];
  removed: string[];
} {
  const entries = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  // An entry marked with tools:node "remove" asks for nothing; it tells Android's manifest merger
  // to drop that permission whichever library brings it. Such entries are therefore kept apart
  // from the declared ones.
  const removed = entries.filter((entry) => entry.$?.['tools:node'] === 'remove');
  return {
    declared: entries.filter((entry) => !removed.includes(entry)),
    removed: removed.map(permissionName),
  };
}

/** Permissions that the libraries' own manifests bring into the merged manifest of a release. */
function libraryPermissions(config: IntrospectedConfig): string[] {
  // Direct dependencies alone would miss native modules that arrive through other packages, so the
  // autolinked ones are added; the Set keeps a library found in both lists from being read twice.
  const { dependencies } = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const libraries = new Set([
    ...Object.keys(dependencies),
    ...(config._internal.autolinkedModules ?? []),
  ]);
  return [...libraries].flatMap((library) => {
    // A package may be installed under the app or hoisted to the repo root. The app's copy is
    // tried first, and the first manifest found is the one read.
    const manifest = [appDir, path.join(appDir, '..')]
      .map((root) =>
        path.join(root, 'node_modules', library, 'android/src/main/AndroidManifest.xml'),
      )
      .find(existsSync);
    // Packages without an Android manifest at this path, such as pure JavaScript ones, contribute
    // no permissions.
    if (manifest === undefined) return [];
    const text = readFileSync(manifest, 'utf8');
    // [^>]* also crosses line breaks, so the name is found wherever it stands among the tag's
    // attributes.
    return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
      (match) => match[1] ?? '',
    );
  });
}

/** The permissions the app uses: the network, the microphone, and adding to the gallery. */
const neededPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Permissions that libraries or the project template declare and the app never uses. */
const unusedPermissions = [
  ['READ_EXTERNAL_STORAGE', 'expo-media-library, expo-file-system, the template'],
  ['READ_MEDIA_IMAGES', 'expo-media-library'],
  ['READ_MEDIA_VIDEO', 'expo-media-library'],
  ['READ_MEDIA_AUDIO', 'expo-media-library'],
  ['READ_MEDIA_VISUAL_USER_SELECTED', 'expo-media-library'],
  ['FOREGROUND_SERVICE', 'expo-audio'],
  ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'expo-audio'],
  ['SYSTEM_ALERT_WINDOW', 'the template'],
  ['VIBRATE', 'the template'],
  ['ACCESS_WIFI_STATE', '@react-native-community/netinfo'],
];

/**
 * These four are filled once by beforeAll. Describe bodies and it.each tables are evaluated before
 * that hook runs, so they must not read the values directly; this is why the tables below hold
 * functions and the helpers are arrow functions.
 */
let config: IntrospectedConfig;
let production: IntrospectedConfig;
let preview: IntrospectedConfig;
let productionWithoutRelay: Error | undefined;

beforeAll(async () => {
  // This run is expected to fail. Its outcome is turned into a value, the error or undefined,
  // because a rejection inside Promise.all would fail the hook and with it every test in the file.
  // The relay host written after the spread replaces the one from productionEnv.
  const withoutRelay = introspect({
    ...productionEnv,
    EXPO_PUBLIC_RELAY_HOST: 'http://relay',
  }).then(
    () => undefined,
    (error: Error) => error,
  );
  // The results come back in the order of the list, not in the order the processes finish, so the
  // two lists must stay aligned.
  [config, production, preview, productionWithoutRelay] = await Promise.all([
    introspect(),
    introspect(productionEnv),
    introspect({ EAS_BUILD_PROFILE: 'preview' }),
    withoutRelay,
  ]);
}, 60_000);

const androidResources = () => config._internal.modResults.android;
/**
 * The colour value is the element's text. An unknown name gives undefined, which then fails the
 * comparison instead of throwing.
 */
const colorNamed = (name: string) =>
  androidResources().colors.resources.color.find((color) => color.$?.name === name)?._;

describe('store pictures', () => {
  it.each([
    ['app icon', 1024, () => config.icon],
    ['adaptive icon foreground', 1024, () => config.android?.adaptiveIcon?.foregroundImage],
    ['splash logo', 1024, () => pluginOptions(config, 'expo-splash-screen').image],
  ])('the %s is a %i px square PNG', (_name, size, file) => {
    const picture = file();
    // Checked first so that a picture missing from the configuration fails here and not as a path
    // error inside pngSize.
    expect(typeof picture).toBe('string');
    expect(pngSize(picture as string)).toEqual({ width: size, height: size });
  });

  it('the adaptive icon lays its foreground on black', () => {
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#000000');
  });

  it('the splash screen is the black theme with the logo on both platforms', () => {
    expect(colorNamed('splashscreen_background')).toBe('#000000');
    const splashTheme = androidResources().styles.resources.style.find(
      (style) => style.$?.name === 'Theme.App.SplashScreen',
    );
    // Child elements are typed as unknown, hence the cast; a missing theme gives an empty list and
    // a plain failed expectation.
    const items = (splashTheme?.item ?? []) as XmlNode[];
    expect(items.map((item) => item.$?.name)).toContain('windowSplashScreenAnimatedIcon');
    expect(config._internal.modResults.ios.splashScreenStoryboard).toBeDefined();
  });

  it('the feedback quick action has its icon on Android and iOS', () => {
    const options = pluginOptions(config, 'expo-quick-actions') as {
      androidIcons: { feedback: { foregroundImage: string; backgroundColor: string } };
      iosIcons: { feedback: Record<'1x' | '2x' | '3x', string> };
    };
    expect(pngSize(options.androidIcons.feedback.foregroundImage).width).toBe(432);
    const { feedback } = options.iosIcons;
    // The three files are one 35 px picture at the scales 1, 2 and 3: 35, 70 and 105 px.
    expect(
      [feedback['1x'], feedback['2x'], feedback['3x']].map((file) => pngSize(file).width),
    ).toEqual([35, 70, 105]);
  });
});

describe('Android permissions', () => {
  it('a release merges exactly the permissions the app uses', () => {
    const { declared, removed } = manifestPermissions(config);
    // Imitates the manifest merger: the app's own entries and those of the libraries are united,
    // then the removed names are taken out. READ_MEDIA_IMAGES, for example, comes in with a
    // library and leaves through the app's remove entry. A library update that brings a new
    // permission therefore fails this test until the permission is either listed as needed or
    // removed.
    const merged = new Set([...declared.map(permissionName), ...libraryPermissions(config)]);
    for (const name of removed) merged.delete(name);
    // The merged names are sorted before the comparison, so neededPermissions has to stay in
    // alphabetical order.
    expect([...merged].sort()).toEqual(neededPermissions);
  });

  it.each(unusedPermissions)('%s (from %s) is removed from the merged manifest', (permission) => {
    const name = `android.permission.${permission}`;
    const { declared, removed } = manifestPermissions(config);
    // Both checks are needed: the remove entry has to exist, and no ordinary entry may declare the
    // same permission beside it.
    expect(removed).toContain(name);
    expect(declared.map(permissionName)).not.toContain(name);
  });

  it('writing to storage is asked for only where adding to the gallery needs it (Android 12L and older)', () => {
    const write = manifestPermissions(config).declared.find(
      (entry) => permissionName(entry) === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // API level 32 is Android 12L; later systems ignore an entry whose maxSdkVersion they exceed.
    expect(write?.$?.['android:maxSdkVersion']).toBe('32');
  });
});

describe('iOS usage texts', () => {
  const infoPlist = () => config._internal.modResults.ios.infoPlist;

  it.each(['NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    '%s says in the app’s own words what it is for',
    (key) => {
      // Used inside toEqual, the matcher reports a missing text as an ordinary mismatch, whereas
      // toMatch would complain about the type of the received value.
      expect(infoPlist()[key]).toEqual(expect.stringMatching(/^Parlivo AI /));
    },
  );

  it.each(['NSPhotoLibraryUsageDescription', 'UIBackgroundModes'])(
    '%s is absent: the app neither reads the gallery nor runs in the background',
    (key) => {
      expect(infoPlist()).not.toHaveProperty(key);
    },
  );
});

interface LocaleFile {
  ios: Record<string, string>;
  android: Record<string, string>;
}

function readLocale(file: string): LocaleFile {
  return JSON.parse(readFileSync(path.join(appDir, file), 'utf8')) as LocaleFile;
}

describe('localized app name and permission texts', () => {
  // The languages come from the translation tables and not from the introspected config, which is
  // still empty when it.each needs its rows.
  const interfaceLanguages = Object.keys(
    translationTables,
  ).sort() as (keyof typeof translationTables)[];
  const english = readLocale('locales/en.json');

  it('there is one locale for each interface language', () => {
    // Both sides are sorted, so a missing locale and a surplus one each fail.
    expect(Object.keys(config.locales ?? {}).sort()).toEqual(interfaceLanguages);
  });

  it.each(interfaceLanguages)('%s names the app and explains both permissions', (language) => {
    const locale = readLocale(config.locales?.[language] ?? `missing locale ${language}`);
    // The name under the icon has to equal the one shown inside the app, on Android and on iOS
    // alike.
    expect(locale.android.app_name).toBe(translationTables[language].strAppName);
    expect(locale.ios.CFBundleDisplayName).toBe(translationTables[language].strAppName);
    for (const key of ['NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      expect(locale.ios[key]).toEqual(expect.stringContaining('Parlivo AI'));
      // Translated, not copied from English.
      if (language !== 'en') expect(locale.ios[key]).not.toBe(english.ios[key]);
    }
  });
});

describe('network rules', () => {
  it('Android releases send nothing in the clear', () => {
    const [application] = config._internal.modResults.android.manifest.manifest.application;
    expect(application?.$?.['android:usesCleartextTraffic']).toBe('false');
  });

  it('a production build keeps App Transport Security strict, without local-network loads', () => {
    // toEqual compares the whole dictionary, so an added exception such as NSAllowsLocalNetworking
    // would fail here even with arbitrary loads still off.
    expect(production._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
  });

  it.each([
    ['production', () => production],
    ['preview', () => preview],
  ])('a %s build has no development launcher, nor its local-network prompt', (_name, build) => {
    const { infoPlist } = build()._internal.modResults.ios;
    expect(build().plugins).not.toContain('expo-dev-client');
    expect(infoPlist.NSLocalNetworkUsageDescription).toBeUndefined();
    expect(infoPlist.NSBonjourServices).toBeUndefined();
  });

  it('a development build finds the development server on the local network', () => {
    // The counterpart of the test above: with neither build profile nor production settings passed
    // in, the Bonjour service is expected to be there.
    expect(config._internal.modResults.ios.infoPlist.NSBonjourServices).toEqual(['_expo._tcp']);
  });

  it('a production build stops when the relay address would travel in the clear', () => {
    // The error message of execFile includes what the child wrote to stderr, which is how the
    // config's own text gets here. Had the run succeeded, the value would be undefined and the
    // expectation would fail.
    expect(productionWithoutRelay?.message).toContain(
      'EXPO_PUBLIC_RELAY_HOST must be set to an https:// address',
    );
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['only spaces', '  '],
  ])('the bundler stops when the relay client secret is %s', async (_name, secret) => {
    // The config is loaded in a fresh process because a module already loaded here would not read
    // the changed environment again. The path in the require call is relative to cwd.
    const loading = promisify(execFile)(process.execPath, ['-e', "require('./metro.config.js')"], {
      cwd: appDir,
      env: { ...process.env, EXPO_PUBLIC_SECRET_KEY: secret },
    });
    await expect(loading).rejects.toThrow('EXPO_PUBLIC_SECRET_KEY is empty');
  });
});

describe('build settings', () => {
  const example = readFileSync(path.join(appDir, '.env.example'), 'utf8').split('\n');
  const settingsSource = readFileSync(path.join(appDir, 'src/config/settings.ts'), 'utf8');
  // The setting names are taken from the source text, once each, so a setting newly read there
  // gets its own test without any change here.
  const readSettings = [...new Set(settingsSource.match(/EXPO_PUBLIC_[A-Z_]+/g) ?? [])];

  it.each(readSettings)('.env.example lists %s under a comment that explains it', (name) => {
    const line = example.findIndex((entry) => entry.startsWith(`${name}=`));
    // findIndex gives -1 for a missing name, and 0 would leave no line above for the comment, so
    // both have to fail.
    expect(line).toBeGreaterThan(0);
    expect(example[line - 1]).toMatch(/^# \S/);
  });
});
