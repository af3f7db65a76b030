// The pictures Home waits for are asked for with the page itself, beside its script, instead
// of only once the script has run and drawn Home: on a slow line that saves the script's run
// and a round trip.
import path from 'node:path';

import type { Plugin } from 'vite';

type Bundle = Record<string, { type: string; fileName: string; originalFileNames?: string[] }>;

/** Emitted files of the named source pictures (matched by name without extension). */
export function picturesNamed(bundle: Bundle, names: readonly string[]): string[] {
  const wanted = new Set(names);
  const found = new Map<string, string>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset') continue;
    for (const original of item.originalFileNames ?? []) {
      const stem = path.basename(original).replace(/\.[^.]+$/, '');
      if (wanted.has(stem)) found.set(stem, item.fileName);
    }
  }
  const missing = names.filter((name) => !found.has(name));
  if (missing.length > 0)
    throw new Error(`Pictures to preload not in the build: ${missing.join(', ')}`);
  return names.map((name) => found.get(name) as string);
}

export function preloadLinks(base: string, files: readonly string[]): string {
  return files
    .map((file) => `<link rel="preload" as="image" href="${base}${file}" fetchpriority="high">`)
    .join('');
}

/** Preloads `names` (source pictures such as "pm1") in the page at `page` (its path in the build). */
export function preloadPictures(page: string, names: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'lumora-preload-pictures',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== page || ctx.bundle === undefined) return html;
        const files = picturesNamed(ctx.bundle as unknown as Bundle, names);
        return html.replace('</head>', `${preloadLinks(base, files)}</head>`);
      },
    },
  };
}
