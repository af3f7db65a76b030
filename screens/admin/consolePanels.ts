import type { ComponentType } from 'react';

import { CustomNotification } from './CustomNotification';
import { Uploader as FirstPrizeNumberForm } from './firstPrizeNumber/Uploader';
import { Uploader as FirstPrizeWinnerForm } from './firstPrizeWinner/Uploader';
import { Notification } from './Notification';
import { OtherPrizePanel, SecondPrizePanel } from './prizePanels';
import { Uploader } from './Uploader';

/**
 * The console home's publishing panels, top to bottom. Every slot keeps its place;
 * a slot without a panel yet is skipped. The "Result History" and "Summarize
 * Results" buttons follow the last panel.
 */
export const CONSOLE_PANELS: readonly {
  key: string;
  /** The name a screen reader gives the panel's region: its heading. */
  name: string;
  Panel: ComponentType | null;
}[] = [
  { key: 'resultSheetPublishing', name: 'Result Sheet', Panel: Uploader },
  { key: 'drawTimeBroadcast', name: 'Notification Panel', Panel: Notification },
  { key: 'customBroadcast', name: 'Custom Notification', Panel: CustomNotification },
  { key: 'firstPrizeNumberForm', name: 'First Prize Number', Panel: FirstPrizeNumberForm },
  { key: 'secondPrizeEntry', name: '2nd Prize Numbers', Panel: SecondPrizePanel },
  { key: 'otherPrizeEntry', name: '3rd, 4th & 5th Prize Numbers', Panel: OtherPrizePanel },
  { key: 'firstPrizeWinnerForm', name: 'First Prize Winner', Panel: FirstPrizeWinnerForm },
];
