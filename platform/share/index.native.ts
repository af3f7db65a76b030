import { Share } from 'react-native';

import type { SharePort } from './types';

export type { ShareContent, SharePort } from './types';

export const share: SharePort['share'] = async ({ title, message }) => {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch {
    // Nothing to tell the user: the sheet did not open or was dismissed.
  }
};
