import { Share } from 'react-native';

import type { SharePort } from './types';

export type { ShareContent, ShareOutcome, SharePort } from './types';

export const share: SharePort['share'] = async ({ title, message, url }) => {
  try {
    // The message carries the address: Android shares the message alone.
    const result = await Share.share(
      { title, message: url ? `${message}\n${url}` : message },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'none' : 'shared';
  } catch {
    // Nothing to tell the user: the sheet did not open or was dismissed.
    return 'none';
  }
};

export const pageOrigin: SharePort['pageOrigin'] = () => null;
