import { openUrl } from '../openUrl';
import { storePageUrl } from './storePage';
import type { RatingPort } from './types';

export { storePageUrl } from './storePage';
export type * from './types';

// Browsers have no store app: the store's web page opens in a new tab.
export const openStorePage: RatingPort['openStorePage'] = async (storePackageId) => {
  try {
    await openUrl(storePageUrl(storePackageId));
    return true;
  } catch {
    return false;
  }
};

// Browsers have no in-app review either: the store page stands in.
export const requestRating: RatingPort['requestRating'] = openStorePage;
