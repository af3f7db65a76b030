// Menu labels and captions, each once in English with its Bengali (and Hindi)
// twin. Screens show `en` with `bn` under it. Texts are shown exactly as here.
export interface LabelText {
  /**
   * Holds the app's fixed display texts in two frozen tables, with no logic of its own. Labels
   * groups the translations of one text under one key, while ShortLabels is a flat table of single
   * strings. `satisfies` checks the shape of Labels without widening its key names, and `as const`
   * keeps the literal values of ShortLabels, so both key types can be derived from the data
   * instead of being kept by hand.
   */
  en: string;
  /**
   * Digits are not uniform within this language: the tip writes ৩০, while the prize amounts keep
   * Western digits, as in ₹9000.
   */
  bn: string;
  /**
   * Required like the other two, so a Labels entry without it does not compile.
   */
  hi: string;
}

/**
 * Object.freeze is shallow: it fixes which entry each key holds, but does not reach the strings
 * inside an entry.
 */
export const Labels = Object.freeze({
  LABEL_TODAY_RESULT: {
    en: "Today's Result",
    bn: 'আজকের রেজাল্ট',
    hi: 'आज का परिणाम',
  },
  LABEL_OLD_RESULTS: {
    en: 'OLD RESULTS',
    bn: 'পুরানো ফলাফল',
    hi: 'पुराने परिणाम',
  },
  LABEL_SECOND_PRIZE: {
    en: '2ND PRIZE TARGET',
    bn: '২য় পুরস্কারের লক্ষ্য',
    hi: 'दूसरा पुरस्कार लक्ष्य',
  },
  LABEL_BUMPER_RESULT: {
    en: 'BUMPER RESULT',
    bn: 'বাম্পার ফলাফল',
    hi: 'बम्पर परिणाम',
  },
  LABEL_RESULT_SEARCHING: {
    en: 'RESULT SEARCHING',
    bn: 'ফলাফল অনুসন্ধান',
    hi: 'परिणाम खोज',
  },
  LABEL_FIRST_PRIZE_WINNER: {
    en: '1ST PRIZE WINNERS',
    bn: '১ম পুরস্কার বিজয়ীরা',
    hi: 'प्रथम पुरस्कार विजेता',
  },
  LABEL_YESTERDAY_RESULT: {
    en: "Yesterday's Result",
    bn: 'গতকালের রেজাল্ট',
    hi: 'कल का परिणाम',
  },
  LABEL_SELECT_DATE: {
    en: 'Select a Date',
    bn: 'একটি তারিখ নির্বাচন করুন',
    hi: 'दिनांक चुनें',
  },
  LABEL_MYRESULT: {
    en: 'MY RESULTS',
    bn: 'আমার ফলাফল',
    hi: 'मेरे परिणाम',
  },
  LABEL_RESULT_ANALYSIS: {
    en: 'Result Analysis',
    bn: 'ফলাফল বিশ্লেষণ',
    hi: 'परिणाम विश्लेषण',
  },
  LABEL_PREDICTION_NUMBERS: {
    en: 'Prediction Numbers',
    bn: 'নম্বর ভবিষ্যদ্বাণী',
    hi: 'भविष्यवाणी संख्या',
  },
  LABEL_REPEAT_NUMBERS: {
    en: 'Repeat Numbers Analysis',
    bn: 'পুনরাবৃত্তি সংখ্যা বিশ্লেষণ',
    hi: 'दोहराए गए संख्या विश्लेषण',
  },
  LABEL_NUMBER_PART_CHECK: {
    en: 'Number Part Check',
    bn: 'নম্বর পার্ট চেক',
    hi: 'संख्या भाग जाँच',
  },
  LABEL_MIDDLE_NUMBER_ANALYSIS: {
    en: 'All Middle Analysis',
    bn: 'সমস্ত মধ্য বিশ্লেষণ',
    hi: 'सभी मध्य विश्लेषण',
  },
  LABEL_SECOND_PRIZE_TEXT: {
    en: '2nd Prize – ₹9000',
    bn: '২য় পুরস্কার – ₹9000',
    hi: 'दूसरा पुरस्कार – ₹9000',
  },
  LABEL_OTHEr_PRIZE_TEXT: {
    en: 'Other Prizes (₹450 / ₹250 / ₹120)',
    bn: 'অন্যান্য পুরস্কার (₹450 / ₹250 / ₹120)',
    hi: 'अन्य पुरस्कार दिखाएं (₹450 / ₹250 / ₹120)',
  },
  LABEL_TIP_TEXT: {
    en: '🔢 Each number and the number before and after it have the highest chance of winning.\n📅 The results shown here are based on the last 30 days of data.',
    bn: '🔢 প্রতিটি নম্বর এবং তার আগের ও পরের নম্বরের জেতার সম্ভাবনা সবচেয়ে বেশি।\n📅 এখানে দেখানো ফলাফল গত ৩০ দিনের তথ্যের উপর ভিত্তি করে।',
    hi: '🔢 हर संख्या और उससे पहले व बाद की संख्या के जीतने की संभावना सबसे अधिक है।\n📅 यहाँ दिखाए गए परिणाम पिछले 30 दिनों के डेटा पर आधारित हैं।',
  },
  LABEL_NEWS: {
    en: 'Lottery News',
    bn: 'লটারি সংবাদ',
    hi: 'लॉटरी समाचार',
  },
  LABEL_FIRST_PRIZE_NUMBER: {
    en: '1ST PRIZE NUMBERS',
    bn: '১ম পুরস্কার নম্বর',
    hi: 'प्रथम पुरस्कार संख्या',
  },
} satisfies Record<string, LabelText>);

/**
 * Follows the table: adding an entry extends the union, and removing or renaming one turns its
 * typed uses into compile errors. Key spelling counts letter by letter, including the lower-case r
 * in LABEL_OTHEr_PRIZE_TEXT.
 */
export type LabelKey = keyof typeof Labels;

// Keys ending in _b hold the Bengali twin of the key before them. Morning, Day
// and Evening, upper-cased, are also the home screen's countdown keys.
export const ShortLabels = Object.freeze({
  Morning: '1 PM',
  Day: '6 PM',
  Evening: '8 PM',
  Bumper: 'LUMORA BUMPER',
  OldResult: 'OLD RESULTS',
  PrizeTarget: '2ND PRIZE TARGET',
  morning: '(Morning 1.00 PM)',
  morning_b: 'সকাল 1.00 টা',
  day: '(Day 6.00 PM)',
  day_b: 'দিন 6.00 টা',
  night: '(Night 8.00 PM)',
  night_b: 'রাত 8.00 টা',
  old_results: '(Old Results)',
  old_results_b: 'পুরানো ফলাফল',
  bumber_result: 'Bumper Result',
  date: 'Date(তারিখ)',
} as const);

/**
 * Case matters: `Morning` gives '1 PM' but `morning` gives '(Morning 1.00 PM)'. Both are members,
 * so the compiler accepts either one in place of the other. The lower-case partner of `Evening` is
 * `night`.
 */
export type ShortLabelKey = keyof typeof ShortLabels;
