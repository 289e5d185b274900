/**
 * npm run simulator             starts the stand-in (seeding the data folder on first start)
 * npm run simulator -- --reset  wipes and reseeds the data folder, then serves
 * npm run simulator:reset       wipes and reseeds the data folder, then exits
 */
import path from 'node:path';

import { markSeeded, openDb, wipeDataDir } from './db';
import { PICTURES_DIR, seedPictures } from './pictureFiles';
import { seedStore } from './seed';
import { DEFAULT_DEMO_PASSWORD, defaultDataDir, startSimulator } from './server';

/**
 * The wipe, when asked for, runs before anything opens the database. With --reset-only the store
 * is then seeded here and main returns without starting the server; otherwise startSimulator takes
 * over.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dataDir = defaultDataDir();
  if (args.includes('--reset') || args.includes('--reset-only')) {
    wipeDataDir(dataDir);
    process.stdout.write(`simulator: wiped ${dataDir}\n`);
  }
  if (args.includes('--reset-only')) {
    const started = Date.now();
    const { db, fresh } = openDb(dataDir);
    // The order matters: seedPictures reads its list of pictures from the rows that seedStore
    // writes, and markSeeded comes last, so a failure while drawing skips the mark.
    if (fresh) {
      seedStore(db, { demoPassword: process.env.SIM_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD });
      const files = await seedPictures(db, path.join(dataDir, PICTURES_DIR));
      markSeeded(db);
      process.stdout.write(`simulator: drew ${files} pictures\n`);
    }
    db.close();
    process.stdout.write(
      `simulator: seeded the store in ${dataDir} (${((Date.now() - started) / 1000).toFixed(1)} s)\n`,
    );
    return;
  }
  // The promise is not awaited, so main resolves while startup is still running. A failed start is
  // therefore handled by the catch on this chain, not by the one around main().
  startSimulator({ dataDir })
    .then((sim) => {
      process.stdout.write(
        `simulator: Selvie store stand-in listening on ${sim.url} (data in ${dataDir}), payment gateway on ${sim.gatewayUrl}\n`,
      );
      // The exit waits for close() to settle: code 0 when it resolves, 1 when it rejects.
      const stop = () => {
        sim.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e: unknown) => {
      process.stderr.write(
        `simulator: could not start: ${e instanceof Error ? e.message : String(e)}\n`,
      );
      process.exit(1);
    });
}

main().catch((e: unknown) => {
  process.stderr.write(`simulator: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
