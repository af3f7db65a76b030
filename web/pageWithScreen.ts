// Places a drawn first screen in a page as built. Pure, for the build and the local cloud.
import type { DrawnPage } from './render';

export const ROOT_ELEMENT = '<div id="root"></div>';
const LAUNCH_IMAGE = /<div id="launch-image" aria-hidden="true">[\s\S]*?<\/div>/;
// React writes a preload for every picture it draws; the page preloads Home's draw boxes
// itself, and the rest must not compete with them on a slow line.
const PICTURE_PRELOAD = /<link rel="preload" as="image"[^>]*>/g;

/** Escapes text for a double-quoted HTML attribute. */
export function attributeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page with its first screen in it: the styles in the head, the markup in #root (marked
 * so that the script hydrates it, with the moment it drew), the launch image hidden and
 * without its picture, since the screen is already there.
 */
export function pageWithScreen(html: string, page: DrawnPage): string {
  if (!html.includes(ROOT_ELEMENT)) throw new Error('the page has no empty #root');
  const frame =
    page.frame === null ? '' : ` data-frame="${attributeText(JSON.stringify(page.frame))}"`;
  return html
    .replace('</head>', () => `${page.style}</head>`)
    .replace(LAUNCH_IMAGE, () => '<div id="launch-image" class="hidden" aria-hidden="true"></div>')
    .replace(
      ROOT_ELEMENT,
      () => `<div id="root" data-drawn=""${frame}>${page.root.replace(PICTURE_PRELOAD, '')}</div>`,
    );
}
