/*
 * Shows the fixed rules for saved tickets on a centred card over a dimmed screen. Visibility
 * belongs to the caller: pressing "Close" only calls back, and the card goes when the caller
 * passes visible as false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

/**
 * In order, these say: enter only numbers of tickets bought today, because older ones can upset
 * the day's reckoning; what is shown is entertainment and not the real result, which the state
 * lottery board publishes; decisions are the user's own, and the platform has no tie to any
 * organisation; and no winnings are guaranteed. Each text serves as its own React key, so they
 * must stay different from one another.
 */
const PARAGRAPHS = [
  '🔹 টিকিট ব্যবহারের নিয়ম: শুধুমাত্র আজকের তারিখে কেনা টিকিটের নম্বর লিখুন। পুরোনো তারিখের নম্বর দিলে হিসাব ভুল হতে পারে। প্রতিদিনের হিসাব শুধুমাত্র সেই দিনের নম্বর দিয়েই গোনা হয়।',
  '🔹 হিসাব ও ফলাফলের দায়িত্ব: এখানে যা দেখানো হয় তা বিনোদনের জন্য একটি হিসাব মাত্র, আসল লটারির ফলাফল নয়, এবং টাকা জেতার কোনো নিশ্চয়তা নেই। সঠিক ফলাফলের জন্য রাজ্য লটারি বোর্ডের অফিসিয়াল ফলাফল দেখুন।',
  '🔹 ব্যবহারে সতর্কতা: সমস্ত সিদ্ধান্ত ও দায়িত্ব ব্যবহারকারীর নিজের। এই প্ল্যাটফর্ম কোনো সরকারি বা বেসরকারি সংস্থার সঙ্গে যুক্ত নয়। এই হিসাব শুধুমাত্র ব্যক্তিগত রেকর্ড বা বিনোদনের জন্য।',
  '✅ মনে রাখবেন: এই অ্যাপ কোনো আসল টাকা জেতার নিশ্চয়তা দেয় না। দয়া করে সাবধানে ব্যবহার করুন।',
];

/** The saved tickets' rules, in Bengali; only "Close" leaves it. */
export function RulesModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The system's back request is received and dropped, so a back press leaves the card standing.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <InferTextBold style={styles.title}>Rules & Notice</InferTextBold>
          <ScrollView contentContainerStyle={styles.body}>
            {PARAGRAPHS.map((paragraph) => (
              <InferTextRegular key={paragraph} style={styles.paragraph}>
                {paragraph}
              </InferTextRegular>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <InferTextBold style={styles.closeText}>Close</InferTextBold>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The 80% height limit makes long text scroll inside the card, so the button below it stays within
 * reach.
 */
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
  title: { fontSize: normalize(18), color: Colors.purple_700, textAlign: 'center' },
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
