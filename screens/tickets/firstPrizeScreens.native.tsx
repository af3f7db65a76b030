export * from './firstPrizeBoards';
