import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkInternetAndAlert } from '../../services/connectivity';
import { type DrawTimeLabel, DrawTimeLabels } from '../../services/model';
import { sendNotificationToAllBatches } from '../../services/notify/sendNotificationToAllBatches';
import { Colors, InferTextBold, normalize, useValidationPopup } from '../../ui';
import { useSendOnce } from './broadcastGuard';

/** The draw-time broadcast: announces that a draw's results are out. */
export function Notification() {
  const { showPopup } = useValidationPopup();
  const [drawTime, setDrawTime] = useState<DrawTimeLabel | null>(null);
  const sendOnce = useSendOnce();

  const handleSubmit = () =>
    sendOnce(async (start) => {
      if (!(await checkInternetAndAlert())) return;
      if (drawTime === null) {
        showPopup({
          title: 'Missing Field',
          message: 'Please select Draw Time.',
          confirmText: 'Got it!',
        });
        return;
      }
      start(
        sendNotificationToAllBatches(
          {
            title: `📢 Lumora ${drawTime} Lottery Results Published`,
            message: 'Tap to view the latest results.',
          },
          showPopup,
        ),
      );
    });

  return (
    <View style={styles.panel}>
      <InferTextBold style={styles.title}>Notification Panel</InferTextBold>
      <InferTextBold style={styles.caption}>Select Draw Time</InferTextBold>
      <View style={styles.times}>
        {DrawTimeLabels.map((label) => {
          const chosen = label === drawTime;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setDrawTime(label)}
              style={[styles.time, chosen && styles.chosen]}
            >
              <InferTextBold style={[styles.timeText, chosen && styles.chosenText]}>
                {label}
              </InferTextBold>
            </Pressable>
          );
        })}
      </View>
      <Pressable accessibilityRole="button" onPress={() => void handleSubmit()} style={styles.send}>
        <InferTextBold style={styles.sendText}>SEND NOTIFICATION</InferTextBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: Colors.white_gray,
    borderRadius: normalize(10),
    padding: normalize(14),
    gap: normalize(10, 'height'),
  },
  title: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
  caption: { fontSize: normalize(15), color: Colors.black },
  times: { flexDirection: 'row', gap: normalize(8) },
  time: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(8),
    borderWidth: 1,
    borderColor: Colors.purple_700,
    backgroundColor: Colors.white,
  },
  chosen: { backgroundColor: Colors.purple_700 },
  timeText: { fontSize: normalize(14), color: Colors.purple_700 },
  chosenText: { color: Colors.white },
  send: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  sendText: { fontSize: normalize(15), color: Colors.white },
});
