/**
 * `npm run preview`: checks the settings, builds the web app when it is out of date, starts
 * the platform stand-in and the preview server, and prints the address to open.
 */
import { ensureWebBuild } from './build';
import { launchConfig, launchPreview } from './launch';

async function main() {
  const config = launchConfig(process.env);
  console.log('Checking the web build…');
  const settings: Record<string, string> = { SELVIE_BASE_URI: config.storeHost };
  if (process.env.SELVIE_PLACEHOLDER_IMAGE_URL)
    settings.SELVIE_PLACEHOLDER_IMAGE_URL = process.env.SELVIE_PLACEHOLDER_IMAGE_URL;
  console.log(
    (await ensureWebBuild(config.distDir, settings)) === 'built'
      ? 'Web app built.'
      : 'Web app is up to date.',
  );

  const running = await launchPreview(config);
  console.log(`\n  Selvie web preview: ${running.url}\n  Store host: ${running.storeHost}\n`);

  const stop = () => {
    running.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
