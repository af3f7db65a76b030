/*
 * Checks that withAlpha changes only the opacity of an rgba string and throws on a hex palette
 * entry such as purple_81.
 */
import { Colors, withAlpha } from './colors';

describe('withAlpha', () => {
  it('keeps the colour and sets the opacity', () => {
    expect(withAlpha(Colors.purple_700, 0.8)).toBe('rgba(55, 0, 179, 0.8)');
    expect(withAlpha(Colors.transparent, 1)).toBe('rgba(0, 0, 0, 1)');
  });

  it('refuses a colour that is not in the rgba form', () => {
    expect(() => withAlpha(Colors.purple_81, 0.5)).toThrow('Not an rgba palette colour');
  });
});
