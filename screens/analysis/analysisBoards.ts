// Every analysis screen, in one module so that the web loads them as one chunk.
export { AllMiddleDigits } from './AllMiddleDigits';
export { NumberPartChecker } from './NumberPartChecker';
export { NumberPartCheckerResult } from './NumberPartCheckerResult';
export { OtherPrizeAnalysis } from './OtherPrizeAnalysis';
export { PredictionNumbers } from './PredictionNumbers';
export { PredictionNumbersResult } from './PredictionNumbersResult';
export { RepeatNumbers } from './RepeatNumbers';
export { ResultAnalysis } from './ResultAnalysis';
export { SecondPrizeAnalysis } from './SecondPrizeAnalysis';
