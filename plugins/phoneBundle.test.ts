/**
 * The Android bundle as a release ships it: `expo export --platform android` drops what
 * nothing imports (`metro.config.js`). Checked against the whole bundle, made beside it with
 * the dropping turned off: every module of the app is still there, and so is the crash
 * reporter's error path with the bundle's debug id.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { shakesExport } from './treeShaking';

/**
 * The promise rejects when the command exits with an error, is killed at its timeout or prints
 * more than `maxBuffer`, so a failed export fails `beforeAll` instead of leaving a half-made
 * bundle to check.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
/**
 * Counted in UTF-8 bytes and inclusive: a bundle of exactly this size passes.
 */
const LIMIT = 4_000_000;

interface Bundle {
  size: number;
  code: string;
  sources: Set<string>;
  debugId: string;
}

/**
 * Each call writes to a temporary directory of its own, so two exports of the same project can run
 * at once. `env` overrides the inherited variables, while the three fixed ones come last and win
 * over both.
 */
async function exportAndroid(env: Record<string, string>): Promise<Bundle> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-bundle-'));
  try {
    await run(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--source-maps',
        '--output-dir',
        out,
      ],
      {
        cwd: root,
        env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 240_000,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const dir = path.join(out, '_expo/static/js/android');
    // Source maps end in `.js.map`, so this picks a script and its map's name follows from it.
    const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'))!;
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    // The map is made of sections, each with its own `sources`. They are flattened into one set,
    // where a path named twice counts once.
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8')) as {
      sections: { map: { sources: string[] } }[];
      debugId: string;
    };
    return {
      size: Buffer.byteLength(code),
      code,
      sources: new Set(map.sections.flatMap((section) => section.map.sources)),
      debugId: map.debugId,
    };
  } finally {
    // Everything needed is in memory by now. The directory goes after a failed export too.
    fs.rmSync(out, { recursive: true, force: true });
  }
}

describe('the Android bundle', () => {
  let shaken: Bundle;
  let whole: Bundle;

  beforeAll(async () => {
    // The order of the results follows the order of the calls, not which export ends first. The
    // hook's limit is longer than each command's 240 seconds, so a stuck export is reported as
    // such.
    [shaken, whole] = await Promise.all([
      exportAndroid({}),
      exportAndroid({ EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' }),
    ]);
  }, 300_000);

  test(`is at most ${LIMIT} bytes of JavaScript, less than the whole one`, () => {
    expect(shaken.size).toBeLessThanOrEqual(LIMIT);
    expect(shaken.size).toBeLessThan(whole.size);
  });

  test('keeps every module of the app', () => {
    const own = [...whole.sources].filter((source) => !source.includes('/node_modules/'));
    // Without a floor, an empty list would let the next check pass with nothing compared.
    expect(own.length).toBeGreaterThan(200);
    expect(own.filter((source) => !shaken.sources.has(source))).toEqual([]);
  });

  test("keeps the crash reporter's error path and the bundle's debug id", () => {
    const kept = [
      'sdk.js',
      'client.js',
      'wrapper.js',
      'transports/native.js',
      'integrations/reactnativeerrorhandlers.js',
      'integrations/nativelinkederrors.js',
      'integrations/rewriteframes.js',
      'integrations/debugsymbolicator.js',
    ].map((file) => `/node_modules/@sentry/react-native/dist/js/${file}`);
    // Filtering for the missing paths makes a failure print exactly which modules were dropped.
    expect(kept.filter((source) => !shaken.sources.has(source))).toEqual([]);
    expect(shaken.debugId).toMatch(/^[0-9a-f-]{36}$/);
    // The map's id must be the one the code registers at run time, or a reported error could not
    // be matched to its map.
    expect(shaken.code).toContain(`_sentryDebugIds[stack]="${shaken.debugId}"`);
  });
});

describe('which exports drop unused code', () => {
  test.each<[string, string[], boolean]>([
    ['an Android export', ['export', '--platform', 'android', '--no-bytecode'], true],
    ['an iOS export', ['export', '-p', 'ios'], true],
    ["a native build's embedded bundle", ['export:embed', '--platform=android'], true],
    ['both phones', ['export', '--platform', 'android', '--platform', 'ios'], true],
    ['the web export', ['export', '--platform', 'web', '--output-dir', 'dist'], true],
    ['an export of every platform', ['export'], true],
    ['the development server', ['start', '--android'], false],
    ['the web development server', ['--port', '8081', 'start', '--web'], false],
  ])('%s', (_name, args, shakes) => {
    // The first argument without a leading dash decides. For `--port 8081 start --web` that is
    // `8081`, which is no export command, so the answer is still false.
    expect(shakesExport(args)).toBe(shakes);
  });
});
