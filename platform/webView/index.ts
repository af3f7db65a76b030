export { WebPageView } from './FrameWebPageView';
export type { WebPageViewComponent, WebPageViewProps } from './types';
