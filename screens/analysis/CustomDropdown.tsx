/*
 * Shows the chosen option in a box and opens the full list in a modal when the box is pressed. The
 * parent owns the selection: a press on an option only reports its value through onChange, and the
 * box changes when the parent passes a new selected value. The component itself keeps nothing but
 * whether the list is open.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

/**
 * The value identifies an option and serves as its React key, so values must be unique within a
 * list; the label is only shown.
 */
export interface DropdownOption<V extends string> {
  label: string;
  value: V;
}

/**
 * V ties the three together, so onChange can hand back only a value of the option type and a state
 * setter of that type fits directly.
 */
export interface CustomDropdownProps<V extends string> {
  options: readonly DropdownOption<V>[];
  selected: V;
  onChange: (value: V) => void;
  /** Names the selector for screen readers. */
  accessibilityLabel?: string;
}

/** Shows the selected label; a tap opens every option over a dimmed backdrop. */
export function CustomDropdown<V extends string>({
  options,
  selected,
  onChange,
  accessibilityLabel,
}: CustomDropdownProps<V>) {
  const [open, setOpen] = useState(false);
  // A selected value that matches no option leaves the box with an empty label instead of failing.
  const label = options.find((option) => option.value === selected)?.label ?? '';

  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name holds the shown choice, so a voice user can say what they see.
        accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${label}` : undefined}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <InferTextRegular style={styles.label}>{label}</InferTextRegular>
        <InferTextBold style={styles.chevron}>⌄</InferTextBold>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityLabel="Close list"
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        >
          <View style={styles.list}>
            {options.map((option) => (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityState={{ selected: option.value === selected }}
                onPress={() => {
                  // Runs for the option already selected too, so onChange may receive the current
                  // value again. The list closes after the choice is reported; the backdrop and
                  // the system's close request close it without reporting anything.
                  onChange(option.value);
                  setOpen(false);
                }}
                style={styles.option}
              >
                <InferTextRegular style={styles.optionText}>{option.label}</InferTextRegular>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The backdrop fills the modal and centres the list, whose full width is what remains inside the
 * 30-unit padding.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Colors.purple_500,
    borderRadius: normalize(8),
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(10),
    backgroundColor: Colors.white,
  },
  label: { fontSize: normalize(15), color: Colors.black },
  chevron: { fontSize: normalize(15), color: Colors.purple_500 },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(30),
  },
  list: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: normalize(10),
    paddingVertical: normalize(6, 'height'),
  },
  option: { paddingVertical: normalize(12, 'height'), paddingHorizontal: normalize(16) },
  optionText: { fontSize: normalize(16), color: Colors.black },
});
