/*
 * Supplies the fixed terms and their bilingual title and button text to the shared notice card,
 * and passes visibility and closing through from the caller.
 */
import { NoticeModal } from './NoticeModal';

/**
 * The three points are one string with line breaks, so the card's paragraph gap separates the two
 * languages and not the single points.
 */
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
    <NoticeModal
      visible={visible}
      title="📜 Terms & Conditions / শর্তাবলী"
      paragraphs={[ENGLISH, BENGALI]}
      closeText="❌ Close / বন্ধ করুন"
      onClose={onClose}
      closesOnBack
    />
  );
}
