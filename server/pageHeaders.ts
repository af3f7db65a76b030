// Security headers of the served pages. Scripts run only from this origin or
// as the exact inline scripts of the page (by their hashes); styles may be
// inline, as React Native Web writes them at run time; the console is framed
// by no one, the player pages by this origin only.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The CSP sources of the page's inline scripts, each by the hash of its text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

export type PageArea = 'player' | 'console';

export function pageSecurityHeaders(html: string, area: PageArea): Record<string, string> {
  const policy = [
    "default-src 'self'",
    // pdf.js compiles its image decoders to WebAssembly.
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' ws: wss: https: blob: data:",
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "frame-src 'self' blob: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${area === 'console' ? "'none'" : "'self'"}`,
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': area === 'console' ? 'DENY' : 'SAMEORIGIN',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()',
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
  };
}
