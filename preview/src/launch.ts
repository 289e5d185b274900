/** What `npm run preview` starts: settings from the environment, the stand-in and the server. */
import path from 'node:path';

import { PROJECT_ROOT } from './build';
import { startPreview } from './server';
import { startSimulator, type SimulatorOptions } from '../../simulator/src/server';

/** Ports that browsers and Node's fetch refuse to connect to (the fetch standard's "bad ports"). */
export const BAD_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

export class SettingRefused extends Error {}

export interface LaunchConfig {
  host: string;
  port: number;
  distDir: string;
  /** The store host the app is built for, ending in "/". */
  storeHost: string;
  /** Settings of the stand-in, or null when the store host is another one. */
  standIn: SimulatorOptions | null;
}

function port(name: string, text: string): number {
  const value = Number(text);
  if (!/^\d{1,5}$/.test(text) || value < 1 || value > 65535)
    throw new SettingRefused(`${name} "${text}" is not a port number (1 to 65535).`);
  if (BAD_PORTS.has(value))
    throw new SettingRefused(
      `${name} ${value} is a port that browsers and Node's fetch refuse to use; choose another one.`,
    );
  return value;
}

/** Reads and checks the settings; a port nothing could reach is refused before anything starts. */
export function launchConfig(env: Record<string, string | undefined>): LaunchConfig {
  const host = env.PREVIEW_HOST ?? '127.0.0.1';
  const previewPort = port('PREVIEW_PORT', env.PREVIEW_PORT ?? '8080');
  const distDir = path.join(PROJECT_ROOT, 'dist');
  if (env.SELVIE_BASE_URI) {
    let store: URL;
    try {
      store = new URL(env.SELVIE_BASE_URI);
    } catch {
      throw new SettingRefused(`SELVIE_BASE_URI "${env.SELVIE_BASE_URI}" is not an address.`);
    }
    if (store.port) port('The port of SELVIE_BASE_URI', store.port);
    return { host, port: previewPort, distDir, storeHost: env.SELVIE_BASE_URI, standIn: null };
  }
  const simHost = env.SIM_HOST ?? '127.0.0.1';
  const simPort = port('SIM_PORT', env.SIM_PORT ?? '4100');
  const gatewayPort = port('SIM_GATEWAY_PORT', env.SIM_GATEWAY_PORT ?? String(simPort + 1));
  return {
    host,
    port: previewPort,
    distDir,
    storeHost: `http://${simHost.includes(':') ? `[${simHost}]` : simHost}:${simPort}/`,
    // The preview prints each relayed request; the stand-in's own lines would repeat them.
    standIn: { host: simHost, port: simPort, gatewayPort, log: false },
  };
}

export interface RunningLaunch {
  url: string;
  storeHost: string;
  /** Stops the server and the stand-in. */
  stop(): Promise<void>;
}

/** Starts the stand-in (in this process, so it never outlives the preview) and the server. */
export async function launchPreview(config: LaunchConfig): Promise<RunningLaunch> {
  const standIn = config.standIn ? await startSimulator(config.standIn) : null;
  try {
    const preview = await startPreview({
      host: config.host,
      port: config.port,
      distDir: config.distDir,
      storeHost: config.storeHost,
    });
    return {
      url: preview.url,
      storeHost: config.storeHost,
      stop: async () => {
        await preview.close();
        await standIn?.close();
      },
    };
  } catch (error) {
    await standIn?.close();
    throw error;
  }
}
