import { settings } from './settings';

// What the app host reads at registration, and the ad network client's own section.
// app.json carries the same for the native builds (scripts/native/appJson.ts writes it).
export const appDescriptor = Object.freeze({
  name: 'resultLumoraLottery',
  displayName: 'resultLumoraLottery',
  // Device link schemes, one per build, so that a phone with both apps never asks which.
  linkSchemes: Object.freeze({ player: 'lumoraresults', console: 'lumoraconsole' }),
  'react-native-google-mobile-ads': Object.freeze({
    android_app_id: settings.adAppIdAndroid,
    ios_app_id: settings.adAppIdIos,
  }),
});
