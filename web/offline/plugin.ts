// Builds the service worker into the web build as /sw.js, with the build's version and the
// player's shell files (its entry's scripts and styles, the pictures and fonts) filled in.
import { createHash } from 'node:crypto';
import path from 'node:path';

import { build } from 'esbuild';
import type { Plugin } from 'vite';

const SHELL_ASSET = /\.(?:png|jpe?g|webp|svg|woff2)$/;

export function serviceWorker(entry = 'player'): Plugin {
  return {
    name: 'lumora-service-worker',
    apply: 'build',
    // At this point the chunks have their final file names but are not yet written, so the worker
    // can list them and still be emitted with the same build.
    async generateBundle(_options, bundle) {
      const items = Object.values(bundle);
      const start = items.find(
        (item) => item.type === 'chunk' && item.isEntry && item.name === entry,
      );
      if (!start || start.type !== 'chunk') return;
      const shell = new Set<string>();
      const visit = (fileName: string) => {
        // Stops at a chunk already visited, so shared or circular imports end the walk.
        if (shell.has(fileName)) return;
        shell.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk') return;
        // Follows static imports only; a chunk loaded by a dynamic import is not in the install
        // list.
        chunk.imports.forEach(visit);
        chunk.viteMetadata?.importedCss.forEach((css) => shell.add(css));
      };
      visit(start.fileName);
      for (const item of items) {
        if (item.type === 'asset' && SHELL_ASSET.test(item.fileName)) shell.add(item.fileName);
      }
      const files = [...shell].sort().map((fileName) => `/${fileName}`);
      // Sorting makes the version independent of bundle order: the same file names give the same
      // version, and a changed name gives a new shell cache.
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      // Bundled in memory as one self-contained script, with the version and file list written in
      // as literals.
      const output = await build({
        entryPoints: [path.join(import.meta.dirname, 'serviceWorker.ts')],
        bundle: true,
        write: false,
        minify: true,
        format: 'iife',
        target: 'es2020',
        define: { __SW_VERSION__: JSON.stringify(version), __SW_SHELL__: JSON.stringify(files) },
      });
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: output.outputFiles[0].text });
    },
  };
}
