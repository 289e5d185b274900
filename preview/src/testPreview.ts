// For the preview server's tests: a preview in front of a store host the test starts.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type PreviewOptions, startPreview } from './server';

/** A preview server relaying to `storeOrigin`, whose app is a one-line page. */
export function startTestPreview(storeOrigin: string, options: Partial<PreviewOptions> = {}) {
  const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  return startPreview({
    port: 0,
    distDir: dist,
    storeHost: `${storeOrigin}/`,
    log: false,
    ...options,
  });
}
