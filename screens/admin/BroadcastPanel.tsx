import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { now } from '../../core/clock';
import { checkInternetAndAlert } from '../../services/connectivity';
import {
  type Broadcast,
  sendNotificationToAllBatches,
} from '../../services/notify/sendNotificationToAllBatches';
import { Colors, InferTextBold, normalize, useValidationPopup } from '../../ui';
import { useSendOnce } from './broadcastGuard';
import { panelStyles } from './panelStyles';

/**
 * Presses this soon after one that sent belong to it. A quick answer can free the
 * panel between the two presses of a double press, before its popup is up.
 */
const REPEAT_PRESS_MS = 1000;

/** What a press makes of the panel's fields: a broadcast, or what is missing. */
export type BroadcastDraft = { broadcast: Broadcast } | { missing: string };

export interface BroadcastPanelProps {
  heading: string;
  /** Read after the connectivity guard, with the fields as they are at the press. */
  draft: () => BroadcastDraft;
  /** Runs once the send has started; the press does not wait for its answer. */
  onStarted?: () => void;
  children: ReactNode;
}

/** One broadcast panel of the console: heading, its fields, and "SEND NOTIFICATION". */
export function BroadcastPanel({ heading, draft, onStarted, children }: BroadcastPanelProps) {
  const { showPopup } = useValidationPopup();
  const sendOnce = useSendOnce();
  const lastSendPressedAt = useRef<number | null>(null);

  const handleSubmit = async () => {
    const pressedAt = now();
    const last = lastSendPressedAt.current;
    if (last !== null && pressedAt - last < REPEAT_PRESS_MS) return;
    await sendOnce(async (start) => {
      if (!(await checkInternetAndAlert())) return;
      const drafted = draft();
      if ('missing' in drafted) {
        showPopup({ title: 'Missing Field', message: drafted.missing, confirmText: 'Got it!' });
        return;
      }
      lastSendPressedAt.current = pressedAt;
      start(sendNotificationToAllBatches(drafted.broadcast, showPopup));
      onStarted?.();
    });
  };

  return (
    <View style={panelStyles.panel}>
      <InferTextBold style={panelStyles.title}>{heading}</InferTextBold>
      {children}
      <Pressable accessibilityRole="button" onPress={() => void handleSubmit()} style={styles.send}>
        <InferTextBold style={styles.sendText}>SEND NOTIFICATION</InferTextBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  send: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  sendText: { fontSize: normalize(15), color: Colors.white },
});
