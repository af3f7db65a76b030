import { Linking, Platform } from 'react-native';
import InAppReview from 'react-native-in-app-review';

import { storePageUrl } from './storePage';
import type { RatingPort } from './types';

export { storePageUrl } from './storePage';
export type * from './types';

// The app's page in the iOS store is not filled in yet; iOS opens the store's web page.
const IOS_APP_STORE_URL = '';

export const openStorePage: RatingPort['openStorePage'] = async (storePackageId) => {
  const storeApp =
    Platform.OS === 'android'
      ? `market://details?id=${encodeURIComponent(storePackageId)}`
      : IOS_APP_STORE_URL;
  const candidates = [storeApp, storePageUrl(storePackageId)].filter((url) => url !== '');
  for (const url of candidates) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Try the next form of the address.
    }
  }
  return false;
};

export const requestRating: RatingPort['requestRating'] = async (storePackageId) => {
  try {
    if (InAppReview.isAvailable() && (await InAppReview.RequestInAppReview()) === true) return true;
  } catch {
    // The in-app review is not there or refused to show: the store page stands in.
  }
  return openStorePage(storePackageId);
};
