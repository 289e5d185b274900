/**
 * The floor: Expo's blank TypeScript template of the app's SDK with the app's navigation and
 * state libraries at the app's versions, exported for web. Made once under .bench/floor and
 * reused while its recipe is unchanged.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../preview/src/build';

export const TEMPLATE = 'expo-template-blank-typescript@58.0.2';
/**
 * The template's own packages, at the app's versions (SDK 58's template names a preview of expo
 * and a release candidate of React Native, which the registry does not serve).
 */
const SDK_PACKAGES = ['expo', 'expo-status-bar', 'react', 'react-native'];
/** What the floor adds to the template: the app's navigation and state libraries, and web support. */
const LIBRARIES = [
  '@react-navigation/native',
  '@react-navigation/drawer',
  '@react-navigation/native-stack',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-screens',
  'react-native-safe-area-context',
  'mobx',
  'mobx-react-lite',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];
const BENCH_DIR = path.join(PROJECT_ROOT, '.bench');
export const FLOOR_DIR = path.join(BENCH_DIR, 'floor');
const FLOOR_DIST = path.join(FLOOR_DIR, 'dist');
const RECIPE = path.join(FLOOR_DIR, '.recipe.json');

/** The version of `name` the app has installed. */
function installedVersion(name: string): string {
  const file = path.join(PROJECT_ROOT, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  execFileSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The floor's web export folder, built when missing or made from another recipe. */
export function ensureFloor(): string {
  const app = readFileSync(path.join(__dirname, 'floor', 'App.tsx'), 'utf8');
  const recipe = JSON.stringify({
    template: TEMPLATE,
    libraries: Object.fromEntries(
      [...SDK_PACKAGES, ...LIBRARIES].map((name) => [name, installedVersion(name)]),
    ),
    app,
  });
  if (existsSync(RECIPE) && readFileSync(RECIPE, 'utf8') === recipe && existsSync(FLOOR_DIST))
    return FLOOR_DIST;

  console.log(`Making the floor app from ${TEMPLATE} (once)…`);
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(BENCH_DIR, { recursive: true });
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent'], {
    cwd: BENCH_DIR,
    encoding: 'utf8',
  }).trim();
  mkdirSync(FLOOR_DIR);
  run(
    'tar',
    ['xzf', path.join(BENCH_DIR, packed), '-C', FLOOR_DIR, '--strip-components=1'],
    BENCH_DIR,
  );
  rmSync(path.join(BENCH_DIR, packed));

  const pkgFile = path.join(FLOOR_DIR, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as {
    name: string;
    dependencies: Record<string, string>;
  };
  pkg.name = 'selvie-floor';
  for (const name of [...SDK_PACKAGES, ...LIBRARIES])
    pkg.dependencies[name] = installedVersion(name);
  writeFileSync(pkgFile, `${JSON.stringify(pkg, null, 2)}\n`);
  copyFileSync(path.join(__dirname, 'floor', 'App.tsx'), path.join(FLOOR_DIR, 'App.tsx'));

  run(
    'npm',
    ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'],
    FLOOR_DIR,
  );
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', FLOOR_DIST],
    FLOOR_DIR,
    { CI: '1' },
  );
  writeFileSync(RECIPE, recipe);
  return FLOOR_DIST;
}
