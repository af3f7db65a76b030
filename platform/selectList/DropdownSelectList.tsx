/*
 * Draws a select box that unfolds its items in the layout below it. The component holds only
 * whether the list is open; the choice belongs to the caller, who receives it through `onSelect`
 * and hands it back as `selected`. Until that happens the box goes on showing the old text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SelectListProps } from './types';

// Devices: a box that unfolds its items beneath it, since no system control fits.
export function DropdownSelectList({
  items,
  selected,
  onSelect,
  placeholder,
  boxStyle,
  textStyle,
  dropdownStyle,
  accessibilityLabel,
}: SelectListProps) {
  const [open, setOpen] = useState(false);
  // The item text serves as both key and value, so items need to be distinct. The placeholder
  // stands in only for a null or undefined selection, and names the box for screen readers when no
  // label is given.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.box, boxStyle]}
      >
        <Text
          allowFontScaling={false}
          style={[styles.text, textStyle, selected === null && styles.placeholder]}
        >
          {selected ?? placeholder}
        </Text>
        <Text allowFontScaling={false} style={[styles.text, textStyle]}>
          {open ? '▲' : '▼'}
        </Text>
      </Pressable>
      {open ? (
        <View style={[styles.dropdown, dropdownStyle]}>
          {items.map((item) => (
            <Pressable
              key={item}
              accessibilityRole="menuitem"
              onPress={() => {
                // Picking the item that is already selected also closes the list and calls
                // `onSelect`.
                setOpen(false);
                onSelect(item);
              }}
              style={styles.item}
            >
              <Text allowFontScaling={false} style={[styles.text, textStyle]}>
                {item}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * These come first in the style arrays, so the caller's styles override them; `placeholder` comes
 * last, and its opacity wins over `textStyle`.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { fontSize: 15 },
  placeholder: { opacity: 0.6 },
  dropdown: { borderWidth: 1, borderRadius: 10, marginTop: 8, paddingVertical: 4 },
  item: { paddingHorizontal: 14, paddingVertical: 10 },
});
