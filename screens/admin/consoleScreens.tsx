import { deferred } from '../deferred';

// On the web the console's screens beyond its first come in one chunk, loaded when an operator
// first opens one; devices take them in the bundle (consoleScreens.native.tsx).
const boards = () => import('./consoleBoards');

export const ConsolePdfViewer = deferred(boards, 'ConsolePdfViewer');
export const History = deferred(boards, 'History');
export const ResultForm = deferred(boards, 'ResultForm');
