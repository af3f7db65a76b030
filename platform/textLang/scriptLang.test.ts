/*
 * Checks that the language mark follows the letters found, in plain strings and in arrays of
 * pieces alike.
 */
import { scriptLang } from './scriptLang';

describe('scriptLang', () => {
  it.each([
    ['আজকের রেজাল্ট', { lang: 'bn' }],
    [['MY RESULTS ', 'আমার ফলাফল'], { lang: 'bn' }],
    ['केवल मनोरंजन के लिए', { lang: 'hi' }],
    ['Yesterday’s Result', {}],
    [42, {}],
  ])('%j → %j', (children, expected) => {
    expect(scriptLang(children)).toEqual(expected);
  });
});
