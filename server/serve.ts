// Starts the local cloud from the process's settings and stops it on a signal.
import path from 'node:path';

import { isLoopback, startCloudServer } from './app';
import { sharesFromEnv } from './socketShares';
import { publicEnv } from './web';

export interface ServeOptions {
  /** Collections with this prefix are open to operators: contract runs only (see testServer.ts). */
  testPrefix?: string;
  /** The cloud's clock: browser journeys that need a time of day only (see clockedServer.ts). */
  now?: () => number;
}

function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export async function serve(options: ServeOptions = {}): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Invalid PORT ${process.env.PORT}`);
  const dataDir = path.resolve(process.env.LUMORA_DATA || 'data');
  const cloud = await startCloudServer({
    dataDir,
    host,
    port,
    webRoot: path.resolve(__dirname, '..', 'dist', 'web'),
    publicEnv: publicEnv(process.env),
    testPrefix: options.testPrefix,
    now: options.now,
    trustedProxies: listSetting(process.env.LUMORA_TRUSTED_PROXIES),
    shares: sharesFromEnv(process.env),
    googleClientId: process.env.LUMORA_GOOGLE_WEB_CLIENT_ID,
    publicHosts: listSetting(process.env.LUMORA_PUBLIC_HOST),
    allowNoPlayerSignIn: process.env.LUMORA_ALLOW_NO_PLAYER_SIGN_IN === '1',
  });
  if (!isLoopback(host) && !process.env.LUMORA_GOOGLE_WEB_CLIENT_ID)
    console.warn(`Listening on ${host} with player sign-in off (no Google client id).`);
  console.log(`Player:  ${cloud.url}/`);
  console.log(`Console: ${cloud.url}/console/`);
  const stop = () => {
    cloud.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

export function exitOnFailure(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
