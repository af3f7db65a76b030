// Writes app.json, which the native builds read (the app host's name and the ad network's app
// ids), from the app descriptor and the LUMORA_* settings of this shell.
// Run: npx tsx scripts/native/appJson.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { lumoraEnv } from './babelLumoraEnv';

const APP_JSON = path.resolve(__dirname, '../../app.json');

async function main(): Promise<void> {
  // The settings read their overrides when they load: this shell's variables.
  (globalThis as { __LUMORA_RUNTIME_ENV__?: Record<string, string> }).__LUMORA_RUNTIME_ENV__ =
    lumoraEnv();
  const { appDescriptor } = await import('../../core/descriptor');
  writeFileSync(APP_JSON, `${JSON.stringify(appDescriptor, null, 2)}\n`);
  console.log(`Wrote ${path.relative(process.cwd(), APP_JSON)}`);
}

void main();
