import { deferred } from '../deferred';

// On the web the results screens beyond Home come in one chunk, loaded when a player first
// opens one; devices take them in the bundle (resultScreens.native.tsx).
const lists = () => import('./resultLists');

export const BumperResult = deferred(lists, 'BumperResult');
export const DateWiseList = deferred(lists, 'DateWiseList');
export const Second = deferred(lists, 'Second');
export const SelectOldResultScreen = deferred(lists, 'SelectOldResultScreen');
export const Webview = deferred(lists, 'Webview');
