import type { SharePort } from './types';

export type { ShareContent, SharePort } from './types';

// The browser's share sheet where there is one; otherwise the text goes to the
// clipboard so it can still be passed on.
export const share: SharePort['share'] = async ({ title, message }) => {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text: message });
    } else if (navigator.clipboard !== undefined) {
      await navigator.clipboard.writeText(message);
    }
  } catch {
    // Cancelled by the user or refused by the browser.
  }
};
