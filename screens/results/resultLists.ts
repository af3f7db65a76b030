// The results screens beyond Home, in one module so that the web loads them as one chunk.
export { BumperResult } from './BumperResult';
export { DateWiseList } from './DateWiseList';
export { Second } from './Second';
export { SelectOldResultScreen } from './SelectOldResultScreen';
export { Webview } from './Webview';
