/*
 * Runs withoutPdfjsGlobals on the installed pdfjs-dist, so an update that moves the assignments
 * shows up here, and on a text that has none.
 */
import fs from 'node:fs';

import { withoutPdfjsGlobals } from './pdfjsGlobals';

describe('pdf.js without its page globals', () => {
  it('drops both assignments from the installed library and keeps its exports', () => {
    const library = fs.readFileSync(require.resolve('pdfjs-dist/build/pdf.mjs'), 'utf8');
    const trimmed = withoutPdfjsGlobals(library);
    expect(trimmed).not.toContain('globalThis.pdfjsLib');
    expect(trimmed).not.toContain('globalThis._pdfjsTestingUtils');
    expect(trimmed).toMatch(/export \{[^}]*\bgetDocument\b[^}]*\}/);
    // Only the two assignments went.
    expect(library.length - trimmed.length).toBeLessThan(4096);
  });

  it('fails the build once a new version assigns it differently', () => {
    // With no match for the pattern the function throws instead of returning the text unchanged.
    expect(() => withoutPdfjsGlobals('export { getDocument };')).toThrow('globalThis.pdfjsLib');
  });
});
