// pdf.js's browser build also hands every export to `globalThis.pdfjsLib` (for its own viewer
// page) and some test helpers to `globalThis._pdfjsTestingUtils`. Those assignments keep the
// whole library alive in our bundle; without them the build keeps only what the app imports
// (its editors, form and text layers drop out of the viewer's chunk).
import type { Plugin } from 'vite';

const PDFJS_BUILD = /[\\/]pdfjs-dist[\\/]build[\\/]pdf\.mjs$/;
const GLOBALS = /\n(?:\{\s*)?globalThis\.(?:pdfjsLib|_pdfjsTestingUtils) = \{[^}]*\};(?:\s*\})?/g;

/** The library's text without its global assignments; fails when they are no longer found. */
export function withoutPdfjsGlobals(code: string): string {
  const found = code.match(GLOBALS) ?? [];
  if (!found.some((text) => text.includes('globalThis.pdfjsLib')))
    throw new Error('pdf.js no longer assigns globalThis.pdfjsLib where expected');
  return code.replace(GLOBALS, '\n');
}

export function pdfjsWithoutGlobals(): Plugin {
  return {
    name: 'lumora-pdfjs-without-globals',
    apply: 'build',
    transform(code, id) {
      if (!PDFJS_BUILD.test(id)) return null;
      return { code: withoutPdfjsGlobals(code), map: null };
    },
  };
}
