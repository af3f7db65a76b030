import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkInternetAndAlert } from '../../services/connectivity';
import { sendNotificationToAllBatches } from '../../services/notify/sendNotificationToAllBatches';
import {
  AppTextInput,
  Colors,
  Fonts,
  InferTextBold,
  normalize,
  useValidationPopup,
} from '../../ui';
import { useSendOnce } from './broadcastGuard';

/** A broadcast with the operator's own title and body. */
export function CustomNotification() {
  const { showPopup } = useValidationPopup();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const sendOnce = useSendOnce();

  const handleSubmit = () =>
    sendOnce(async (start) => {
      if (!(await checkInternetAndAlert())) return;
      // Not trimmed: a title of spaces is still a title.
      if (title === '' || body === '') {
        showPopup({
          title: 'Missing Field',
          message: 'Please enter both title and body.',
          confirmText: 'Got it!',
        });
        return;
      }
      start(sendNotificationToAllBatches({ title, message: body }, showPopup));
      setTitle('');
      setBody('');
    });

  return (
    <View style={styles.panel}>
      <InferTextBold style={styles.heading}>Custom Notification</InferTextBold>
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
  heading: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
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
  send: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  sendText: { fontSize: normalize(15), color: Colors.white },
});
