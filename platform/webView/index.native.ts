export { WebPageView } from './NativeWebPageView';
export type { WebPageViewComponent, WebPageViewProps } from './types';
