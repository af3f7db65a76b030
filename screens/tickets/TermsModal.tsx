import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

const ENGLISH =
  '✅ By using this app you agree that the ticket numbers you enter are collected and used for predictions.\n' +
  '⚠️ This does not guarantee any winnings.\n' +
  '🎯 All predictions are based on previous result patterns and are for entertainment only.';

const BENGALI =
  '✅ এই অ্যাপ ব্যবহার করে আপনি সম্মত হচ্ছেন যে আপনার দেওয়া টিকিট নম্বর সংগ্রহ করা হবে এবং পূর্বাভাসের জন্য ব্যবহার করা হবে।\n' +
  '⚠️ এর মাধ্যমে কোনো জয়ের নিশ্চয়তা দেওয়া হয় না।\n' +
  '🎯 সমস্ত পূর্বাভাস আগের ফলাফলের ধরন থেকে তৈরি এবং শুধুমাত্র বিনোদনের জন্য।';

/** The search's terms, in English and Bengali; the button or the back button closes it. */
export function TermsModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <InferTextBold style={styles.title}>📜 Terms & Conditions / শর্তাবলী</InferTextBold>
          <ScrollView contentContainerStyle={styles.body}>
            <InferTextRegular style={styles.paragraph}>{ENGLISH}</InferTextRegular>
            <InferTextRegular style={styles.paragraph}>{BENGALI}</InferTextRegular>
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <InferTextBold style={styles.closeText}>❌ Close / বন্ধ করুন</InferTextBold>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  card: {
    width: '88%',
    maxHeight: '80%',
    padding: normalize(16),
    borderRadius: normalize(12),
    backgroundColor: Colors.white,
    gap: normalize(12, 'height'),
  },
  title: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
  body: { gap: normalize(12, 'height') },
  paragraph: { fontSize: normalize(14), color: Colors.black, lineHeight: normalize(21) },
  close: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  closeText: { fontSize: normalize(15), color: Colors.white },
});
