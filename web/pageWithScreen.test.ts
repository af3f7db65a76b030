/*
 * Runs pageWithScreen on a tiny built page and compares the HTML as text. The cases cover the
 * replacements made in one pass, the frame's round trip through an escaped attribute, and the
 * error for a #root that already has content.
 */
import { pageWithScreen } from './pageWithScreen';

/**
 * The launch image div and the empty #root are spelled exactly as pageWithScreen searches for
 * them.
 */
const BUILT =
  '<html><head><style>x</style></head><body><div id="launch-image" aria-hidden="true"><img></div><div id="root"></div></body></html>';

describe('pageWithScreen', () => {
  it('places the styles in the head, the screen in #root and hides the launch image', () => {
    const html = pageWithScreen(BUILT, {
      root: '<link rel="preload" as="image" href="/assets/a.webp"/><main>Home $& $1</main>',
      style: '<style id="react-native-stylesheet">.a{}</style>',
      frame: null,
    });
    // `$&` and `$1` survive because the replacements are functions; in a replacement string `$&`
    // would insert the matched text.
    expect(html).toBe(
      '<html><head><style>x</style><style id="react-native-stylesheet">.a{}</style></head><body>' +
        '<div id="launch-image" class="hidden" aria-hidden="true"></div>' +
        '<div id="root" data-drawn=""><main>Home $& $1</main></div></body></html>',
    );
  });

  it('carries the moment as an attribute that no text can break out of', () => {
    const frame = {
      clock: { date: '"><script>x</script>', time: 'a & b', bengaliDate: "it's" },
      countdowns: { '1 PM': '01:10:00' },
      yesterday: '13-06-2025',
    };
    const html = pageWithScreen(BUILT, { root: '', style: '', frame });
    const attribute = /data-frame="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(attribute).not.toMatch(/[<>]/);
    // `&amp;` is decoded last, or a literal `&quot;` in the text would become a quote.
    const decoded = attribute
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
    expect(JSON.parse(decoded)).toEqual(frame);
  });

  it('refuses a page without an empty #root', () => {
    expect(() =>
      pageWithScreen('<html><body><div id="root">x</div></body></html>', {
        root: '',
        style: '',
        frame: null,
      }),
    ).toThrow('no empty #root');
  });
});
