// Build steps of the web app beyond Vite's own: compressed twins of every text asset, made once
// at build time so the server only picks one, a size budget for the script a page loads first,
// and the app's pictures as WebP at the size they are drawn.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|txt|map|webmanifest)$/;
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes `x.br` and `x.gz` beside `file` when it is worth compressing. */
export function compressBeside(file: string): void {
  if (!COMPRESSIBLE.test(file)) return;
  const bytes = fs.readFileSync(file);
  if (bytes.length < MIN_BYTES) return;
  const br = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = zlib.gzipSync(bytes, { level: 9 });
  if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
  if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
}

/** Writes `x.br` and `x.gz` beside each compressible output file worth compressing. */
export function precompress(outDir: string): Plugin {
  return {
    name: 'lumora-precompress',
    apply: 'build',
    closeBundle() {
      for (const file of filesUnder(outDir)) compressBeside(file);
    },
  };
}

/**
 * Fails the build when the script an entry loads before it can run (the entry chunk and every
 * chunk it imports statically, gzip) grows past its budget, so a slower start is a decision,
 * not an accident.
 */
export function entryBudget(budgets: Record<string, number>): Plugin {
  return {
    name: 'lumora-entry-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, string>();
      const imports = new Map<string, string[]>();
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks.set(item.fileName, item.code);
        imports.set(item.fileName, item.imports);
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const budget = budgets[chunk.name];
        if (budget === undefined) continue;
        const loaded = new Set<string>();
        const visit = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const next of imports.get(file) ?? []) visit(next);
        };
        visit(chunk.fileName);
        const size = [...loaded].reduce(
          (sum, file) => sum + zlib.gzipSync(chunks.get(file) ?? '', { level: 9 }).length,
          0,
        );
        if (size > budget) {
          this.error(
            `Entry "${chunk.name}" is ${(size / 1024).toFixed(1)} KB gzip, over its budget of ${(budget / 1024).toFixed(1)} KB`,
          );
        }
      }
    },
  };
}

// Lossy at this quality is indistinguishable at the drawn size; flat artwork often comes out
// smaller lossless, so both are made and the smaller one ships.
const WEBP_QUALITY = 85;
const PICTURE = /\.(?:png|jpe?g)$/i;

/** `input` (PNG or JPEG) as WebP, its longer side at most `maxSide`, transparency kept. */
export async function toWebP(input: Buffer, maxSide: number): Promise<Buffer> {
  const resized = sharp(input).resize({
    width: Number.isFinite(maxSide) ? maxSide : undefined,
    height: Number.isFinite(maxSide) ? maxSide : undefined,
    fit: 'inside',
    withoutEnlargement: true,
  });
  const [lossy, lossless] = await Promise.all([
    resized.clone().webp({ quality: WEBP_QUALITY, alphaQuality: 100, effort: 6 }).toBuffer(),
    resized.clone().webp({ lossless: true, effort: 6 }).toBuffer(),
  ]);
  return lossy.length <= lossless.length ? lossy : lossless;
}

/**
 * Ships every PNG or JPEG under `assetsDir` that the web build imports as a hashed WebP file at
 * `shippedSide(fileName)` pixels at most. A picture without a size fails the build, so a new one
 * is never shipped at full size by accident. Device builds keep the originals.
 */
export function webPictures(
  assetsDir: string,
  shippedSide: (fileName: string) => number | undefined,
): Plugin {
  const root = path.resolve(assetsDir) + path.sep;
  return {
    name: 'lumora-web-pictures',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      // Only plain imports: `?url`, `?raw` and the like keep Vite's own handling.
      if (id.includes('?') || !id.startsWith(root) || !PICTURE.test(id)) return null;
      const fileName = path.basename(id);
      const side = shippedSide(fileName);
      if (side === undefined) {
        this.error(`No drawn size for ${fileName}: add it to web/pictureSizes.ts`);
      }
      const webp = await toWebP(fs.readFileSync(id), side);
      const ref = this.emitFile({
        type: 'asset',
        name: fileName.replace(PICTURE, '.webp'),
        // Kept so later steps can still find the picture by its source name.
        originalFileName: id,
        source: webp,
      });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
