/*
 * Checks what settings a launch accepts and how long its two servers live. The settings tests call
 * launchConfig with plain objects, apart from one that runs the start script as a child process.
 * The lifetime tests hand launchPreview a ready-made configuration and then probe the ports with
 * fetch to see what still listens.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BAD_PORTS, launchConfig, launchPreview, type LaunchConfig } from './launch';

describe('settings', () => {
  // The quotes tell the two refusals apart: 70000 fails the range check and is quoted, while 4190
  // is a valid number found in BAD_PORTS and is printed bare.
  test.each([
    [{ SIM_PORT: '4190' }, 'SIM_PORT 4190'],
    [{ PREVIEW_PORT: '6000' }, 'PREVIEW_PORT 6000'],
    [{ SIM_PORT: 'abc' }, 'SIM_PORT "abc"'],
    [{ PREVIEW_PORT: '70000' }, 'PREVIEW_PORT "70000"'],
    [{ PREVIEW_PORT: '0' }, 'PREVIEW_PORT "0"'],
    [{ SELVIE_BASE_URI: 'http://store.example:10080/' }, 'SELVIE_BASE_URI 10080'],
  ])('%j is refused with a message naming it', (env, named) => {
    expect(() => launchConfig(env)).toThrow(named);
  });

  test('the defaults start the stand-in on 4100, its gateway on 4101 and the preview on 8080', () => {
    expect(launchConfig({})).toMatchObject({
      port: 8080,
      storeHost: 'http://127.0.0.1:4100/',
      standIn: { host: '127.0.0.1', port: 4100, gatewayPort: 4101, log: false },
    });
    expect(launchConfig({ SIM_PORT: '4233', SIM_GATEWAY_PORT: '4234' }).standIn).toMatchObject({
      port: 4233,
      gatewayPort: 4234,
    });
    expect(() => launchConfig({ SIM_GATEWAY_PORT: '6000' })).toThrow('SIM_GATEWAY_PORT 6000');
    expect(launchConfig({ SELVIE_BASE_URI: 'https://shop.example/' }).standIn).toBeNull();
  });

  test("every refused port is one Node's fetch refuses", async () => {
    // Nothing has to listen on these ports, because fetch rejects a bad port before it connects. A
    // listed port that fetch does allow would add a second outcome to the set and fail the test.
    const causes = await Promise.all(
      [...BAD_PORTS].map((p) =>
        fetch(`http://127.0.0.1:${p}/`).then(
          () => 'answered',
          (e: Error & { cause?: Error }) => e.cause?.message,
        ),
      ),
    );
    expect(new Set(causes)).toEqual(new Set(['bad port']));
  });

  test('the start script refuses a bad port at once, before building', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
      env: { ...process.env, SIM_PORT: '4190', PREVIEW_PORT: '8102' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('SIM_PORT 4190');
    expect(run.stdout).not.toContain('web build');
  });
});

describe('the stand-in lives and ends with the preview', () => {
  // Port 0 lets the system pick a free port. The promise resolves only after the probe has closed,
  // so the caller can bind that port.
  const freePort = () =>
    new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
  // Any HTTP reply counts as an answer, even an error status; only a failed request gives false.
  const answers = (port: number) =>
    fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    );
  const config = async (previewPort: number): Promise<LaunchConfig> => {
    const simPort = await freePort();
    return {
      host: '127.0.0.1',
      port: previewPort,
      distDir: mkdtempSync(path.join(tmpdir(), 'dist-')),
      storeHost: `http://127.0.0.1:${simPort}/`,
      standIn: { host: '127.0.0.1', port: simPort, gatewayPort: 0, inMemory: true, log: false },
    };
  };

  test('stopping the preview stops the stand-in', async () => {
    const c = await config(await freePort());
    const running = await launchPreview(c);
    expect(await answers(c.standIn!.port!)).toBe(true);
    await running.stop();
    expect(await answers(c.standIn!.port!)).toBe(false);
    expect(await answers(c.port)).toBe(false);
  });

  test('a preview that cannot start stops the stand-in', async () => {
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const c = await config((busy.address() as AddressInfo).port);
    await expect(launchPreview(c)).rejects.toThrow('EADDRINUSE');
    expect(await answers(c.standIn!.port!)).toBe(false);
    busy.close();
  });
});
