/**
 * `npm run bench`: the app's web preview against the in-memory stand-in, side by side with
 * the floor (Expo's blank template with the same navigation and state libraries), in one run.
 * Prints the table, writes bench/results.json and the Speed table in docs/bench.md. Measurements
 * only: nothing fails on a number.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import prettier from 'prettier';

import {
  countRequests,
  HOME_PICTURES,
  HOME_SECTIONS,
  isVariantRequest,
  listMemory,
  measureLoad,
  recordRequests,
  type Sent,
  settle,
  transferred,
} from './browser';
import { ensureFloor } from './floor';
import { type BenchRow, lighthouseRows } from './lighthouse';
import { CART_LINES, checkoutRun, longCartRun, openingRun } from './pageRuns';
import { SLOW_STORE_MS, slowStoreRun } from './slowStore';
import { type BenchStore, startBenchStore } from './standIn';
import { frameIntervals } from './taps';
import { openApp, type Stack, startStack } from '../e2e/harness';
import { PROJECT_ROOT } from '../preview/src/build';
import { startPreview } from '../preview/src/server';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const APP_DIST = path.join(PROJECT_ROOT, 'dist-bench');
const RESULTS = path.join(__dirname, 'results.json');
const TABLE = path.join(PROJECT_ROOT, 'docs', 'bench.md');
const LONG_LIST = 300;
/** The product page Lighthouse audits: the first product of the Women list. */
const LIGHTHOUSE_PRODUCT = '100001';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${Math.round(n)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
function frameStats(frames: readonly number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longest: sorted.at(-1) ?? 0 };
}
const frameFigures = (frames: readonly number[]) => {
  const { p95, longest } = frameStats(frames);
  return `${ms(p95)} / ${ms(longest)}`;
};
const requests = (n: number, repeats: number) => `${n} (${repeats} exact repeats)`;

/** Gzipped size (level 9) of the exported files behind the script addresses a load fetched. */
function gzippedScripts(dist: string, scripts: string[]): { size: number; files: string[] } {
  const files = [...new Set(scripts.map((url) => new URL(url).pathname))];
  const size = files
    .map((file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  return { size, files: files.map((f) => path.basename(f)) };
}

/** One cold load in a fresh browser context; the app's requests are kept until it settles. */
async function coldLoad(stack: Stack, url: string, home: boolean) {
  const page = await stack.newPage();
  const sent = recordRequests(page);
  const figures = await measureLoad(page, url, home);
  if (home) await settle(page, sent, 1000);
  const wire = await transferred(figures.responses);
  await page.context().close();
  return { figures, sent, wire };
}

/** Items the open product list has received, and whether the platform offers a further page. */
function watchListReplies(page: Page) {
  const state = { items: 0, more: true };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/__relay')) return;
    const sent = response.request().postDataJSON() as { url?: string } | null;
    const url = sent?.url ?? '';
    if (!url.includes('/api/v4/product/') || !url.includes('cats__in') || url.includes('&limit=4'))
      return;
    try {
      const reply = JSON.parse(((await response.json()) as { text: string }).text) as {
        objects?: unknown[];
        meta?: { next?: string | null };
      };
      state.items += reply.objects?.length ?? 0;
      state.more = Boolean(reply.meta?.next);
    } catch {
      // not a list reply
    }
  });
  return state;
}

const gridTop = (page: Page) =>
  page.evaluate(() => {
    const grid = document.querySelector(
      '[data-testid="page-ProductListPage"] [data-testid="product-grid"]',
    );
    return grid ? grid.scrollTop : 0;
  });

/**
 * Opens the Women list from the home page's category strip (every category's products with
 * `widen`), scrolls to its end, then back to the top.
 */
