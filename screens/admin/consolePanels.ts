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
export const CONSOLE_PANELS: readonly { key: string; Panel: ComponentType | null }[] = [
  { key: 'resultSheetPublishing', Panel: Uploader },
  { key: 'drawTimeBroadcast', Panel: Notification },
  { key: 'customBroadcast', Panel: CustomNotification },
  { key: 'firstPrizeNumberForm', Panel: FirstPrizeNumberForm },
  { key: 'secondPrizeEntry', Panel: SecondPrizePanel },
  { key: 'otherPrizeEntry', Panel: OtherPrizePanel },
  { key: 'firstPrizeWinnerForm', Panel: FirstPrizeWinnerForm },
];
