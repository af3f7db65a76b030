/*
 * Collects the small header and menu pictures into frozen lookup tables keyed by name. Each import
 * passes through imageSource, so the tables hold a form that Image accepts whichever bundler
 * supplied the asset. The key types and the Record types work together: adding a key without its
 * picture fails to compile.
 */
import type { ImageSourcePropType } from 'react-native';

import back from '../src/assets/icons/glyph_back.png';
import bell from '../src/assets/icons/glyph_bell.png';
import info from '../src/assets/icons/glyph_info.png';
import logout from '../src/assets/icons/glyph_logout.png';
import mail from '../src/assets/icons/glyph_mail.png';
import menu from '../src/assets/icons/glyph_menu.png';
import share from '../src/assets/icons/glyph_share.png';
import shield from '../src/assets/icons/glyph_shield.png';
import starGlyph from '../src/assets/icons/glyph_star.png';
import thumb from '../src/assets/icons/glyph_thumb.png';
import update from '../src/assets/icons/glyph_update.png';
import person from '../src/assets/icons/glyph_user.png';
import { imageSource } from './icons';

// White artwork, tinted with the header's text colour.
export interface Glyph {
  /**
   * Already converted, so it can go straight to an Image.
   */
  source: ImageSourcePropType;
  /** What pressing it does, for screen readers and tests. */
  label: string;
}

export type HeaderGlyphKey = 'user' | 'menu' | 'back' | 'info';
/**
 * Leaves out "back", which the admin table adds separately, so code typed with this key cannot ask
 * for the back arrow.
 */
export type AdminGlyphKey = 'bell' | 'user';

export const HeaderGlyphs: Readonly<Record<HeaderGlyphKey, Glyph>> = Object.freeze({
  user: { source: imageSource(person), label: 'Profile' },
  menu: { source: imageSource(menu), label: 'Menu' },
  back: { source: imageSource(back), label: 'Back' },
  info: { source: imageSource(info), label: 'Info' },
});

/**
 * The keys overlap with the header's but the meaning differs: "user" here is the logout picture
 * labelled "Log out", while in HeaderGlyphs it is the person labelled "Profile".
 */
export const AdminGlyphs: Readonly<Record<AdminGlyphKey | 'back', Glyph>> = Object.freeze({
  bell: { source: imageSource(bell), label: 'Notifications' },
  user: { source: imageSource(logout), label: 'Log out' },
  back: { source: imageSource(back), label: 'Back' },
});

/**
 * These entries are bare image sources without a label, unlike those of the two tables above.
 */
export type MenuGlyphKey = 'star' | 'shield' | 'envelope' | 'thumbUp' | 'share' | 'circlingArrows';

/**
 * The side menu's glyphs, drawn like the header's: pictures, not emoji, so no
 * system emoji font is needed to show them.
 */
export const MenuGlyphs: Readonly<Record<MenuGlyphKey, ImageSourcePropType>> = Object.freeze({
  star: imageSource(starGlyph),
  shield: imageSource(shield),
  envelope: imageSource(mail),
  thumbUp: imageSource(thumb),
  share: imageSource(share),
  circlingArrows: imageSource(update),
});
