import { deferred } from '../deferred';

// On the web the analysis screens come in one chunk, loaded when a player first opens one;
// devices take them in the bundle (analysisScreens.native.tsx).
const boards = () => import('./analysisBoards');

export const AllMiddleDigits = deferred(boards, 'AllMiddleDigits');
export const NumberPartChecker = deferred(boards, 'NumberPartChecker');
export const NumberPartCheckerResult = deferred(boards, 'NumberPartCheckerResult');
export const OtherPrizeAnalysis = deferred(boards, 'OtherPrizeAnalysis');
export const PredictionNumbers = deferred(boards, 'PredictionNumbers');
export const PredictionNumbersResult = deferred(boards, 'PredictionNumbersResult');
export const RepeatNumbers = deferred(boards, 'RepeatNumbers');
export const ResultAnalysis = deferred(boards, 'ResultAnalysis');
export const SecondPrizeAnalysis = deferred(boards, 'SecondPrizeAnalysis');
