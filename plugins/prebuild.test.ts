/**
 * What ships: the native projects that `expo prebuild` makes from the config, for a release
 * and for a development build, in a throw-away copy of the project (offline, a few seconds).
 */
import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and the pictures it names. */
const INPUTS = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'plugins',
  'assets',
  'app/assets',
];
/**
 * Lower case matters: the colours read from the projects are lower-cased or built as lower-case
 * hex before they are compared with it.
 */
const BRAND = '#3c0e28';
/** What no build may ask for: photos (the system picker needs none), vibration, ad ids. */
const NEVER_ASKED = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];
/**
 * Kept out of `NEVER_ASKED` because it is checked only on the build with the sign-in kits.
 */
const AD_ID = 'com.google.android.gms.permission.AD_ID';
/**
 * The expected schemes below are derived from these values: `fb` plus the app id, and the Google
 * client id with its dotted parts reversed. Change them together.
 */
const SOCIAL = {
  SELVIE_FACEBOOK_APP_ID: '1234567890',
  SELVIE_FACEBOOK_CLIENT_TOKEN: 'client-token',
  SELVIE_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Makes both native projects in a fresh temporary directory and returns its path. The caller owns
 * the directory and has to delete it.
 */
async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-prebuild-'));
  for (const input of INPUTS) {
    fs.cpSync(path.join(root, input), path.join(dir, input), {
      recursive: true,
      filter: (source) => !source.endsWith('.test.ts'),
    });
  }
  // A link lets the config and its plugins resolve their packages without copying them. Deleting
  // the directory later removes the link, not the packages it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // A copy, so that the deletions below leave the test process's own environment alone.
  const settings = { ...process.env };
  for (const name of Object.keys(settings)) {
    // Settings from the developer's shell or a build server must not leak in. An inherited
    // `EAS_BUILD_PROFILE=production`, for one, would make `isReleaseBuild` true and turn the
    // development build into a release.
    if (/^(SELVIE_|SENTRY_|EAS_)/.test(name)) delete settings[name];
  }
  // The CLI is resolved from this project but works on the copy, through `cwd`. `--no-install`
  // keeps it to generating files, and the caller's `env` is laid over the stripped settings.
  await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: dir,
      env: { ...settings, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 120_000,
    },
  );
  return dir;
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const manifestOf = (dir: string) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
const infoPlistOf = (dir: string) =>
  plist.parse(read(dir, 'ios/Selvie/Info.plist')) as Record<string, unknown>;

/**
 * Such an entry is an instruction to Android's manifest merger: drop this permission even if a
 * library declares it. It sits in the same list as real requests, so the two have to be told
 * apart.
 */
const isRemoved = (entry: { $: object }) =>
  (entry.$ as Record<string, string>)['tools:node'] === 'remove';

/** Permissions the app ends up with: declared and not removed for the library manifests. */
function grantedPermissions(manifest: Manifest): string[] {
  // Sorted, so that tests can compare the whole list whatever order the plugins add entries in.
  // With INTERNET declared plainly and VIBRATE marked for removal, the result is INTERNET alone. A
  // manifest with no permissions gives an empty list.
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => !isRemoved(entry))
    .map((entry) => entry.$['android:name'])
    .sort();
}

/** Permissions that no library manifest can bring in when the manifests are merged. */
const blockedPermissions = (manifest: Manifest): string[] =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter(isRemoved)
    .map((entry) => entry.$['android:name']);

/** Every URL scheme the app answers to, on Android and on iOS. */
async function schemesOf(dir: string) {
  // Android schemes are gathered from each activity's intent filters, and `data` entries without a
  // scheme are dropped. Order and duplicates are kept, so an exact comparison also fails on a
  // scheme declared twice. A scheme given as a string resource comes back as its reference, not
  // its value.
  const manifest = await manifestOf(dir);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const android = (app.activity ?? []).flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']).filter(Boolean),
    ),
  );
  const types = (infoPlistOf(dir).CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  return { android, ios: types.flatMap((type) => type.CFBundleURLSchemes) };
}

