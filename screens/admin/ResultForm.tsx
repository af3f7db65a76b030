/*
 * Shows one text input per target line and stores all the lines together. The list of field keys
 * drives the whole form: the empty state, the inputs, the captions and the completeness check are
 * all made from it. Typing goes into one state object, and a save passes that object to
 * saveTargetLines only when no line is empty. The inputs are cleared after a successful write and
 * kept after a failed one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { showAlert } from '../../platform/alert';
import {
  type SecondPrizeTargetDocument,
  type TargetLabelField,
  TargetLabelFields,
} from '../../services/model';
import { saveTargetLines } from '../../services/sheets/targetLines';
import {
  AppTextInput,
  Colors,
  Fonts,
  GradientBackground,
  InferTextBold,
  InferTextRegular,
  normalize,
  WayBack,
} from '../../ui';

type TargetLines = SecondPrizeTargetDocument;

/**
 * Object.fromEntries loses the exact keys, hence the cast. It holds only as long as
 * TargetLabelFields lists every key of the document type.
 */
const emptyLines = (): TargetLines =>
  Object.fromEntries(TargetLabelFields.map((key) => [key, ''])) as TargetLines;

const alertOnce = (title: string, message: string) => showAlert(title, message, [{ text: 'OK' }]);

/** The ten second prize target lines, saved whole as test/today. */
export function ResultForm() {
  // The function itself is passed, so the empty object is built only on the first render.
  const [lines, setLines] = useState<TargetLines>(emptyLines);

  const handleChange = (key: TargetLabelField, value: string) => {
    // Copies the latest lines and replaces one key, so quick changes to different fields do not
    // overwrite each other.
    setLines((current) => ({ ...current, [key]: value }));
  };

  const handleSubmit = async () => {
    // Blanks count as filled: the board shows the lines as typed.
    if (TargetLabelFields.some((key) => lines[key] === '')) {
      alertOnce('Error', 'All fields are required');
      return;
    }
    try {
      await saveTargetLines(lines);
    } catch (error) {
      log.error('Error saving result:', error);
      alertOnce('Error', 'Failed to save result');
      // Leaving here skips the reset below, so the typed lines stay in the inputs for another try.
      return;
    }
    alertOnce('Success', 'Result saved!');
    // Reached only after the write succeeded. With every line empty again, pressing save twice in
    // a row ends in the required-fields alert and not in a document of blanks.
    setLines(emptyLines());
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the save button while the keyboard
  // is open presses the button at once instead of only closing the keyboard.
  return (
    <GradientBackground style={styles.screen}>
      <WayBack color={Colors.white} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {TargetLabelFields.map((key) => (
          <View key={key} style={styles.field}>
            {/* The caption is the stored field's own key. */}
            <InferTextRegular style={styles.caption}>{key}</InferTextRegular>
            <AppTextInput
              accessibilityLabel={key}
              value={lines[key]}
              onChangeText={(value) => handleChange(key, value)}
              placeholder={`Enter ${key}`}
              placeholderTextColor={Colors.cement_grey_700}
              style={styles.input}
            />
          </View>
        ))}
        {/* Drawn like the system button, but with our text, which ignores the phone's font size. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => void handleSubmit()}
          style={({ pressed }) => [styles.save, pressed && styles.savePressed]}
        >
          <InferTextBold style={styles.saveText}>Save Result</InferTextBold>
        </Pressable>
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    padding: normalize(16),
    paddingTop: normalize(40, 'height'),
    gap: normalize(10, 'height'),
  },
  field: { gap: normalize(4, 'height') },
  caption: { fontSize: normalize(15), color: Colors.black },
  save: {
    alignItems: 'center',
    backgroundColor: Colors.purple_700,
    borderRadius: normalize(4),
    elevation: 4,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: normalize(16),
  },
  savePressed: { opacity: 0.8 },
  saveText: {
    color: Colors.white,
    fontSize: normalize(15),
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  input: {
    backgroundColor: Colors.white,
    borderRadius: normalize(8),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(8, 'height'),
    fontSize: normalize(15),
    fontFamily: Fonts.regular,
    color: Colors.black,
  },
});
