import { type ReactNode, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { now } from '../../core/clock';
import { checkInternetAndAlert } from '../../services/connectivity';
import {
  type Broadcast,
  sendNotificationToAllBatches,
} from '../../services/notify/sendNotificationToAllBatches';
import { Colors, InferTextBold, InferTextRegular, normalize, useValidationPopup } from '../../ui';
import { useBroadcastOut, useSendOnce } from './broadcastGuard';
import { panelStyles } from './panelStyles';

/**
 * Presses this soon after one that sent belong to it. A quick answer can free the
 * panel between the two presses of a double press, before its popup is up.
 */
const REPEAT_PRESS_MS = 1000;

/** Said on the button's panel while a broadcast is out, and to a press meanwhile. */
export const BROADCAST_OUT = 'A broadcast is being sent…';
const WAIT_FOR_IT =
  'Wait for its outcome: this one was not sent. Press SEND NOTIFICATION again afterwards.';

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
  const sending = useBroadcastOut();
  const lastSendPressedAt = useRef<number | null>(null);

  const handleSubmit = async () => {
    const pressedAt = now();
    const last = lastSendPressedAt.current;
    // The second press of a double press belongs to the first.
    if (last !== null && pressedAt - last < REPEAT_PRESS_MS) return;
    const outcome = await sendOnce(async (start) => {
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
    if (outcome === 'busy') showPopup({ title: BROADCAST_OUT, message: WAIT_FOR_IT });
  };

  return (
    <View style={panelStyles.panel}>
      <InferTextBold style={panelStyles.title}>{heading}</InferTextBold>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`SEND NOTIFICATION ${heading}`}
        accessibilityState={{ busy: sending }}
        onPress={() => void handleSubmit()}
        style={[styles.send, sending && styles.busy]}
      >
        {sending ? <ActivityIndicator size="small" color={Colors.white} /> : null}
        <InferTextBold style={styles.sendText}>SEND NOTIFICATION</InferTextBold>
      </Pressable>
      {sending ? (
        <InferTextRegular style={styles.status} accessibilityLiveRegion="polite">
          {BROADCAST_OUT}
        </InferTextRegular>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  send: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: normalize(8),
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  busy: { opacity: 0.7 },
  sendText: { fontSize: normalize(15), color: Colors.white },
  status: { fontSize: normalize(13), color: Colors.purple_700, textAlign: 'center' },
});
