/*
 * Turns the chosen draw time into the text of a results broadcast and hands it to the shared
 * broadcast panel as a function.
 */
import { useState } from 'react';

import { type DrawTimeLabel, DrawTimeLabels } from '../../services/model';
import { DrawTimeButtons } from '../../ui';
import { type BroadcastDraft, BroadcastPanel } from './BroadcastPanel';

/** The draw-time broadcast: announces that a draw's results are out. */
export function Notification() {
  const [drawTime, setDrawTime] = useState<DrawTimeLabel | null>(null);

  // Reads the current choice: with none it returns only the text of what is missing, otherwise
  // only the finished broadcast.
  const draft = (): BroadcastDraft =>
    drawTime === null
      ? { missing: 'Please select Draw Time.' }
      : {
          broadcast: {
            title: `📢 Lumora ${drawTime} Lottery Results Published`,
            message: 'Tap to view the latest results.',
          },
        };

  return (
    <BroadcastPanel heading="Notification Panel" draft={draft}>
      <DrawTimeButtons
        labels={DrawTimeLabels}
        selected={drawTime}
        onSelect={setDrawTime}
        owner="Notification Panel"
      />
    </BroadcastPanel>
  );
}
