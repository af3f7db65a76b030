export * from './analysisBoards';
