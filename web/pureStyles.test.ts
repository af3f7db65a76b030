/*
 * Compares markStylesPure's output with the expected text, for calls it marks and calls it leaves.
 */
import { markStylesPure } from './pureStyles';

describe('style tables marked free of side effects', () => {
  it.each([
    [
      'const styles = StyleSheet.create({ a: {} });',
      'const styles = /* @__PURE__ */ StyleSheet.create({ a: {} });',
    ],
    [
      'export const T =\n  StyleSheet.create({});',
      'export const T = /* @__PURE__ */ StyleSheet.create({});',
    ],
    // Only a table's creation: other calls keep their effects.
    ['const s = StyleSheet.flatten(x);', 'const s = StyleSheet.flatten(x);'],
    ['register(StyleSheet.create({}));', 'register(StyleSheet.create({}));'],
  ])('%j', (code, marked) => {
    // The match takes the whitespace after `=`, so the line break in the second case becomes one
    // space.
    expect(markStylesPure(code)).toBe(marked);
  });
});
