import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const INPUTS = [
  'app',
  'stores',
  'platform',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
];
const STAMP = '.build-stamp.json';

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** Builds the web export into `outDir` unless it is newer than every input and was built with the same settings. */
export async function ensureWebBuild(
  outDir: string,
  settings: Record<string, string>,
): Promise<'fresh' | 'built'> {
  const stampFile = path.join(outDir, STAMP);
  const inputsChanged = Math.max(...INPUTS.map((i) => newestMtime(path.join(PROJECT_ROOT, i))));
  if (existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as {
      builtAt: number;
      settings: Record<string, string>;
    };
    if (
      stamp.builtAt >= inputsChanged &&
      JSON.stringify(stamp.settings) === JSON.stringify(settings)
    )
      return 'fresh';
  }
  // Metro caches the inlined build settings: clear it, or another build's settings leak in.
  const builtAt = Date.now();
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
      {
        cwd: PROJECT_ROOT,
        env: {
          ...process.env,
          ...settings,
          CI: '1',
          SELVIE_METRO_CACHE_DIR: path.join(tmpdir(), `selvie-metro-${path.basename(outDir)}`),
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code})`)),
    );
  });
  writeFileSync(stampFile, JSON.stringify({ builtAt, settings }));
  return 'built';
}