async function listRun(stack: Stack<BenchStore>, widen: boolean) {
  stack.store.widen = widen;
  const page = await stack.newPage();
  const sent = recordRequests(page);
  const list = watchListReplies(page);
  await openApp(stack, page);
  await settle(page, sent);
  const opened = sent.length;
  await page
    .getByTestId('category-strip')
    .getByRole('button', { name: 'Women', exact: true })
    .click();
  const listPage = page.getByTestId('page-ProductListPage');
  await listPage.locator('[data-testid^="product-tile-"]').first().waitFor({ timeout: 15_000 });
  await settle(page, sent);
  const atFirstPage = { items: list.items, ...(await listMemory(page)) };

  await page.mouse.move(195, 500);
  // Scrolling down, the list grows by pages as it goes: frames while its answers come in.
  const framesDown = await frameIntervals(page, async () => {
    for (let idle = 0; idle < 4 && (list.more || idle === 0);) {
      const before = sent.length;
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(250);
      if (sent.length === before) idle += 1;
      else idle = 0;
      if (sent.length !== before) await settle(page, sent, 400);
    }
  });
  await settle(page, sent);
  const atEnd = { items: list.items, ...(await listMemory(page)) };
  const down = sent.slice(opened);

  const back = sent.length;
  // Scrolling back through a list that is all there: the frames a shopper sees.
  const frames = await frameIntervals(page, async () => {
    for (let i = 0; i < 200 && (await gridTop(page)) > 0; i++) {
      await page.mouse.wheel(0, -2500);
      await page.waitForTimeout(120);
    }
  });
  await settle(page, sent, 1200);
  const up = sent.slice(back);
  await page.context().close();
  stack.store.widen = false;
  return { atFirstPage, atEnd, down, up, framesDown, frames };
}

/** The cart page's `createJSON`, when the cart has one (run in the app's Jest setup). */
function cartFigure(): { createJSON: number; stringify: number } | null {
  const dir = path.join(PROJECT_ROOT, 'stores', 'cart');
  const defined = readdirSync(dir).some(
    (name) =>
      /\.tsx?$/.test(name) &&
      !name.includes('.test.') &&
      readFileSync(path.join(dir, name), 'utf8').includes('createJSON('),
  );
  if (!defined) return null;
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'bench-cart-')), 'cart.json');
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, BENCH_CART_OUT: out },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) {
    console.warn('the createJSON measurement failed (see above)');
    return null;
  }
  return JSON.parse(readFileSync(out, 'utf8')) as { createJSON: number; stringify: number };
}

function groupsOf(sent: readonly Sent[]) {
  return new Set(sent.filter(isVariantRequest).map((r) => new URL(r.url).searchParams.get('g')))
    .size;
}