function mainActivity(manifest: Manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = app.activity?.find((entry) => entry.$['android:name'] === '.MainActivity');
  // Stops with a clear message here, rather than with an undefined value in whichever test reads
  // the activity. The application is returned beside it because many checks are on its attributes.
  if (!activity) throw new Error('no MainActivity in the manifest');
  return { app, activity };
}

describe('prebuild', () => {
  const dirs: string[] = [];
  let release: string;
  let development: string;
  let withUploads: string;
  let social: string;
  // `SELVIE_RELEASE` alone makes these release builds, since `prebuild` strips the EAS profile.
  // The uploads and sign-in variants spread this object, so they differ from the plain release
  // only by their added settings.
  const RELEASE = { SELVIE_RELEASE: '1', SELVIE_BASE_URI: 'https://shop.selvie.example/' };

  beforeAll(async () => {
    // The four builds run side by side, each in its own directory, and the tests only read them,
    // so one set serves every test in any order. The second has no release flag, which makes it
    // the development build.
    [release, development, withUploads, social] = await Promise.all([
      prebuild(RELEASE),
      prebuild({ SELVIE_DEV_HOST: '192.168.1.20' }),
      prebuild({ ...RELEASE, SENTRY_ORG: 'selvie', SENTRY_PROJECT: 'phone' }),
      prebuild({ ...RELEASE, ...SOCIAL }),
    ]);
    dirs.push(release, development, withUploads, social);
  }, 180_000);

  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('a release build', () => {
    test('asks Android for the network alone, and no library can add photos or vibration', async () => {
      const manifest = await manifestOf(release);
      // An exact match: any further permission, from a new plugin for example, fails here.
      expect(grantedPermissions(manifest)).toEqual(['android.permission.INTERNET']);
      expect(blockedPermissions(manifest)).toEqual(expect.arrayContaining(NEVER_ASKED));
      const { app } = mainActivity(manifest);
      expect(app.$).not.toHaveProperty('android:requestLegacyExternalStorage');
      // English only: the layout is not mirrored in a right-to-left locale.
      expect(app.$).toMatchObject({ 'android:supportsRtl': 'false' });
      // The network-state library's Wi-Fi permission is taken out of its merged manifest.
      const wifi = manifest.manifest['uses-permission']?.find(
        (entry) => entry.$['android:name'] === 'android.permission.ACCESS_WIFI_STATE',
      );
      // Leaving the permission out of the app's manifest would not be enough, as the library could
      // still bring it in. A missing entry gives undefined and fails, so the explicit removal has
      // to be present.
      expect((wifi?.$ as Record<string, string> | undefined)?.['tools:node']).toBe('remove');
    });

    test('answers only to its own scheme: no development client scheme', async () => {
      // Exact lists, so an extra scheme such as the development client's `exp+selvie` fails.
      expect(await schemesOf(release)).toEqual({
        android: ['selvie'],
        ios: ['selvie', 'com.selvie.shop'],
      });
    });

    test('keeps Android traffic on HTTPS', async () => {
      const { app } = mainActivity(await manifestOf(release));
      // Manifest attributes are read as strings, so this is the text `false` and not a boolean.
      expect(app.$).toMatchObject({ 'android:usesCleartextTraffic': 'false' });
      // Android follows a network security config in place of the cleartext switch above, so that
      // switch counts only while no config is referenced. The file is checked as well, since
      // `withCleartextHosts` writes both.
      expect(app.$).not.toHaveProperty('android:networkSecurityConfig');
      expect(
        fs.existsSync(
          path.join(release, 'android/app/src/main/res/xml/network_security_config.xml'),
        ),
      ).toBe(false);
    });

    test('opens selvie:// links in the main activity', async () => {
      const { activity } = mainActivity(await manifestOf(release));
      // The action and the categories are read from the very filter that holds the scheme, because
      // Android matches an intent against one filter as a whole. BROWSABLE lets a link in a
      // browser open the app, and DEFAULT lets an implicit intent reach the activity.
      const filter = activity['intent-filter']?.find((entry) =>
        entry.data?.some((data) => data.$['android:scheme'] === 'selvie'),
      );
      expect(filter?.action?.map((a) => a.$['android:name'])).toContain(
        'android.intent.action.VIEW',
      );
      expect(filter?.category?.map((c) => c.$['android:name'])).toEqual(
        expect.arrayContaining([
          'android.intent.category.DEFAULT',
          'android.intent.category.BROWSABLE',
        ]),
      );
    });

    test('starts the root registered as "kelvanapp" on both platforms', () => {
      // The name must equal the one the JavaScript side registers, or React Native finds no root
      // to start. `withMainComponentName` edits the templates by pattern, and a pattern that no
      // longer matches changes nothing and raises no error; this test is what notices.
      expect(read(release, 'android/app/src/main/java/com/selvie/shop/MainActivity.kt')).toMatch(
        /getMainComponentName\(\): String = "kelvanapp"/,
      );
      const appDelegate = read(release, 'ios/Selvie/AppDelegate.swift');
      // The scene delegate starts React Native with the app delegate's module name.
      expect(appDelegate).toMatch(/var reactNativeFactoryModuleName: String \{ "kelvanapp" \}/);
      expect(appDelegate).not.toMatch(/withModuleName: "main"/);
    });

    test('launches Android on the logo over the brand colour', async () => {
      const res = path.join(release, 'android/app/src/main/res');
      const colors = await XML.readXMLAsync({ path: path.join(res, 'values/colors.xml') });
      // In the parsed XML an element's attributes are under `$` and its text under `_`.
      const background = (
        colors.resources as { color: { $: { name: string }; _: string }[] }
      ).color.find((color) => color.$.name === 'splashscreen_background');
      expect(background?._.toLowerCase()).toBe(BRAND);
      const styles = read(release, 'android/app/src/main/res/values/styles.xml');
      // The style only refers to the picture and the colour by name. The colour's value is checked
      // above and the picture files below, so together the checks cover the whole chain.
      expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
      expect(styles).toMatch(/windowSplashScreenBackground">@color\/splashscreen_background</);
      // Android picks the folder that suits the screen, so a file missing from one density would
      // show only on some phones.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(
          fs.statSync(path.join(res, `drawable-${density}/splashscreen_logo.png`)).size,
        ).toBeGreaterThan(0);
      }
    });

    test("draws the whole logo inside Android 12's 192 dp circle, tagline included", () => {
      // xxxhdpi: the 288 dp icon window at 4 pixels a dp, masked to a circle 192 dp across.
      const icon = PNG.sync.read(
        fs.readFileSync(
          path.join(release, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
        ),
      );
      expect([icon.width, icon.height]).toEqual([1152, 1152]);
      // In pixels: half of 192 dp is 96, times 4 is 384. The circle's centre is at 576, half of
      // 1152.
      const radius = 96 * 4;
      let drawn = 0;
      let outside = 0;
      let lowest = 0;
      for (let y = 0; y < icon.height; y++) {
        for (let x = 0; x < icon.width; x++) {
          // Four bytes a pixel, red, green, blue and alpha, row after row; the `+ 3` reads alpha.
          // Pixel (10, 2) has its alpha at (2 * 1152 + 10) * 4 + 3 = 9259. Only fully transparent
          // pixels are skipped, so faint edge pixels count as drawn.
          if (icon.data[(y * icon.width + x) * 4 + 3] === 0) continue;
          drawn++;
          lowest = Math.max(lowest, y);
          // Half a pixel is added to measure from the pixel's centre. On row 576, x = 959 lies
          // about 383.5 from the middle and is inside, while x = 960 lies about 384.5 away and is
          // outside.
          if (Math.hypot(x + 0.5 - 576, y + 0.5 - 576) > radius) outside++;
        }
      }
      expect(outside).toBe(0);
      // The tagline, the logo's lowest line, is there: well below the ring's middle.
      expect(drawn).toBeGreaterThan(10_000);
      // Rows count downwards from the top. 576 + 384 * 0.6 is 806.4, so something has to be drawn
      // on row 807 or below.
      expect(lowest).toBeGreaterThan(576 + radius * 0.6);
    });

    test('launches iOS on pictures that the asset catalogue holds', () => {
      const storyboard = read(release, 'ios/Selvie/SplashScreen.storyboard');
      const catalogue = path.join(release, 'ios/Selvie/Images.xcassets');
      const images = [...storyboard.matchAll(/<imageView[^>]* image="([^"]+)"/g)].map((m) => m[1]);
      // Also makes sure the loop below has a picture to check: with no match it would run zero
      // times and pass.
      expect(images).toEqual(['SplashScreenLogo']);
      for (const image of images) {
        const contents = JSON.parse(
          fs.readFileSync(path.join(catalogue, `${image}.imageset/Contents.json`), 'utf8'),
        ) as { images: { filename?: string }[] };
        // An entry may describe a size with no picture assigned, and then has no `filename`. Those
        // are dropped, but at least one real file must remain.
        const files = contents.images.map((entry) => entry.filename).filter(Boolean);
        expect(files.length).toBeGreaterThan(0);
        for (const file of files) {
          expect(fs.existsSync(path.join(catalogue, `${image}.imageset`, file!))).toBe(true);
        }
      }
      // The splash page's logo is 200 by 200: the launch screen's is the same size.
      expect(storyboard).toMatch(/<image name="SplashScreenLogo" width="200" height="200"\/>/);
      // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
      // each. Width is therefore at byte 16 and height at byte 20, both big-endian. At 3x, 200
      // points make 600 pixels.
      const png = fs.readFileSync(path.join(catalogue, 'SplashScreenLogo.imageset/image@3x.png'));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600]);
      expect(storyboard).toMatch(/key="backgroundColor" name="SplashScreenBackground"/);
      const colour = JSON.parse(
        fs.readFileSync(
          path.join(catalogue, 'SplashScreenBackground.colorset/Contents.json'),
          'utf8',
        ),
      ) as { colors: { color: { components: Record<string, string> } }[] };
      // The components are text fractions from 0 to 1. Red 3c is 60, stored as about 0.2353; times
      // 255 and rounded it is 60 again, `3c` in hex. Rounding absorbs the digits lost in the
      // fraction, and the padding turns green's `e` into `0e`.
      const { red, green, blue } = colour.colors[0].color.components;
      const hex = [red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      expect(`#${hex}`).toBe(BRAND);
    });

    test('gives iOS no photo, camera or Face ID text, and HTTPS only', () => {
      const info = infoPlistOf(release);
      expect(info).not.toHaveProperty('NSPhotoLibraryUsageDescription');
      expect(info).not.toHaveProperty('NSPhotoLibraryAddUsageDescription');
      expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
      expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
      expect(info).not.toHaveProperty('NSCameraUsageDescription');
      // An exact match, so no exception may stand beside it, not even the local networking that
      // the development build allows.
      expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
      expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    });
  });

  describe('a release with the sign-in kits', () => {
    test('adds their schemes: Facebook on both platforms, Google on iOS', async () => {
      // The manifest holds only a reference to the Facebook scheme, so its real value is checked
      // here, in the string resources that the reference points to.
      const strings = read(social, 'android/app/src/main/res/values/strings.xml');
      expect(strings).toMatch(/<string name="fb_login_protocol_scheme">fb1234567890<\/string>/);
      expect(strings).toMatch(/<string name="facebook_app_id">1234567890<\/string>/);
      // The Google scheme is the client id reversed: `1234-abcd.apps.googleusercontent.com`
      // becomes `com.googleusercontent.apps.1234-abcd`. It is expected on iOS alone.
      expect(await schemesOf(social)).toEqual({
        android: ['selvie', '@string/fb_login_protocol_scheme'],
        ios: ['selvie', 'com.selvie.shop', 'com.googleusercontent.apps.1234-abcd', 'fb1234567890'],
      });
    });

    test("turns the Facebook SDK's event logging and advertising id off", async () => {
      const { app } = mainActivity(await manifestOf(social));
      // Turns the list of name and value entries into one object, so that the settings can be
      // compared by name. An absent setting fails just as a wrong one does.
      const meta = Object.fromEntries(
        (app['meta-data'] ?? []).map((entry) => [
          entry.$['android:name'],
          entry.$['android:value'],
        ]),
      );
      expect(meta).toMatchObject({
        'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
        'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
        'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
        'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
      });
      // The same switches again for iOS. The property list holds real booleans, where the manifest
      // has text.
      const info = infoPlistOf(social);
      expect(info).toMatchObject({
        FacebookAppID: '1234567890',
        FacebookAutoLogAppEventsEnabled: false,
        FacebookAdvertiserIDCollectionEnabled: false,
      });
      expect(info.LSApplicationQueriesSchemes).toEqual(
        expect.arrayContaining(['fbapi', 'fb-messenger-api', 'fbauth2']),
      );
      expect(info).not.toHaveProperty('NSUserTrackingUsageDescription');
    });

    test('asks for no advertising id, photos or vibration', async () => {
      const manifest = await manifestOf(social);
      // The same single permission as the release without the kits: adding them must not widen
      // what the app asks for.
      expect(grantedPermissions(manifest)).toEqual(['android.permission.INTERNET']);
      expect(blockedPermissions(manifest)).toEqual(expect.arrayContaining([...NEVER_ASKED, AD_ID]));
      expect(infoPlistOf(social)).not.toHaveProperty('NSPhotoLibraryUsageDescription');
    });
  });

  describe('crash-report uploads', () => {
    // Looks for the upload scripts' names in the generated build files, since a build uploads
    // through the steps that call them. Both tests below use it, so presence and absence are
    // judged alike.
    const uploadSteps = (dir: string) => ({
      gradle: read(dir, 'android/app/build.gradle').includes('sentry.gradle'),
      xcode: read(dir, 'ios/Selvie.xcodeproj/project.pbxproj').includes('sentry-xcode.sh'),
    });

    test('are built in with an organisation and a project, the token left to the build', () => {
      expect(uploadSteps(withUploads)).toEqual({ gradle: true, xcode: true });
      const properties = read(withUploads, 'android/sentry.properties');
      // With the `m` flag `^` and `$` match at each line, so the property must be a whole line of
      // its own. The token check below likewise looks for a line that starts with the key.
      expect(properties).toMatch(/^defaults\.org=selvie$/m);
      expect(properties).toMatch(/^defaults\.project=phone$/m);
      expect(properties).not.toMatch(/^auth\.token/m);
    });

    test('are left out without them: nothing uploads, nothing is asked for', () => {
      expect(uploadSteps(release)).toEqual({ gradle: false, xcode: false });
      // The properties file has to be absent as well, not just unused by the build steps.
      expect(fs.existsSync(path.join(release, 'android/sentry.properties'))).toBe(false);
    });
  });

  describe('a development build', () => {
    test('allows plain HTTP to the loopback and the development hosts only', async () => {
      const { app } = mainActivity(await manifestOf(development));
      // Both are needed: the config opens the listed hosts, and the switch stays off beside it.
      // The reference names the file read below.
      expect(app.$).toMatchObject({
        'android:networkSecurityConfig': '@xml/network_security_config',
        'android:usesCleartextTraffic': 'false',
      });
      const config = read(development, 'android/app/src/main/res/xml/network_security_config.xml');
      // The default for every host without a rule of its own. The list that follows is then the
      // complete set of exceptions.
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
      const hosts = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      // Three hosts are the plugin's `LOOPBACK_HOSTS` and the fourth is the `SELVIE_DEV_HOST`
      // given to this build. Sorting is by text, which puts the addresses before `localhost`.
      expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', '192.168.1.20', 'localhost']);
      // iOS gets no host list: arbitrary loads stay off and local networking alone is opened.
      expect(infoPlistOf(development).NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    });

    test("answers to the development client's scheme too", async () => {
      const schemes = await schemesOf(development);
      // Only these two are required and others may stand beside them, unlike the release build's
      // exact lists.
      expect(schemes.android).toEqual(expect.arrayContaining(['selvie', 'exp+selvie']));
      expect(schemes.ios).toEqual(expect.arrayContaining(['selvie', 'exp+selvie']));
    });
  });
});
