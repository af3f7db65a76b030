// Builds the release bundles for Android and iOS with Metro and checks what went into them:
// an unresolved import fails the build, web-only code fails this check, and the sizes print.
// Run: npx tsx scripts/native/bundles.ts [android|ios ...]
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { webOnlySource } from './platformOnly';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'dist', 'native');
type Platform = 'android' | 'ios';

/**
 * Runs the React Native command line in a child process and resolves to the bundle's path. The
 * source map lands beside it under the same name plus .map, where main looks for it.
 */
function bundle(platform: Platform, entry: string, name: string): Promise<string> {
  const dir = path.join(OUT, name);
  // Clearing the folder keeps files of an earlier build out of this one.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const output = path.join(dir, platform === 'android' ? 'index.android.bundle' : 'main.jsbundle');
  const args = [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--reset-cache',
    '--entry-file',
    entry,
    '--bundle-output',
    output,
    '--sourcemap-output',
    `${output}.map`,
    '--assets-dest',
    path.join(dir, 'assets'),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    // The close event comes after the output streams have ended, so the log is complete when it
    // goes into the error. A child killed by a signal has a null code and is rejected too.
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${name} bundle failed:\n${log}`)),
    );
  });
}

interface SectionedMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** A module's bundle text spans from its section's offset to the next section's. */
function moduleSizes(bundleText: string, map: SectionedMap): { source: string; bytes: number }[] {
  const lineStarts = [0];
  for (let i = 0; i < bundleText.length; i++) if (bundleText[i] === '\n') lineStarts.push(i + 1);
  const at = ({ line, column }: { line: number; column: number }) =>
    (lineStarts[line] ?? bundleText.length) + column;
  return map.sections.map((section, index) => {
    const next = map.sections[index + 1];
    // The last section has no successor and runs to the end of the text. The subtraction relies on
    // sections being in bundle order.
    const end = next ? at(next.offset) : bundleText.length;
    return { source: section.map.sources[0] ?? '?', bytes: end - at(section.offset) };
  });
}

/** Bytes of bundle per package (or app folder), largest first. */
function largest(modules: { source: string; bytes: number }[]): [string, number][] {
  const sizes = new Map<string, number>();
  for (const { source, bytes } of modules) {
    const relative = path.relative(ROOT, path.resolve(ROOT, source));
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(relative);
    const key = match ? match[1] : `${relative.split(path.sep)[0]}/`;
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 5);
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).filter((a): a is Platform => a === 'android' || a === 'ios');
  // Other arguments are dropped, and if no platform remains both are built.
  const platforms: Platform[] = wanted.length > 0 ? wanted : ['android', 'ios'];
  const jobs = platforms.flatMap((platform) => [
    { platform, entry: 'index.js', name: `${platform}-player` },
    { platform, entry: 'index.console.js', name: `${platform}-console` },
  ]);
  let failed = false;
  // A failed bundle rejects and ends the run at once, whereas web-only code just sets the flag, so
  // the remaining bundles are still built and reported.
  for (const job of jobs) {
    const output = await bundle(job.platform, job.entry, job.name);
    const map = JSON.parse(readFileSync(`${output}.map`, 'utf8')) as SectionedMap;
    const text = readFileSync(output, 'utf8');
    const modules = moduleSizes(text, map);
    // Resolving against ROOT makes relative sources absolute, the form webOnlySource works on, and
    // leaves absolute ones as they are.
    const webOnly = modules
      .map(({ source }) => source)
      .filter((source) => webOnlySource(path.resolve(ROOT, source)));
    const gzip = gzipSync(text).length;
    console.log(
      `${job.name} bundle: ${kb(statSync(output).size)} (${kb(gzip)} gzip), ${modules.length} modules`,
    );
    const top = largest(modules);
    console.log(
      `  largest sources: ${top.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')}`,
    );
    if (webOnly.length > 0) {
      failed = true;
      console.error(`  web-only code in the ${job.name} bundle:\n    ${webOnly.join('\n    ')}`);
    }
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
