// Each page's first screen drawn into its HTML at build time: the player's Home (without the
// moment: a static host serves it as it is and the script fills in the time) and the console's
// sign-in. The drawing code is built for Node beside the web build, into dist/render/, where
// the local cloud also finds it to draw Home with the moment on each request.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build, type Plugin } from 'vite';

import { pageWithScreen } from './pageWithScreen';
import type { DrawnPage, PageName } from './render';

/** The module the build makes in dist/render/. */
export const RENDER_MODULE = 'render.mjs';

/** The page as built, before its first screen was drawn in, beside the module. */
export function shellName(name: PageName): string {
  return `${name}.html`;
}

export interface RenderModule {
  drawPage(name: PageName, now: Date | null): DrawnPage;
}

export async function loadRenderModule(dir: string): Promise<RenderModule> {
  const file = path.join(dir, RENDER_MODULE);
  const stamp = fs.statSync(file).mtimeMs;
  return (await import(`${pathToFileURL(file).href}?${stamp}`)) as RenderModule;
}

interface Options {
  configFile: string;
  entry: string;
  outDir: string;
  renderDir: string;
  /** Pages to draw (their path in the build); a page left out keeps its launch image. */
  pages: Partial<Record<PageName, string>>;
  /** Called with each rewritten page, so that its compressed twins follow. */
  written(file: string): void;
}

export function firstScreens(options: Options): Plugin {
  return {
    name: 'lumora-first-screens',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    closeBundle: {
      sequential: true,
      async handler() {
        // A failed build closes its bundle too: no pages then, and its own error shows.
        if (
          !Object.values(options.pages).every((page) =>
            fs.existsSync(path.join(options.outDir, page)),
          )
        )
          return;
        await build({
          configFile: options.configFile,
          logLevel: 'warn',
          build: {
            ssr: options.entry,
            outDir: options.renderDir,
            emptyOutDir: true,
            rollupOptions: { output: { entryFileNames: RENDER_MODULE } },
          },
        });
        const render = await loadRenderModule(options.renderDir);
        for (const [name, page] of Object.entries(options.pages) as [PageName, string][]) {
          const file = path.join(options.outDir, page);
          const html = fs.readFileSync(file, 'utf8');
          // The page as built, with its launch image: what the cloud draws into, and what an
          // address without a drawn screen gets.
          fs.writeFileSync(path.join(options.renderDir, shellName(name)), html);
          fs.writeFileSync(file, pageWithScreen(html, render.drawPage(name, null)));
          options.written(file);
        }
      },
    },
  };
}

const IMAGE_MODULE = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Image[\\/]index\.js$/;
const FILTER_COUNTER = 'let _filterId = 0;';

/**
 * Each drawing starts the tint filters' ids from 0, as the page's script does: a server
 * drawing page after page would otherwise name them differently from the script.
 */
export function resettableImageFilters(): Plugin {
  return {
    name: 'lumora-resettable-image-filters',
    transform(code, id) {
      if (!IMAGE_MODULE.test(id)) return null;
      if (!code.includes(FILTER_COUNTER))
        throw new Error('react-native-web Image has no filter counter');
      return {
        code: code
          .replace(
            FILTER_COUNTER,
            'const _filterIds = (globalThis.__lumoraImageFilterIds ??= { next: 0 });',
          )
          .replace(/_filterId\+\+/g, '_filterIds.next++'),
        map: null,
      };
    },
  };
}
