// react-native-web draws an Image as not yet loaded until its cache knows the address, so a
// page drawn before its script would have no pictures, and the script's first render would
// not match the page. The app's pictures are seeded as known on both sides: the page draws
// them, and the browser loads them with the page.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader/index.js';

import { Icons, MenuGlyphs } from '../ui';
import { AdminGlyphs, HeaderGlyphs } from '../ui/glyphs';

const PICTURES = [
  ...Object.values(Icons),
  ...Object.values(MenuGlyphs),
  ...[HeaderGlyphs, AdminGlyphs].flatMap((set) => Object.values(set).map((glyph) => glyph.source)),
];

export function seedPictures(): void {
  for (const picture of PICTURES) {
    if (typeof picture === 'object' && picture !== null && 'uri' in picture) {
      const uri = picture.uri;
      if (typeof uri === 'string' && !ImageUriCache.has(uri)) ImageUriCache.add(uri);
    }
  }
}
