// The console's screens beyond its first, in one module so that the web loads them as one chunk.
export { ConsolePdfViewer } from './ConsolePdfViewer';
export { History } from './History';
export { ResultForm } from './ResultForm';
