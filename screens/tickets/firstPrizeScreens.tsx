import { deferred } from '../deferred';

// On the web the first-prize screens come in one chunk, loaded when a player first opens one;
// devices take them in the bundle (firstPrizeScreens.native.tsx).
const boards = () => import('./firstPrizeBoards');

export const FirstPrizeNumbers = deferred(boards, 'FirstPrizeNumbers');
export const FirstPrizeWinners = deferred(boards, 'FirstPrizeWinners');
