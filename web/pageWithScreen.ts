// Places a drawn first screen in a page as built. Pure, for the build and the local cloud.
import type { DrawnPage } from './render';

export const ROOT_ELEMENT = '<div id="root"></div>';
const LAUNCH_IMAGE = '<div id="launch-image" aria-hidden="true">';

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
 * so that the script hydrates it, with the moment it drew), the launch image hidden, since
 * the screen is already there.
 */
export function pageWithScreen(html: string, page: DrawnPage): string {
  if (!html.includes(ROOT_ELEMENT)) throw new Error('the page has no empty #root');
  const frame =
    page.frame === null ? '' : ` data-frame="${attributeText(JSON.stringify(page.frame))}"`;
  return html
    .replace('</head>', () => `${page.style}</head>`)
    .replace(LAUNCH_IMAGE, () => '<div id="launch-image" class="hidden" aria-hidden="true">')
    .replace(ROOT_ELEMENT, () => `<div id="root" data-drawn=""${frame}>${page.root}</div>`);
}
