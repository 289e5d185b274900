import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const INPUTS = [
  'app',
  'stores',
  'platform',
  'assets',
  'public',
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

/** One Metro cache per checkout and output folder, so builds of two checkouts never share one. */
function metroCacheDir(outDir: string): string {
  const checkout = createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 12);
  return path.join(tmpdir(), `selvie-metro-${checkout}-${path.basename(outDir)}`);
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
          SELVIE_METRO_CACHE_DIR: metroCacheDir(outDir),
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
