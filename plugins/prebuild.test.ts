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
const BRAND = '#3c0e28';
const PHOTO_TEXT = 'Allow Selvie to pick photos for your custom product options.';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-prebuild-'));
  for (const input of INPUTS) {
    fs.cpSync(path.join(root, input), path.join(dir, input), {
      recursive: true,
      filter: (source) => !source.endsWith('.test.ts'),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const settings = { ...process.env };
  for (const name of Object.keys(settings)) {
    if (/^(SELVIE_|SENTRY_|EAS_)/.test(name)) delete settings[name];
  }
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

/** Permissions the app ends up with: declared and not removed for the library manifests. */
function grantedPermissions(manifest: Manifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

function mainActivity(manifest: Manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = app.activity?.find((entry) => entry.$['android:name'] === '.MainActivity');
  if (!activity) throw new Error('no MainActivity in the manifest');
  return { app, activity };
}

describe('prebuild', () => {
  const dirs: string[] = [];
  let release: string;
  let development: string;
  let withUploads: string;
  const RELEASE = { SELVIE_RELEASE: '1', SELVIE_BASE_URI: 'https://shop.selvie.example/' };

  beforeAll(async () => {
    [release, development, withUploads] = await Promise.all([
      prebuild(RELEASE),
      prebuild({ SELVIE_DEV_HOST: '192.168.1.20' }),
      prebuild({ ...RELEASE, SENTRY_ORG: 'selvie', SENTRY_PROJECT: 'phone' }),
    ]);
    dirs.push(release, development, withUploads);
  }, 180_000);

  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('a release build', () => {
    test('asks Android only for the network and for reading photos', async () => {
      const manifest = await manifestOf(release);
      expect(grantedPermissions(manifest)).toEqual([
        'android.permission.INTERNET',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.VIBRATE',
      ]);
      const legacyRead = manifest.manifest['uses-permission']?.find(
        (entry) => entry.$['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE',
      );
      expect(legacyRead?.$).toMatchObject({ 'android:maxSdkVersion': '32' });
      const { app } = mainActivity(manifest);
      expect(app.$).not.toHaveProperty('android:requestLegacyExternalStorage');
      // English only: the layout is not mirrored in a right-to-left locale.
      expect(app.$).toMatchObject({ 'android:supportsRtl': 'false' });
    });

    test('keeps Android traffic on HTTPS', async () => {
      const { app } = mainActivity(await manifestOf(release));
      expect(app.$).toMatchObject({ 'android:usesCleartextTraffic': 'false' });
      expect(app.$).not.toHaveProperty('android:networkSecurityConfig');
      expect(
        fs.existsSync(
          path.join(release, 'android/app/src/main/res/xml/network_security_config.xml'),
        ),
      ).toBe(false);
    });

    test('opens selvie:// links in the main activity', async () => {
      const { activity } = mainActivity(await manifestOf(release));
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
      const background = (
        colors.resources as { color: { $: { name: string }; _: string }[] }
      ).color.find((color) => color.$.name === 'splashscreen_background');
      expect(background?._.toLowerCase()).toBe(BRAND);
      const styles = read(release, 'android/app/src/main/res/values/styles.xml');
      expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
      expect(styles).toMatch(/windowSplashScreenBackground">@color\/splashscreen_background</);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(
          fs.statSync(path.join(res, `drawable-${density}/splashscreen_logo.png`)).size,
        ).toBeGreaterThan(0);
      }
    });

    test('launches iOS on pictures that the asset catalogue holds', () => {
      const storyboard = read(release, 'ios/Selvie/SplashScreen.storyboard');
      const catalogue = path.join(release, 'ios/Selvie/Images.xcassets');
      const images = [...storyboard.matchAll(/<imageView[^>]* image="([^"]+)"/g)].map((m) => m[1]);
      expect(images).toEqual(['SplashScreenLogo']);
      for (const image of images) {
        const contents = JSON.parse(
          fs.readFileSync(path.join(catalogue, `${image}.imageset/Contents.json`), 'utf8'),
        ) as { images: { filename?: string }[] };
        const files = contents.images.map((entry) => entry.filename).filter(Boolean);
        expect(files.length).toBeGreaterThan(0);
        for (const file of files) {
          expect(fs.existsSync(path.join(catalogue, `${image}.imageset`, file!))).toBe(true);
        }
      }
      // The splash page's logo is 200 by 200: the launch screen's is the same size.
      expect(storyboard).toMatch(/<image name="SplashScreenLogo" width="200" height="200"\/>/);
      const png = fs.readFileSync(path.join(catalogue, 'SplashScreenLogo.imageset/image@3x.png'));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600]);
      expect(storyboard).toMatch(/key="backgroundColor" name="SplashScreenBackground"/);
      const colour = JSON.parse(
        fs.readFileSync(
          path.join(catalogue, 'SplashScreenBackground.colorset/Contents.json'),
          'utf8',
        ),
      ) as { colors: { color: { components: Record<string, string> } }[] };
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

    test("gives iOS only the photo text, in the app's words, and HTTPS only", () => {
      const info = infoPlistOf(release);
      expect(info.NSPhotoLibraryUsageDescription).toBe(PHOTO_TEXT);
      expect(info).not.toHaveProperty('NSPhotoLibraryAddUsageDescription');
      expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
      expect(info).not.toHaveProperty('NSCameraUsageDescription');
      expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
      expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    });
  });

  describe('crash-report uploads', () => {
    const uploadSteps = (dir: string) => ({
      gradle: read(dir, 'android/app/build.gradle').includes('sentry.gradle'),
      xcode: read(dir, 'ios/Selvie.xcodeproj/project.pbxproj').includes('sentry-xcode.sh'),
    });

    test('are built in with an organisation and a project, the token left to the build', () => {
      expect(uploadSteps(withUploads)).toEqual({ gradle: true, xcode: true });
      const properties = read(withUploads, 'android/sentry.properties');
      expect(properties).toMatch(/^defaults\.org=selvie$/m);
      expect(properties).toMatch(/^defaults\.project=phone$/m);
      expect(properties).not.toMatch(/^auth\.token/m);
    });

    test('are left out without them: nothing uploads, nothing is asked for', () => {
      expect(uploadSteps(release)).toEqual({ gradle: false, xcode: false });
      expect(fs.existsSync(path.join(release, 'android/sentry.properties'))).toBe(false);
    });
  });

  describe('a development build', () => {
    test('allows plain HTTP to the loopback and the development hosts only', async () => {
      const { app } = mainActivity(await manifestOf(development));
      expect(app.$).toMatchObject({
        'android:networkSecurityConfig': '@xml/network_security_config',
        'android:usesCleartextTraffic': 'false',
      });
      const config = read(development, 'android/app/src/main/res/xml/network_security_config.xml');
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
      const hosts = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', '192.168.1.20', 'localhost']);
      expect(infoPlistOf(development).NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    });
  });
});
