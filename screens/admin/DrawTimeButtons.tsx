/*
 * Draws one button for each entry of DrawTimeLabels, in that order. It keeps no state of its own:
 * a press only calls onSelect, and the highlight moves when the parent passes the new label back
 * as selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type DrawTimeLabel, DrawTimeLabels } from '../../services/model';
import { Colors, InferTextBold, normalize } from '../../ui';

export interface DrawTimeButtonsProps {
  /**
   * Null while no draw time is chosen; then no button is highlighted.
   */
  selected: DrawTimeLabel | null;
  /**
   * Also called when the chosen button is pressed again, with the same label.
   */
  onSelect(label: DrawTimeLabel): void;
}

/** The caption "Select Draw Time" and the three draw buttons; the chosen one is highlighted. */
export function DrawTimeButtons({ selected, onSelect }: DrawTimeButtonsProps) {
  return (
    <View style={styles.block}>
      <InferTextBold style={styles.caption}>Select Draw Time</InferTextBold>
      <View style={styles.row}>
        {DrawTimeLabels.map((label) => {
          // One comparison drives both aria-pressed and the colours, so what is announced and what
          // is seen agree.
          const chosen = label === selected;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              // A toggle: the draw time chosen is the pressed one.
              aria-pressed={chosen}
              onPress={() => onSelect(label)}
              style={[styles.button, chosen && styles.chosen]}
            >
              <InferTextBold style={[styles.text, chosen && styles.chosenText]}>
                {label}
              </InferTextBold>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * chosen comes after button in the style array, so its purple background replaces the white one.
 */
const styles = StyleSheet.create({
  block: { gap: normalize(6, 'height') },
  caption: { fontSize: normalize(14), color: Colors.purple_700 },
  row: { flexDirection: 'row', gap: normalize(8) },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(8),
    borderWidth: 1,
    borderColor: Colors.purple_700,
    backgroundColor: Colors.white,
  },
  chosen: { backgroundColor: Colors.purple_700 },
  text: { fontSize: normalize(14), color: Colors.purple_700 },
  chosenText: { color: Colors.white },
});
