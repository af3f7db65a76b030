// Runs every browser journey (e2e/journeys/*.journey.ts) in Chromium, each on a
// fresh local cloud. `tsx e2e/run.ts [name filter]`; the web build must exist.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Journey, launchBrowser, ROOT, runJourney } from './harness';

/**
 * Three minutes, handed to runJourney for each journey on its own, so the run as a whole has no
 * limit here.
 */
const JOURNEY_TIMEOUT_MS = 180_000;

async function discover(filter: string | undefined): Promise<Journey[]> {
  const folder = path.join(ROOT, 'e2e', 'journeys');
  // A missing folder counts as empty. The sort fixes the order, which readdir does not promise.
  const files = fs.existsSync(folder)
    ? fs
        .readdirSync(folder)
        .filter((file) => file.endsWith('.journey.ts'))
        .sort()
    : [];
  const found: Journey[] = [];
  for (const file of files) {
    // import() takes a URL: a bare Windows path such as C:\x would be read as having the scheme
    // "c:".
    const module = (await import(pathToFileURL(path.join(folder, file)).href)) as {
      journeys?: Journey[];
    };
    if (!Array.isArray(module.journeys)) throw new Error(`${file} exports no journeys array`);
    found.push(...module.journeys);
  }
  // The filter looks at journey names, not file names, so each module is imported first.
  return filter
    ? found.filter((journey) => journey.name.toLowerCase().includes(filter.toLowerCase()))
    : found;
}

async function main(): Promise<number> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) {
    console.error(
      'No web build in dist/web: run `npm run build:web` first (npm run test:e2e does).',
    );
    return 1;
  }
  const journeys = await discover(process.argv[2]);
  let passed = 0;
  let failed = 0;
  if (journeys.length > 0) {
    const browser = await launchBrowser();
    try {
      // One browser serves the journeys in turn. A failure is counted and the loop goes on.
      for (const journey of journeys) {
        const started = Date.now();
        console.log(`▶ ${journey.name}`);
        try {
          await runJourney(browser, journey, JOURNEY_TIMEOUT_MS);
          passed += 1;
          console.log(`✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
        } catch (error) {
          failed += 1;
          console.log(
            `✗ ${journey.name}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    } finally {
      await browser.close();
    }
  } else {
    console.log('No journeys found.');
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Zero passes also give exit code 1, so a filter that matches nothing cannot pass for success.
  return failed > 0 || passed === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Reached by errors outside a journey, such as a failed import or browser launch.
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
