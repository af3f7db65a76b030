import { deferred } from '../deferred';

// On the web these screens come in their own chunk, loaded when a player first opens one;
// devices take them in the bundle (ticketScreens.native.tsx).
export const ResultSearching = deferred(() => import('./ResultSearching'), 'ResultSearching');
export const MyResults = deferred(() => import('./MyResults'), 'MyResults');
export const GoogleLogin = deferred(() => import('./GoogleLogin'), 'GoogleLogin');
