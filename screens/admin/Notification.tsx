import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type DrawTimeLabel, DrawTimeLabels } from '../../services/model';
import { Colors, InferTextBold, normalize } from '../../ui';
import { type BroadcastDraft, BroadcastPanel } from './BroadcastPanel';

/** The draw-time broadcast: announces that a draw's results are out. */
export function Notification() {
  const [drawTime, setDrawTime] = useState<DrawTimeLabel | null>(null);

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
      <InferTextBold style={styles.caption}>Select Draw Time</InferTextBold>
      <View style={styles.times}>
        {DrawTimeLabels.map((label) => {
          const chosen = label === drawTime;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              // A toggle: the draw time chosen is the pressed one.
              aria-pressed={chosen}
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
    </BroadcastPanel>
  );
}

const styles = StyleSheet.create({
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
});
