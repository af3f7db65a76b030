// Long texts of the analysis screens, English with its Bengali line beneath.

/** Lines in pairs (English, then Bengali) with an empty line between pairs. */
function pairs(lines: readonly (readonly [string, string])[]): string {
  // For example, the pairs (a, b) and (c, d) become a, b, an empty line, c, d. An empty list gives
  // an empty string.
  return lines.map(([en, bn]) => `${en}\n${bn}`).join('\n\n');
}

/**
 * The numbering is typed into each line in both scripts, so adding or moving a step means
 * renumbering the English and the Bengali. The example blocks 0000 to 0049 and 0050 to 0099 are
 * ones that checkParts accepts; if its ranges change, these lines must change too.
 */
export const CHECKER_INSTRUCTIONS = pairs([
  [
    '1. This option works only to check the last 4 digits. ',
    '১। এই অপশনটি শুধুমাত্র শেষ ৪টি সংখ্যা যাচাই করতে কাজ করে। ',
  ],
  [
    '2. Enter the first number of low or high part in box 1, enter the last number in box 2, then click the check button to check.',
    '২। লো বা হাই পার্টের প্রথম নম্বরটি ১ নম্বর বক্সে লিখুন, শেষ নম্বরটি ২ নম্বর বক্সে লিখুন, তারপর যাচাই করতে চেক বোতামে ক্লিক করুন।',
  ],
  [
    '3. Low Part Example - 00A 0000 to 00A 0049 (0000 to 0049)',
    '৩। লো পার্টের উদাহরণ - 00A 0000 থেকে 00A 0049 (0000 থেকে 0049)',
  ],
  [
    '4. High Part Example - 00A 0050 to 00A 0099 (0050 to 0099)',
    '৪। হাই পার্টের উদাহরণ - 00A 0050 থেকে 00A 0099 (0050 থেকে 0099)',
  ],
  [
    '⚠️ We are not providing any confirmation. Use at your own risk.',
    '⚠️ আমরা কোনো নিশ্চয়তা দিচ্ছি না। নিজের ঝুঁকিতে ব্যবহার করুন।',
  ],
]);

/**
 * Step 2 quotes the button by its English label in both languages, so a new label on the button
 * has to be copied into both lines.
 */
export const PREDICTION_INSTRUCTIONS = pairs([
  [
    '1. Input upcoming draw ticket number in the box or scan QR code printed on the ticket.',
    '১। বক্সে আসন্ন ড্রয়ের টিকিট নম্বর লিখুন অথবা টিকিটে ছাপা QR কোড স্ক্যান করুন।',
  ],
  [
    '2. Click the "Prediction Now" button to see the result.',
    '২। ফলাফল দেখতে "Prediction Now" বোতামে ক্লিক করুন।',
  ],
  [
    '3. You will see the winning probability percentage.',
    '৩। আপনি জেতার সম্ভাবনার শতাংশ দেখতে পাবেন।',
  ],
  [
    '4. Lower % = Low chance; Higher % = High chance.',
    '৪। কম % = কম সম্ভাবনা; বেশি % = বেশি সম্ভাবনা।',
  ],
  [
    '5. We only predict 3rd, 4th, and 5th prizes.',
    '৫। আমরা শুধুমাত্র ৩য়, ৪র্থ এবং ৫ম পুরস্কারের ভবিষ্যদ্বাণী করি।',
  ],
  [
    "6. Predictions are based on logical, mathematical analysis of 30 days' data.",
    '৬। ভবিষ্যদ্বাণীগুলি ৩০ দিনের তথ্যের যৌক্তিক ও গাণিতিক বিশ্লেষণের উপর ভিত্তি করে।',
  ],
  ['⚠️ Use at your own risk. No guarantee.', '⚠️ নিজের ঝুঁকিতে ব্যবহার করুন। কোনো গ্যারান্টি নেই।'],
]);

/**
 * One English and one Bengali paragraph with an empty line between them, whereas pairs would put
 * the Bengali directly beneath its English line.
 */
export const PREDICTION_DISCLAIMER = [
  'This feature is for educational purposes only. Nobody can guarantee winning numbers. The predictions are based on logical and mathematical analysis of the past 30 days of data. Use them entirely at your own risk.',
  'এই ফিচারটি শুধুমাত্র শিক্ষামূলক উদ্দেশ্যে। কেউই বিজয়ী নম্বরের নিশ্চয়তা দিতে পারে না। ভবিষ্যদ্বাণীগুলি গত ৩০ দিনের তথ্যের যৌক্তিক ও গাণিতিক বিশ্লেষণের উপর ভিত্তি করে। এগুলি সম্পূর্ণ নিজের ঝুঁকিতে ব্যবহার করুন।',
].join('\n\n');

/**
 * The languages stay separate fields here, so the caller decides how to lay them out. The pin is
 * already part of each text and must not be put in front again, as TipDialog does for its own
 * tips.
 */
export const PREDICTION_NOTE = {
  en: '📌 The prediction percentage may change as the data is updated for each draw. Therefore, check the number of each draw before the start of that draw.',
  bn: '📌 প্রতিটি ড্রয়ের তথ্য আপডেট হওয়ার সাথে সাথে ভবিষ্যদ্বাণীর শতাংশ পরিবর্তিত হতে পারে। তাই প্রতিটি ড্র শুরু হওয়ার আগে সেই ড্রয়ের নম্বর যাচাই করুন।',
};

/**
 * Both risk notes below are built from this sentence, so an edit here shows up in the prediction
 * note and the checker note alike.
 */
const RISK_EN =
  'Our predictions are based on fully logical, mathematical and 30 days winning numbers data analysis. Use these predictions entirely at your own risk.';
/**
 * Carries the same statement as RISK_EN and has to be edited together with it, or the two
 * languages will say different things.
 */
const RISK_BN =
  'আমাদের ভবিষ্যদ্বাণী সম্পূর্ণ যৌক্তিক, গাণিতিক এবং ৩০ দিনের বিজয়ী নম্বরের তথ্য বিশ্লেষণের উপর ভিত্তি করে। এই ভবিষ্যদ্বাণীগুলি সম্পূর্ণ নিজের ঝুঁকিতে ব্যবহার করুন।';

/**
 * The leading mark is the only difference between the two notes: an asterisk here, a warning sign
 * for the checker.
 */
export const PREDICTION_RISK = { en: `* ${RISK_EN}`, bn: `* ${RISK_BN}` };
export const CHECKER_RISK = { en: `⚠️ ${RISK_EN}`, bn: `⚠️ ${RISK_BN}` };

/** Shown with every result that speaks of chances. */
export const RESPONSIBLE_PLAY = {
  en: 'Past results do not change the odds of a draw: every number has the same chance in every draw.',
  bn: 'আগের ফলাফল কোনো ড্রয়ের সম্ভাবনা বদলায় না: প্রতিটি ড্রয়ে প্রতিটি নম্বরের সম্ভাবনা সমান।',
};
