import { openUrl } from '../openUrl';
import { storePageUrl } from './storePage';
import type { RatingPort } from './types';

export type * from './types';

// Browsers have no in-app review: the store page opens in a new tab.
export const requestRating: RatingPort['requestRating'] = async (storePackageId) => {
  try {
    await openUrl(storePageUrl(storePackageId));
    return true;
  } catch {
    return false;
  }
};
