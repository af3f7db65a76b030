/*
 * Checks the scaling arithmetic of createNormalize on fixed device metrics, one scaler per case,
 * so the expected numbers do not depend on the machine running the tests.
 */
import { createNormalize, type DeviceMetrics } from './normalize';

const phone375: DeviceMetrics = { width: 375, height: 812, pixelRatio: 3, tablet: false };
/**
 * For size 16 by height: 16 * 915 / 812 = 18.03, times 2.625 is 47.33 px, rounded to 47 px, which
 * is 17.90 units and so 18.
 */
const phone412: DeviceMetrics = { width: 412, height: 915, pixelRatio: 2.625, tablet: false };
const tablet900: DeviceMetrics = { width: 900, height: 1200, pixelRatio: 2, tablet: true };
const phone390x2: DeviceMetrics = { width: 390, height: 844, pixelRatio: 2, tablet: false };

describe('normalize', () => {
  it.each<[string, DeviceMetrics, number, string | undefined, number]>([
    ['reference phone leaves widths unchanged', phone375, 18, undefined, 18],
    ['reference phone, height basis', phone375, 16, 'height', 16],
    ['wider phone scales by width (19.78 -> 20)', phone412, 18, 'width', 20],
    ['wider phone, height basis uses 812', phone412, 16, 'height', 18],
    ['tablet uses the 600 reference', tablet900, 18, undefined, 27],
    ['tablet height uses the 800 reference', tablet900, 10, 'height', 15],
    ['misspelt basis falls back to width', tablet900, 18, 'hieght', 27],
    // 14 * 390 / 375 = 14.56 -> 29.12 px -> 29 px -> 14.5 units -> 15
    ['a half after pixel rounding goes up', phone390x2, 14, 'width', 15],
    ['zero stays zero', phone412, 0, undefined, 0],
  ])('%s', (_name, device, size, basis, expected) => {
    const normalize = createNormalize(device);
    expect(basis === undefined ? normalize(size) : normalize(size, basis)).toBe(expected);
  });

  it('always returns whole numbers', () => {
    const normalize = createNormalize(phone412);
    // Half steps and the 2.625 ratio leave fractions after pixel rounding: size 1 becomes 3 px, or
    // 1.14 units, so the final rounding is what makes the result whole.
    for (let size = 1; size <= 60; size += 0.5)
      expect(Number.isInteger(normalize(size))).toBe(true);
  });
});
