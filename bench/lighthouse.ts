/**
 * Lighthouse rows of the bench: its mobile audit (default simulated throttling) of the home
 * page (three runs), a product page and the cart (one each), and of the floor, in the same
 * run; medians. Lighthouse runs as its own command in its own Chromium, one audit at a time.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../preview/src/build';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Off the closed network, as the journeys' Chromium is.
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
].join(' ');

export interface Audit {
  performance: number;
  seo: number;
  lcp: number;
  tbt: number;
  cls: number;
  weight: number;
}

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

function runLighthouse(url: string, out: string): Promise<void> {
  const bin = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'lighthouse');
  const args = [
    url,
    '--quiet',
    '--only-categories=performance,seo',
    '--output=json',
    `--output-path=${out}`,
    `--chrome-path=${CHROMIUM}`,
    `--chrome-flags=${CHROME_FLAGS}`,
    '--max-wait-for-load=60000',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse ${url} exited with ${code}`)),
    );
  });
}

/** One audit of `url`. */
export async function audit(url: string): Promise<Audit> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  try {
    const out = path.join(dir, 'report.json');
    await runLighthouse(url, out);
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    if (report.runtimeError) throw new Error(report.runtimeError.message);
    const score = (name: string) => Math.round((report.categories[name]?.score ?? 0) * 100);
    const value = (name: string) => report.audits[name]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      seo: score('seo'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      weight: value('total-byte-weight'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The median of each figure over the audits. */
export function medianAudit(audits: Audit[]): Audit {
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  };
  const pick = (k: keyof Audit) => median(audits.map((a) => a[k]));
  return {
    performance: pick('performance'),
    seo: pick('seo'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    weight: pick('weight'),
  };
}

/** One row of the Speed table: a figure of the app beside the floor's in the same run. */
export interface BenchRow {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  goal: string;
  met?: boolean;
}

const seconds = (n: number) => `${(n / 1000).toFixed(2)} s`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * Audits the app's pages and the floor, taking turns (so that what else the machine does
 * weighs on both alike), and gives the rows.
 */
export async function lighthouseRows(appUrl: string, floorUrl: string, productId: string) {
  const home: Audit[] = [];
  const floor: Audit[] = [];
  for (let i = 0; i < 3; i++) {
    home.push(await audit(appUrl));
    floor.push(await audit(floorUrl));
  }
  const pages: [string, Audit, number][] = [
    ['home page', medianAudit(home), 3],
    ['product page', await audit(new URL(`product/${productId}`, appUrl).href), 1],
    ['cart', await audit(new URL('cart', appUrl).href), 1],
  ];
  const base = medianAudit(floor);
  const rows: BenchRow[] = [];
  for (const [name, a, runs] of pages) {
    const of = runs > 1 ? `median of ${runs}` : 'one run';
    rows.push(
      {
        figure: `Lighthouse (mobile), ${name}: performance (${of}; floor median of 3)`,
        app: String(a.performance),
        floor: String(base.performance),
        ratio: '-',
        goal: 'at least 90',
        met: a.performance >= 90,
      },
      {
        figure: `Lighthouse, ${name}: largest contentful paint / layout shift`,
        app: `${seconds(a.lcp)} / ${a.cls.toFixed(3)}`,
        floor: `${seconds(base.lcp)} / ${base.cls.toFixed(3)}`,
        ratio: '-',
        goal: 'at most 2.5 s / 0.05',
        met: a.lcp <= 2500 && a.cls <= 0.05,
      },
      {
        figure: `Lighthouse, ${name}: total blocking time / weight`,
        app: `${Math.round(a.tbt)} ms / ${mb(a.weight)}`,
        floor: `${Math.round(base.tbt)} ms / ${mb(base.weight)}`,
        ratio: `- / ${(a.weight / base.weight).toFixed(2)}x`,
        goal: name === 'home page' ? 'weight at most 1.5 MB' : '-',
        met: name === 'home page' ? a.weight <= 1.5 * 1024 * 1024 : undefined,
      },
    );
  }
  const seo = pages[0]![1].seo;
  rows.push({
    figure: 'Lighthouse, home page: SEO',
    app: String(seo),
    floor: String(base.seo),
    ratio: '-',
    goal: 'at least 90',
    met: seo >= 90,
  });
  return rows;
}
