import type { ShareContent, SharePort } from './types';

export type { ShareContent, ShareOutcome, SharePort } from './types';

const withUrl = ({ message, url }: ShareContent) => (url ? `${message}\n${url}` : message);

// The browser's share sheet where there is one; otherwise the text goes to the
// clipboard so it can still be passed on.
export const share: SharePort['share'] = async (content) => {
  const { title, message, url } = content;
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share(url ? { title, text: message, url } : { title, text: message });
      return 'shared';
    }
    if (navigator.clipboard !== undefined) {
      await navigator.clipboard.writeText(withUrl(content));
      return 'copied';
    }
  } catch {
    // Cancelled by the user or refused by the browser.
  }
  return 'none';
};

export const pageOrigin: SharePort['pageOrigin'] = () =>
  typeof window === 'undefined' ? null : window.location.origin;
