/*
 * Holds the title and body being typed and leaves the button and the sending to BroadcastPanel. A
 * press there calls draft, which gives back a broadcast, or the missing-field text when either
 * string is empty. Once the send has started, the panel calls clear.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppTextInput, Colors, Fonts, normalize } from '../../ui';
import { type BroadcastDraft, BroadcastPanel } from './BroadcastPanel';

/** A broadcast with the operator's own title and body. */
export function CustomNotification() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');

  // Not trimmed: a title of spaces is still a title.
  const draft = (): BroadcastDraft =>
    title === '' || body === ''
      ? { missing: 'Please enter both title and body.' }
      : { broadcast: { title, message: body } };

  // The broadcast was built from the strings before this runs, so emptying the fields does not
  // change what goes out.
  const clear = () => {
    setTitle('');
    setBody('');
  };

  // draft is passed as a function, so empty fields are only complained about after the panel's
  // connectivity check has passed.
  return (
    <BroadcastPanel heading="Custom Notification" draft={draft} onStarted={clear}>
      <AppTextInput
        value={title}
        onChangeText={setTitle}
        placeholder="Enter Notification Title"
        placeholderTextColor={Colors.cement_grey_300}
        accessibilityLabel="Notification Title"
        style={styles.input}
      />
      <AppTextInput
        value={body}
        onChangeText={setBody}
        placeholder="Enter Notification Body"
        placeholderTextColor={Colors.cement_grey_300}
        accessibilityLabel="Notification Body"
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        style={[styles.input, styles.body]}
      />
    </BroadcastPanel>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: Colors.purple_700,
    borderRadius: normalize(8),
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(10),
    fontSize: normalize(15),
    fontFamily: Fonts.regular,
    color: Colors.black,
    backgroundColor: Colors.white,
  },
  body: { minHeight: normalize(110, 'height') },
});
