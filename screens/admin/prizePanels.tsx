import { deferred } from '../deferred';

// On the web the prize panels come in their own chunk, after the console's first paint;
// devices take them in the bundle (prizePanels.native.tsx).
const panels = () => import('./PrizeEntryPanel');

export const SecondPrizePanel = deferred(panels, 'SecondPrizeUploader', 'part');
export const OtherPrizePanel = deferred(panels, 'OtherPrizeUploader', 'part');
