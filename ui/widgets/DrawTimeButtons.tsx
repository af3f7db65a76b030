import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';

export interface DrawTimeButtonsProps<L extends string> {
  /** The draw times, in the order shown. */
  labels: readonly L[];
  selected: NoInfer<L> | null;
  onSelect(label: NoInfer<L>): void;
  /** The form the buttons belong to, so that each form's set of draw times is told apart. */
  owner?: string;
}

/** The caption "Select Draw Time" and a button a draw; the chosen one is highlighted. */
export function DrawTimeButtons<L extends string>({
  labels,
  selected,
  onSelect,
  owner,
}: DrawTimeButtonsProps<L>) {
  return (
    <View style={styles.block}>
      <InferTextBold style={styles.caption}>Select Draw Time</InferTextBold>
      <View
        style={styles.row}
        role={owner === undefined ? undefined : 'group'}
        aria-label={owner === undefined ? undefined : `${owner} draw time`}
      >
        {labels.map((label) => {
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
