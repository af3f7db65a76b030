/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { toWebP, webPictures } from './buildPlugins';
import { FULL_SCREEN, shippedSide } from './pictureSizes';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'src', 'assets');

// 200×100: left half opaque red, right half fully transparent.
async function halfTransparent(format: 'png' | 'jpeg'): Promise<Buffer> {
  const width = 200;
  const height = 100;
  // Buffer.alloc fills with zeros, so the right half, which the loop never writes, has alpha 0.
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Four bytes per pixel: x = 3, y = 2 starts at (2 × 200 + 3) × 4 = 1612.
    for (let x = 0; x < width / 2; x++) pixels.set([220, 20, 20, 255], (y * width + x) * 4);
  }
  const image = sharp(pixels, { raw: { width, height, channels: 4 } });
  // JPEG has no alpha channel, so flatten merges the transparent half into a background first.
  return format === 'png' ? image.png().toBuffer() : image.flatten().jpeg().toBuffer();
}

/**
 * Decodes the picture and reads the fourth byte of one pixel; ensureAlpha adds that channel when
 * the picture has none, so the offset of 3 stays within the pixel.
 */
async function alphaAt(webp: Buffer, x: number, y: number): Promise<number> {
  const { data, info } = await sharp(webp)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return data[(y * info.width + x) * info.channels + 3];
}

describe('toWebP', () => {
  it.each([
    ['shrinks to the longer side', 50, 50, 25],
    ['never enlarges', 400, 200, 100],
    ['keeps a full-screen picture at its size', FULL_SCREEN, 200, 100],
  ])('%s', async (_name, maxSide, width, height) => {
    const webp = await toWebP(await halfTransparent('png'), maxSide);
    const meta = await sharp(webp).metadata();
    expect(meta.format).toBe('webp');
    expect([meta.width, meta.height]).toEqual([width, height]);
    expect(meta.hasAlpha).toBe(true);
    // The first pixel lies in the opaque half and the last in the transparent one, so the pair
    // shows that transparency survives both the resize and the conversion.
    expect(await alphaAt(webp, 0, 0)).toBe(255);
    expect(await alphaAt(webp, width - 1, height - 1)).toBe(0);
  });

  it('turns a JPEG into a smaller WebP', async () => {
    const jpeg = await halfTransparent('jpeg');
    const webp = await toWebP(jpeg, 60);
    const meta = await sharp(webp).metadata();
    expect(meta.format).toBe('webp');
    expect(meta.width).toBe(60);
  });
});

describe('webPictures', () => {
  type Load = (this: unknown, id: string) => Promise<string | null>;
  // The cast lets a test call the hook directly with its own `this` in place of the bundler's
  // context.
  const load = webPictures(ASSETS, shippedSide).load as unknown as Load;

  interface Emitted {
    name?: string;
    originalFileName?: string;
    source?: Uint8Array;
  }

  // Offers the two context methods the tests rely on: emitFile records what it is given, and error
  // throws, so a failed load rejects. Each call starts with an empty list.
  function context() {
    const emitted: Emitted[] = [];
    return {
      emitted,
      emitFile(file: Emitted) {
        emitted.push(file);
        // The fixed reference reappears in the module code expected below, as
        // ROLLUP_FILE_URL_ref1.
        return 'ref1';
      },
      error(message: string): never {
        throw new Error(message);
      },
    };
  }

  it('ships a picture under the assets as a WebP file the module points to', async () => {
    const ctx = context();
    const source = path.join(ASSETS, 'icons', 'pm1.png');
    const code = await load.call(ctx, source);
    expect(code).toBe('export default import.meta.ROLLUP_FILE_URL_ref1;');
    expect(ctx.emitted).toHaveLength(1);
    expect(ctx.emitted[0].name).toBe('pm1.webp');
    // The page's preload links find Home's pictures by their source name.
    expect(ctx.emitted[0].originalFileName).toBe(source);
    const meta = await sharp(Buffer.from(ctx.emitted[0].source ?? [])).metadata();
    expect(meta.format).toBe('webp');
    // For pm1.png, 40 × 480 / 375 = 51.2 rounds up to 52, and 52 × 3 gives a limit of 156 pixels.
    // Without an entry the limit would be 0 and the check would fail.
    expect(Math.max(meta.width, meta.height)).toBeLessThanOrEqual(shippedSide('pm1.png') ?? 0);
  });

  it('fails the build for a picture without a drawn size', async () => {
    const fixture = path.join(ASSETS, 'icons', 'not-sized.png');
    const unsized = webPictures(ASSETS, () => undefined).load as unknown as Load;
    await expect(unsized.call(context(), fixture)).rejects.toThrow(
      'No drawn size for not-sized.png',
    );
  });

  it.each([
    ['a picture outside the assets', path.join(ROOT, 'web', 'public', 'icon-48.png')],
    ['a query import', `${path.join(ASSETS, 'icons', 'pm1.png')}?url`],
    ['a font', path.join(ASSETS, 'fonts', 'x.ttf')],
  ])('leaves %s to Vite', async (_name, id) => {
    const ctx = context();
    // Null tells the bundler that this plugin does not load the module, so the next loader gets
    // it.
    expect(await load.call(ctx, id)).toBeNull();
    expect(ctx.emitted).toHaveLength(0);
  });
});

// A picture imported without a size would fail the web build; this says so before building.
describe('drawn sizes', () => {
  // Sees only single-quoted specifiers after `from` whose path contains src/assets/; group 1 is
  // the whole specifier.
  const IMPORT = /from\s+'([^']*src\/assets\/[^']+\.(?:png|jpe?g))'/g;

  // Walks the folder recursively and returns full paths of .ts and .tsx files, without tests and
  // node_modules.
  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  // Collected while the suite is being defined, so an unreadable folder fails before the test
  // runs. Only the base name is kept, since that is the key shippedSide looks up; repeats do no
  // harm.
  const imported = ['app', 'ui', 'screens', 'platform', 'services', 'web']
    .flatMap((dir) => sources(path.join(ROOT, dir)))
    .flatMap((file) => [...fs.readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => m[1]))
    .map((specifier) => path.basename(specifier));

  it('gives every imported picture one', () => {
    // Three known pictures must be found first: an empty list, from a broken pattern or a moved
    // folder, would pass the next check unnoticed.
    expect(imported).toEqual(expect.arrayContaining(['pm1.png', 'glyph_menu.png', 'splash.jpg']));
    // A missing entry counts as 0 and is listed by name, while the infinite size of splash.jpg
    // passes as greater than 0.
    expect(imported.filter((fileName) => !((shippedSide(fileName) ?? 0) > 0))).toEqual([]);
  });
});
