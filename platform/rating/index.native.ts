import { Linking, Platform } from 'react-native';
import InAppReview from 'react-native-in-app-review';

import { storePageUrl } from './storePage';
import type { RatingPort } from './types';

export type * from './types';

async function openStorePage(storePackageId: string): Promise<boolean> {
  const candidates =
    Platform.OS === 'android'
      ? [`market://details?id=${encodeURIComponent(storePackageId)}`, storePageUrl(storePackageId)]
      : [storePageUrl(storePackageId)];
  for (const url of candidates) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Try the next form of the address.
    }
  }
  return false;
}

export const requestRating: RatingPort['requestRating'] = async (storePackageId) => {
  try {
    if (InAppReview.isAvailable() && (await InAppReview.RequestInAppReview()) === true) return true;
  } catch {
    // The in-app review is not there or refused to show: the store page stands in.
  }
  return openStorePage(storePackageId);
};
