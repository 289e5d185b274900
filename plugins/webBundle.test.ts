/**
 * The web export as the preview serves it: tree-shaken (`metro.config.js`), with expo-sqlite's
 * web worker still a bundle of its own that the database code names by its address.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

describe('the web export', () => {
  let out: string;
  let scripts: Map<string, string>;

  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'selvie-web-'));
    await run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: 240_000,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const dir = path.join(out, '_expo/static/js/web');
    scripts = new Map(
      fs.readdirSync(dir).map((name) => [name, fs.readFileSync(path.join(dir, name), 'utf8')]),
    );
  }, 300_000);

  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  test("writes the database's worker and names it where the worker starts", () => {
    const worker = [...scripts.keys()].find((name) => /^worker-[0-9a-f]+\.js$/.test(name));
    expect(worker).toBeDefined();
    // The worker runs the SQLite engine.
    expect(scripts.get(worker!)).toContain('.wasm');
    const starters = [...scripts].filter(([, code]) => code.includes('new Worker(new URL('));
    expect(starters.some(([, code]) => code.includes(`/${worker}`))).toBe(true);
  });
});
