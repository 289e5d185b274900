// Runs the browser journeys one file at a time (they share the stand-in's loopback port).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync(dir)
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
).map((f) => (path.isAbsolute(f) ? f : path.join(dir, path.basename(f))));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
