export * from './resultLists';
