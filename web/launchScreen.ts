// The page's own launch image, drawn by HTML and CSS before any script runs: the splash's
// gradient and app icon, so the splash that follows looks the same. The icon is inlined; a
// slow line shows it with the page's first bytes.
import fs from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'vite';

import { Fonts } from '../ui/fonts';

// The splash picture's gradient (scripts/icons/generate.ts draws splash.jpg the same way).
const TOP = '#6200ee';
const BOTTOM = '#e8edf2';
export const LAUNCH_FADE_MS = 150;

// Exo 2's vertical metrics (its hhea and typo ascent and descent, in % of the em). The page
// draws text in a local sans-serif held to them until the script brings Exo 2, so a line's
// baseline stays where it was drawn when the font swaps.
export const EXO2_ASCENT = 99.9;
export const EXO2_DESCENT = 20.1;
const LOCAL_SANS = [
  'Roboto Bold',
  'Roboto-Bold',
  'Arial Bold',
  'Arial-BoldMT',
  'Helvetica Bold',
  'Liberation Sans Bold',
  'LiberationSans-Bold',
  'DejaVu Sans Bold',
  'DejaVuSans-Bold',
];

/** A face under the app's font name that is a local font with Exo 2's line metrics. */
export function fallbackFace(family: string): string {
  const src = LOCAL_SANS.map((name) => `local('${name}')`).join(',');
  return `@font-face{font-family:'${family}';src:${src};ascent-override:${EXO2_ASCENT}%;descent-override:${EXO2_DESCENT}%;line-gap-override:0%}`;
}

export function launchScreenCss(): string {
  return [
    ...Object.values(Fonts).map(fallbackFace),
    'html,body,#root{height:100%;margin:0;background:#000}',
    '#root{display:flex}',
    // The player app: the phone layout in a centred column on a wide window.
    "html[data-layout='phone'] #root{max-width:480px;margin:0 auto;position:relative}",
    // A focus ring that shows on light and dark screens alike, for every control.
    ':focus-visible{outline:3px solid rgba(255,235,59,1)!important;outline-offset:1px;box-shadow:0 0 0 6px rgba(55,0,179,1)!important}',
    `#launch-image{position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:linear-gradient(${TOP},${BOTTOM});transition:opacity ${LAUNCH_FADE_MS}ms ease-out}`,
    '#launch-image img{width:100px;height:100px;border-radius:10px}',
    '#launch-image.hidden{opacity:0;pointer-events:none}',
  ].join('');
}

export function launchScreenHtml(iconDataUrl: string): string {
  return `<div id="launch-image" aria-hidden="true"><img alt="" src="${iconDataUrl}" width="100" height="100"></div>`;
}

/** Places the launch image's style in the head and its markup first in the body. */
export function launchScreen(webDir: string): Plugin {
  const icon = fs.readFileSync(path.join(webDir, 'launch-icon.webp'));
  const dataUrl = `data:image/webp;base64,${icon.toString('base64')}`;
  return {
    name: 'lumora-launch-screen',
    transformIndexHtml(html) {
      return html
        .replace('</head>', `<style>${launchScreenCss()}</style></head>`)
        .replace('<div id="launch-image" aria-hidden="true"></div>', launchScreenHtml(dataUrl));
    },
  };
}
