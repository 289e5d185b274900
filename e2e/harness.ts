/**
 * Browser journeys: an in-memory platform stand-in on a fixed loopback port, a web build
 * pointed at it (with the test hooks), the preview server, and Debian's Chromium through
 * playwright-core.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { ensureWebBuild, PROJECT_ROOT } from '../preview/src/build';
import { startPreview } from '../preview/src/server';
import { startSimulator } from '../simulator/src/server';

/**
 * The second pass of `run.mjs`: the stand-in answers only the fields the app is promised, so
 * a refusal may carry no message of its own.
 */
export const LEAN = process.env.SIM_LEAN === '1';

/** The store host the journeys' web build talks to. */
export const E2E_STORE_PORT = Number(process.env.E2E_STORE_PORT ?? 4181);
export const E2E_STORE_HOST = `http://127.0.0.1:${E2E_STORE_PORT}/`;
/**
 * The journeys' build gives up on an unanswered request (and the checkout page's first load)
 * sooner than the app's 20 s, so the never-answers faults do not slow the suite.
 */
export const E2E_REQUEST_TIMEOUT_MS = 6000;

/** Where the web build goes, and whether it exposes the test hooks (`window.__selvie`). */
export interface BuildOptions {
  distDir: string;
  hooks: boolean;
}
const JOURNEY_BUILD: BuildOptions = { distDir: path.join(PROJECT_ROOT, 'dist-e2e'), hooks: true };

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Stack<S extends StoreServer = StoreServer> {
  appUrl: string;
  storeHost: string;
  /** The running store host (by default the stand-in, with `setFaults`). */
  store: S;
  browser: Browser;
  /** Uncaught errors of every page opened so far. */
  pageErrors: string[];
  /** A fresh phone-sized page with its own storage. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface StoreServer {
  close(): Promise<void>;
}

export interface StackOptions {
  /** The preview server prints each relayed request (off by default). */
  previewLog?: boolean;
  /** Another web build (the speed bench measures a release build, without the hooks). */
  build?: BuildOptions;
}

/**
 * Starts everything a journey needs. `store` starts the store host on E2E_STORE_PORT; by
 * default the seeded in-memory stand-in.
 */
export function startStack(): Promise<Stack<RunningStandIn>>;
export function startStack<S extends StoreServer>(
  store: () => Promise<S>,
  options?: StackOptions,
): Promise<Stack<S>>;
export async function startStack(
  store: () => Promise<StoreServer> = startStandIn,
  options: StackOptions = {},
): Promise<Stack> {
  const build = options.build ?? JOURNEY_BUILD;
  const settings: Record<string, string> = { SELVIE_BASE_URI: E2E_STORE_HOST };
  if (build.hooks) {
    settings.SELVIE_E2E_HOOKS = '1';
    settings.SELVIE_REQUEST_TIMEOUT_MS = String(E2E_REQUEST_TIMEOUT_MS);
  }
  await ensureWebBuild(build.distDir, settings);
  const storeServer = await store();
  const preview = await startPreview({
    port: 0,
    distDir: build.distDir,
    storeHost: E2E_STORE_HOST,
    log: options.previewLog ?? false,
    ...(build.hooks ? { storeTimeoutMs: E2E_REQUEST_TIMEOUT_MS } : {}),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const pageErrors: string[] = [];
  return {
    appUrl: preview.url,
    storeHost: E2E_STORE_HOST,
    store: storeServer,
    browser,
    pageErrors,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('pageerror', (error) => {
        pageErrors.push(error.message);
        console.error('page error:', error.message);
      });
      return page;
    },
    async close() {
      await browser.close();
      await preview.close();
      await storeServer.close();
    },
  };
}

export type RunningStandIn = Awaited<ReturnType<typeof startSimulator>>;

/** The stand-in's payment gateway: any free port unless E2E_GATEWAY_PORT names one. */
export const E2E_GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT ?? 0);

export function startStandIn(log = false): Promise<RunningStandIn> {
  return startSimulator({
    port: E2E_STORE_PORT,
    gatewayPort: E2E_GATEWAY_PORT,
    inMemory: true,
    log,
  });
}

/** Opens the app and waits until the splash has handed over to the home page. */
export async function openApp(stack: Stack, page?: Page): Promise<Page> {
  const target = page ?? (await stack.newPage());
  await target.goto(stack.appUrl);
  await target.getByTestId('splash').waitFor({ state: 'visible' });
  await target.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  return target;
}
