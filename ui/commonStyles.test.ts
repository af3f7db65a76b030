/*
 * Checks a sample of CommonStyles entries against the values they should hold, some plain and some
 * scaled by normalize. Scaled expectations are computed with the same normalize call at run time,
 * so the rows state reference sizes rather than pixel results. That only proves something while
 * scaling changes the numbers, so the first test guards this condition for the table that follows.
 */
import { CommonStyles } from './commonStyles';
import { normalize } from './normalize';

// Jest's window (750 x 1334) differs from the reference screen, so a scaled
// value can be told apart from a plain one.
type Basis = 'width' | 'height' | null;

describe('CommonStyles', () => {
  it('runs on a window where scaling shows', () => {
    // If scaling left 25 unchanged, a style that forgot to scale would still pass its row.
    expect(normalize(25)).not.toBe(25);
    // Width and height must also give different results, or a row could not reveal a style scaled
    // on the wrong basis.
    expect(normalize(16, 'height')).not.toBe(normalize(16));
  });

  it.each<[string, string, number | string, Basis]>([
    ['h10', 'height', 10, null],
    ['h25s', 'height', 25, 'width'],
    ['h32s', 'height', 32, 'width'],
    ['h43s', 'height', 43, 'height'],
    ['h25', 'height', '25%', null],
    ['h100', 'height', '100%', null],
    ['w10', 'width', 10, null],
    ['w25s', 'width', 25, 'width'],
    ['w50', 'width', '50%', null],
    ['gap12', 'gap', 12, null],
    ['gap20', 'gap', 50, null],
    ['rGap10', 'rowGap', 10, null],
    ['cGap5', 'columnGap', 5, null],
    ['Icon30', 'width', 30, null],
    ['Icon28', 'height', 28, 'height'],
    ['Icon32', 'width', 32, 'height'],
    ['fs12', 'fontSize', 12, 'width'],
    ['fs30', 'fontSize', 30, 'width'],
    ['fs1', 'flexShrink', 1, null],
    ['fg2', 'flexGrow', 2, null],
    ['fwWrapReverse', 'flexWrap', 'wrap-reverse', null],
    ['fwBold', 'fontWeight', 'bold', null],
    ['border05', 'borderWidth', 0.5, null],
    ['br20', 'borderRadius', 20, null],
    ['p15', 'padding', 15, null],
    ['ps10', 'paddingStart', 10, null],
    ['pe20', 'paddingEnd', 20, null],
    ['pb20', 'paddingBottom', 20, null],
    ['pb16', 'paddingBottom', 16, 'height'],
    ['ph22', 'paddingHorizontal', 22, null],
    ['ph16', 'paddingHorizontal', 16, 'width'],
    ['pv5', 'paddingVertical', 5, 'height'],
    ['pv22', 'paddingVertical', 22, 'height'],
    ['m20', 'margin', 20, null],
    ['mt0', 'marginTop', 0, null],
    ['mb8', 'marginBottom', 8, null],
    ['mh10', 'marginHorizontal', 10, 'height'],
    ['mv15', 'marginVertical', 15, null],
    ['bgBlack', 'backgroundColor', '#010101', null],
    ['borderGray', 'borderColor', '#808080', null],
    ['errorColor', 'color', '#DD4247', null],
    ['jcSpaceEvenly', 'justifyContent', 'space-evenly', null],
    ['acSpaceAround', 'alignContent', 'space-around', null],
    ['asBaseline', 'alignSelf', 'baseline', null],
    ['posStatic', 'position', 'static', null],
    ['textLineThrough', 'textDecorationLine', 'line-through', null],
  ])('%s sets %s from %p (scaled: %s)', (key, prop, value, basis) => {
    // The double cast allows lookup by a plain string key; a key that does not exist yields
    // undefined, and reading the property below then throws and fails that row.
    const style = (CommonStyles as unknown as Record<string, Record<string, unknown>>)[key];
    // A null basis means the value is compared as written, which also covers percentages and
    // words. For h43s the expected height is normalize(43, 'height'), while h10 must be exactly
    // 10.
    const expected = basis === null ? value : normalize(value as number, basis);
    expect(style[prop]).toBe(expected);
  });

  it('has the shadow and rotations', () => {
    // toEqual compares the contents, since the nested shadowOffset is a different object from the
    // one written here.
    expect(CommonStyles.shadow).toEqual({
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 3.84,
      elevation: 5,
    });
    expect(CommonStyles.rotate90.transform).toEqual([{ rotate: '90deg' }]);
  });
});