async function measure(): Promise<{ rows: BenchRow[]; browser: string }> {
  const floorDist = ensureFloor();
  console.log('Building (or reusing) the app for the bench…');
  const stack = await startStack(startBenchStore, { build: { distDir: APP_DIST, hooks: false } });
  const floor = await startPreview({
    port: 0,
    distDir: floorDist,
    storeHost: 'http://127.0.0.1:9/',
    log: false,
  });
  const rows: BenchRow[] = [];
  try {
    // Loads take turns so that whatever else the machine does weighs on both alike; the
    // first of each warms the servers' compressed copies and is not counted.
    console.log(`Loading each ${LOADS} times…`);
    const app: Awaited<ReturnType<typeof coldLoad>>[] = [];
    const base: Awaited<ReturnType<typeof coldLoad>>[] = [];
    for (let i = 0; i <= LOADS; i++) {
      const a = await coldLoad(stack, stack.appUrl, true);
      const f = await coldLoad(stack, floor.url, false);
      if (i > 0) {
        app.push(a);
        base.push(f);
      }
    }
    const appJs = gzippedScripts(APP_DIST, app[0]!.figures.firstLoadScripts!);
    const floorJs = gzippedScripts(floorDist, base[0]!.figures.scripts);
    rows.push({
      figure: `gzipped web JS of the first load, up to the home page with its data (${appJs.files.length} files; floor ${floorJs.files.length})`,
      app: bytes(appJs.size),
      floor: bytes(floorJs.size),
      ratio: ratio(appJs.size, floorJs.size),
      goal: 'at most 1.2x',
      met: appJs.size <= 1.2 * floorJs.size,
    });
    const later = gzippedScripts(
      APP_DIST,
      app[0]!.figures.scripts.filter((s) => !app[0]!.figures.firstLoadScripts!.includes(s)),
    );
    rows.push({
      figure: `gzipped web JS fetched once the home page has settled (${later.files.length} files: page code, the database)`,
      app: bytes(later.size),
      floor: '-',
      ratio: '-',
      goal: '-',
    });
    const wire = app[0]!.wire;
    rows.push({
      figure: `JS sent by the preview server on a home load (${[...wire.encodings].join(', ')}; of ${bytes(wire.all)} in all)`,
      app: bytes(wire.js),
      floor: bytes(base[0]!.wire.js),
      ratio: ratio(wire.js, base[0]!.wire.js),
      goal: 'compressed',
      met: !wire.encodings.has('uncompressed'),
    });
    const fcp = median(app.map((l) => l.figures.fcp));
    const floorFcp = median(base.map((l) => l.figures.fcp));
    rows.push({
      figure: `first contentful paint (median of ${LOADS})`,
      app: ms(fcp),
      floor: ms(floorFcp),
      ratio: ratio(fcp, floorFcp),
      goal: 'at most 1.3x',
      met: fcp <= 1.3 * floorFcp,
    });
    for (const section of [...HOME_SECTIONS, ...HOME_PICTURES]) {
      const times = app.map((l) => l.figures.sections![section]!);
      const value = median(times);
      rows.push({
        figure: `home: ${section} after the splash hands over (median; ${ms(Math.min(...times))}-${ms(Math.max(...times))})`,
        app: ms(value),
        floor: '-',
        ratio: '-',
        goal: 'at most 50 ms',
        met: value <= 50,
      });
    }
    const home = countRequests(app[0]!.sent);
    rows.push({
      figure: `home: variant requests (${groupsOf(app[0]!.sent)} product groups)`,
      app: requests(home.variants, home.variantRepeats),
      floor: '-',
      ratio: '-',
      goal: 'one per product group',
      met: home.variants === groupsOf(app[0]!.sent),
    });
    rows.push({
      figure: 'home: all requests',
      app: requests(home.total, home.totalRepeats),
      floor: '-',
      ratio: '-',
      goal: '-',
    });

    console.log('Starting again with the store slowed down…');
    const starts = await slowStoreRun(stack, 3);
    const quickStart = median(starts.quick);
    const slowStart = median(starts.slow);
    rows.push({
      figure: `home: every section after the splash hands over, the store answering in ${ms(SLOW_STORE_MS)} (from the last visit's copy; median of ${starts.slow.length}) / with the store quick`,
      app: `${ms(slowStart)} / ${ms(quickStart)}`,
      floor: '-',
      ratio: quickStart > 0 ? ratio(slowStart, quickStart) : '-',
      goal: 'as fast as with a quick store',
      met: slowStart <= Math.max(quickStart, 50),
    });

    console.log('Opening pages…');
    for (const { page, first, second } of await openingRun(stack)) {
      const goal =
        page === 'ProductDetailPage' ? 'at most 100 ms (name and price)' : 'at most 100 ms';
      rows.push({
        figure: `tap -> ${page} in place: first opening / second`,
        app: `${ms(first)} / ${ms(second)}`,
        floor: '-',
        ratio: '-',
        goal,
        met: first >= 0 && second >= 0 && first <= 100 && second <= 100,
      });
    }
    const checkout = await checkoutRun(stack);
    rows.push({
      figure: "CHECKOUT -> the store's checkout form loaded in the payment view",
      app: ms(checkout),
      floor: '-',
      ratio: '-',
      goal: 'at most 300 ms',
      met: checkout >= 0 && checkout <= 300,
    });
    const cart = await longCartRun(stack);
    const { p95, longest } = frameStats(cart.frames);
    rows.push(
      {
        figure: `${CART_LINES}-line cart: tap -> its lines shown`,
        app: ms(cart.opening),
        floor: '-',
        ratio: '-',
        goal: 'at most 150 ms',
        met: cart.opening >= 0 && cart.opening <= 150,
      },
      {
        figure: `${CART_LINES}-line cart, scrolled through: frame interval p95 / longest (${cart.frames.length} frames)`,
        app: frameFigures(cart.frames),
        floor: '-',
        ratio: '-',
        goal: 'at most 17 / 34 ms',
        met: p95 <= 17 && longest <= 34,
      },
    );

    console.log('Scrolling the product lists…');
    for (const [name, widen] of [
      ['Women', false],
      ['all categories', true],
    ] as const) {
      const run = await listRun(stack, widen);
      const down = countRequests(run.down);
      const up = countRequests(run.up);
      const onward = frameStats(run.framesDown);
      const back = frameStats(run.frames);
      rows.push(
        {
          figure: `${name} list (${run.atEnd.items} items), opened and scrolled to its end: variant requests (${groupsOf(run.down)} product groups)`,
          app: requests(down.variants, down.variantRepeats),
          floor: '-',
          ratio: '-',
          goal: 'one per product group',
          met: down.variants === groupsOf(run.down),
        },
        {
          figure: `${name} list, opened and scrolled to its end: all requests`,
          app: requests(down.total, down.totalRepeats),
          floor: '-',
          ratio: '-',
          goal: '-',
        },
        {
          figure: `${name} list, scrolled to its end: frame interval p95 / longest (${run.framesDown.length} frames)`,
          app: frameFigures(run.framesDown),
          floor: '-',
          ratio: '-',
          goal: 'at most 17 / 34 ms',
          met: onward.p95 <= 17 && onward.longest <= 34,
        },
        {
          figure: `${name} list, scrolled back to the top: frame interval p95 / longest (${run.frames.length} frames)`,
          app: frameFigures(run.frames),
          floor: '-',
          ratio: '-',
          goal: 'at most 17 / 34 ms',
          met: back.p95 <= 17 && back.longest <= 34,
        },
        {
          figure: `${name} list, scrolled back to the top: variant requests`,
          app: String(up.variants),
          floor: '-',
          ratio: '-',
          goal: '0',
          met: up.variants === 0,
        },
      );
      if (widen) {
        for (const [at, memory] of [
          [run.atFirstPage.items, run.atFirstPage],
          [run.atEnd.items, run.atEnd],
        ] as const) {
          rows.push(
            {
              figure: `product list page at ${at} items: DOM elements`,
              app: memory.nodes.toLocaleString('en-US'),
              floor: '-',
              ratio: '-',
              goal: '-',
            },
            {
              figure: `product list at ${at} items: JS heap`,
              app: mb(memory.heap),
              floor: '-',
              ratio: '-',
              goal: '-',
            },
          );
        }
        if (run.atEnd.items < LONG_LIST)
          console.warn(`the long list reached only ${run.atEnd.items} items`);
      }
    }

    console.log('Auditing with Lighthouse…');
    rows.push(...(await lighthouseRows(stack.appUrl, floor.url, LIGHTHOUSE_PRODUCT)));
    return { rows, browser: stack.browser.version() };
  } finally {
    await floor.close();
    await stack.close();
  }
}

