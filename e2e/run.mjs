// Runs the browser journeys one file at a time (they share the stand-in's loopback port):
// first against the full stand-in, then again against its lean mode (SIM_LEAN=1), which
// answers only the fields the app is promised. `--full` or `--lean` runs one pass only.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const passes = args.includes('--full')
  ? ['full']
  : args.includes('--lean')
    ? ['lean']
    : ['full', 'lean'];
const only = args.filter((a) => !a.startsWith('--'));
const files = (
  only.length
    ? only
    : readdirSync(dir)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
).map((f) => (path.isAbsolute(f) ? f : path.join(dir, path.basename(f))));
// Journeys against a store of their own, not the stand-in: one pass is enough.
const OWN_STORE = new Set(['relay.e2e.ts']);

let status = 0;
for (const pass of passes) {
  const run = pass === 'lean' ? files.filter((f) => !OWN_STORE.has(path.basename(f))) : files;
  if (run.length === 0) continue;
  console.log(`\n# journeys against the ${pass} stand-in\n`);
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...run],
    { stdio: 'inherit', env: { ...process.env, SIM_LEAN: pass === 'lean' ? '1' : '0' } },
  );
  if ((result.status ?? 1) !== 0) status = result.status ?? 1;
}
process.exit(status);
