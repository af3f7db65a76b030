// Both first-prize screens, in one module so that the web loads them as one chunk.
export { FirstPrizeNumbers } from './FirstPrizeNumbers';
export { FirstPrizeWinners } from './FirstPrizeWinners';