function table(rows: BenchRow[]): string {
  const mark = (row: BenchRow) => (row.met === undefined ? '' : row.met ? ' (met)' : ' (missed)');
  return [
    '| figure | app | floor | ratio | goal |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) => `| ${r.figure} | ${r.app} | ${r.floor} | ${r.ratio} | ${r.goal}${mark(r)} |`,
    ),
  ].join('\n');
}

async function main() {
  const { rows, browser } = await measure();
  console.log('Timing createJSON…');
  const cart = cartFigure();
  rows.push({
    figure: 'cart: createJSON over 200 lines (floor: JSON.stringify of the same lines; median)',
    app: cart ? `${cart.createJSON.toFixed(3)} ms` : 'n/a',
    floor: cart ? `${cart.stringify.toFixed(3)} ms` : 'n/a',
    ratio: cart ? ratio(cart.createJSON, cart.stringify) : 'n/a',
    goal: 'at most 3x',
    met: cart ? cart.createJSON <= 3 * cart.stringify : undefined,
  });

  const measuredAt = new Date().toISOString();
  const text = table(rows);
  console.log(`\n${text}\n`);
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ measuredAt, node: process.version, browser, loads: LOADS, rows }, null, 2)}\n`,
  );
  const page = [
    '# Speed',
    '',
    `Generated by \`npm run bench\` at ${measuredAt.slice(0, 16).replace('T', ' ')} UTC (Chromium ${browser}, Node ${process.version}); do not edit by hand.`,
    '',
    text,
    '',
  ].join('\n');
  // Written as the project's formatter would leave it.
  const options = { ...(await prettier.resolveConfig(TABLE)), filepath: TABLE };
  writeFileSync(TABLE, await prettier.format(page, options));
  console.log(
    `Written: ${path.relative(PROJECT_ROOT, RESULTS)} and ${path.relative(PROJECT_ROOT, TABLE)}.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
