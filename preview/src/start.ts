/**
 * `npm run preview`: builds the web app when it is out of date, starts the platform stand-in
 * (when it is there) and the preview server, and prints the address to open.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, PROJECT_ROOT } from './build';
import { startPreview } from './server';

const host = process.env.PREVIEW_HOST ?? '127.0.0.1';
const port = Number(process.env.PREVIEW_PORT ?? 8080);
const simHost = process.env.SIM_HOST ?? '127.0.0.1';
const simPort = Number(process.env.SIM_PORT ?? 4100);
const storeHost = process.env.SELVIE_BASE_URI ?? `http://${simHost}:${simPort}/`;
const usesStandIn = !process.env.SELVIE_BASE_URI;

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${url} did not answer`);
}

async function main() {
  const distDir = path.join(PROJECT_ROOT, 'dist');
  console.log('Checking the web build…');
  const settings: Record<string, string> = { SELVIE_BASE_URI: storeHost };
  if (process.env.SELVIE_PLACEHOLDER_IMAGE_URL)
    settings.SELVIE_PLACEHOLDER_IMAGE_URL = process.env.SELVIE_PLACEHOLDER_IMAGE_URL;
  console.log(
    (await ensureWebBuild(distDir, settings)) === 'built'
      ? 'Web app built.'
      : 'Web app is up to date.',
  );

  let standIn: ChildProcess | null = null;
  const entry = path.join(PROJECT_ROOT, 'simulator', 'src', 'main.ts');
  if (usesStandIn && existsSync(entry)) {
    standIn = spawn(process.execPath, ['--import', 'tsx', entry], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, SIM_HOST: simHost, SIM_PORT: String(simPort) },
      stdio: 'inherit',
    });
    await waitFor(storeHost, 30_000);
  }

  const preview = await startPreview({ host, port, distDir, storeHost });
  console.log(`\n  Selvie web preview: ${preview.url}\n  Store host: ${storeHost}\n`);

  const stop = () => {
    standIn?.kill();
    void preview.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  standIn?.on('exit', (code) => {
    if (code) {
      console.error(`The platform stand-in stopped (${code}).`);
      stop();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
