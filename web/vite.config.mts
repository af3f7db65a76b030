import path from 'node:path';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type PluginOption } from 'vite';

import { SETTING_NAMES } from '../core/settingNames';
import platformOnly from '../scripts/native/platformOnly.js';
import { deferredAnimatedLists } from './animatedLists';
import { compressBeside, entryBudget, precompress, webPictures } from './buildPlugins';
import { firstScreens, resettableImageFilters } from './firstScreens';
import { launchScreen } from './launchScreen';
import { serviceWorker } from './offline/plugin';
import { pdfjsWithoutGlobals } from './pdfjsGlobals';
import { shippedSide } from './pictureSizes';
import { preloadPictures } from './preloadPictures';
import { pureStyles } from './pureStyles';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist', 'web');
// Node code that draws the pages' first screens: out of the served folder.
const renderDir = path.join(root, 'dist', 'render');
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

// Build-time settings: exactly the variables core/settings.ts reads, nothing else.
const lumoraEnv: Record<string, string> = {};
for (const name of SETTING_NAMES) {
  const value = process.env[name];
  if (value !== undefined) lumoraEnv[name] = value;
}

// Device libraries never reach the web build: any module of theirs in it fails the build.
function noNativeOnlyCode(): Plugin {
  return {
    name: 'lumora-no-native-only-code',
    generateBundle() {
      const found = [...this.getModuleIds()].filter((id) => platformOnly.nativeOnlySource(id));
      if (found.length > 0) this.error(`Native-only code in the web build:\n${found.join('\n')}`);
    },
  };
}

// The same app code for Node, to draw first screens: no page, no worker, no budgets.
const drawing = (): PluginOption[] => [
  webPictures(path.join(root, 'src', 'assets'), shippedSide),
  react(),
  pdfjsWithoutGlobals(),
  deferredAnimatedLists(import.meta.dirname),
  resettableImageFilters(),
];

export default defineConfig(({ isSsrBuild }) => ({
  root: path.resolve(import.meta.dirname),
  base: '/',
  ...(isSsrBuild
    ? { ssr: { noExternal: true, target: 'node' as const }, publicDir: false as const }
    : {}),
  plugins: (isSsrBuild
    ? drawing()
    : [
        webPictures(path.join(root, 'src', 'assets'), shippedSide),
        react(),
        noNativeOnlyCode(),
        pdfjsWithoutGlobals(),
        deferredAnimatedLists(import.meta.dirname),
        pureStyles(root),
        launchScreen(import.meta.dirname),
        // Home's draw boxes (ui/icons.ts: PM1, PM6, PM8).
        preloadPictures('/index.html', ['pm1', 'pm6', 'pm8']),
        serviceWorker(),
        // What each entry loads before it runs was 182.9 and 189.2 KB gzip when these were set,
        // with the hydration of the pages' drawn first screens and the console's panel names.
        entryBudget({ player: 184 * 1024, console: 190 * 1024 }),
        firstScreens({
          configFile: path.join(import.meta.dirname, 'vite.config.mts'),
          entry: path.join(import.meta.dirname, 'render.tsx'),
          outDir,
          renderDir,
          pages: { player: 'index.html', console: 'console/index.html' },
          written: compressBeside,
        }),
        precompress(outDir),
      ]) as PluginOption[],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    __LUMORA_ENV__: JSON.stringify(lumoraEnv),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // react-navigation's colour decisions, without the colour package's conversion tables.
      { find: /^color$/, replacement: path.join(import.meta.dirname, 'color.ts') },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir,
    emptyOutDir: true,
    // Pictures stay files the browser caches and loads at their size, never text in a script.
    assetsInlineLimit: 0,
    // The lazy pdf.js and Firebase chunks are large by nature; what a page loads first is held
    // by the entry budget above, in gzip bytes, so this warning only has to catch a runaway chunk.
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      // The pages' drawing and the compression run after the bundle by design; their time
      // is no fault to report on every build.
      checks: { bundlerTimings: false },
      input: {
        player: path.resolve(import.meta.dirname, 'index.html'),
        console: path.resolve(import.meta.dirname, 'console/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
