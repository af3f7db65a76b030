export * from './consoleBoards';
