/*
 * Shows a switch for each draw alert and hands on a change as soon as it is made. The stored
 * choices are read once on mount into `alerts`; until they arrive the switches show on but can't
 * be moved. A toggle updates `alerts` first and then calls `setDrawAlert`, without waiting for it
 * to finish.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { DRAW_ALERT_CHOICES, getDrawAlerts, setDrawAlert } from '../../services/push/drawAlerts';
import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

/** The side menu's "Draw alerts": one switch a draw, all on until the player says otherwise. */
export function DrawAlertSwitches() {
  // Null means not read yet and disables the switches. A topic that is merely missing from the
  // record counts as on and can be moved.
  const [alerts, setAlerts] = useState<Record<string, boolean> | null>(null);

  useEffect(() => {
    let live = true;
    // An answer that comes after the unmount is dropped.
    void getDrawAlerts().then((stored) => live && setAlerts(stored));
    return () => {
      live = false;
    };
  }, []);

  const toggle = (topic: string, on: boolean) => {
    // Builds on the latest record and changes one topic, so quick toggles of two draws both hold;
    // null stays null.
    setAlerts((shown) => shown && { ...shown, [topic]: on });
    void setDrawAlert(topic, on);
  };

  return (
    <View style={styles.section} role="group" aria-label="Draw alerts">
      <InferTextBold style={styles.heading}>Draw alerts</InferTextBold>
      {DRAW_ALERT_CHOICES.map((choice) => (
        <View key={choice.topic} style={styles.row}>
          <InferTextRegular style={styles.label}>{choice.label}</InferTextRegular>
          <Switch
            value={alerts?.[choice.topic] ?? true}
            disabled={alerts === null}
            onValueChange={(on) => toggle(choice.topic, on)}
            accessibilityLabel={`${choice.label} draw alerts`}
            trackColor={{ true: Colors.purple_200, false: Colors.cement_grey_300 }}
            thumbColor={alerts?.[choice.topic] === false ? Colors.white : Colors.purple_500}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white_gray,
  },
  heading: { fontSize: normalize(15), color: Colors.cement_grey_700, marginBottom: normalize(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: normalize(4, 'height'),
  },
  label: { fontSize: normalize(15), color: Colors.cement_grey_700 },
});
