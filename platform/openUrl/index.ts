import type { OpenUrlPort } from './types';

export type * from './types';

// Only web addresses and mail links leave the page; anything else (such as a
// script address) is refused.
const allowed = /^(https?:|mailto:)/i;

export const openUrl: OpenUrlPort['openUrl'] = async (url) => {
  if (!allowed.test(url.trim())) throw new Error(`Cannot open ${url}`);
  if (/^mailto:/i.test(url.trim())) {
    window.location.href = url;
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};

// Browsers keep their site settings out of a page's reach.
export const openSettings: OpenUrlPort['openSettings'] = async () => {};
