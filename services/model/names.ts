// Collection, document and field names of the document store, exactly as stored
// (with their mixed case), plus the storage paths.

export const Collections = Object.freeze({
  results: 'results',
  LotteryNumberEntries: 'LotteryNumberEntries',
  allPrizeEntries: 'allPrizeEntries',
  userTickets: 'userTickets',
  users: 'users',
  firstPrizeWinners: 'firstPrizeWinners',
  firstPrizeWinnerNumber: 'firstPrizeWinnerNumber',
  Summary: 'Summary',
  test: 'test',
  config: 'config',
  FcmTokenBatches: 'FcmTokenBatches',
  /** One mark per sheet record whose draw alert went out; the alert function's own. */
  drawAlerts: 'drawAlerts',
} as const);

export type CollectionName = (typeof Collections)[keyof typeof Collections];

/** The documents with fixed ids. */
export const FixedDocs = Object.freeze({
  summary: Object.freeze({ collection: Collections.Summary, id: 'summary' }),
  target: Object.freeze({ collection: Collections.test, id: 'today' }),
  config: Object.freeze({ collection: Collections.config, id: 'config' }),
});

export const ResultFields = Object.freeze({
  pdf_url: 'pdf_url',
  preview_url: 'preview_url',
  result_id: 'result_id',
  timestamp: 'timestamp',
  date: 'date',
  session: 'session',
} as const);

export const PrizeEntryFields = Object.freeze({
  number: 'number',
  last4: 'last4',
  prize: 'prize',
  date: 'date',
  time: 'time',
  createdAt: 'createdAt',
  uid: 'uid',
  /** true once the entry's number is in its date's daily prize record. */
  inDailyRecord: 'inDailyRecord',
} as const);

export const DailyPrizeFields = Object.freeze({
  secondPrizeNumbers: 'secondPrizeNumbers',
  otherPrizeNumbers: 'otherPrizeNumbers',
  middleDigits: 'middleDigits',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
} as const);

export const TicketFields = Object.freeze({
  uid: 'uid',
  ticket: 'ticket',
  time: 'time',
  sem: 'sem',
  checked: 'checked',
  date: 'date',
  createdAt: 'createdAt',
  win: 'win',
  prize: 'prize',
  /** true once the owner was sent the win; absent until then. */
  notified: 'notified',
} as const);

export const UserFields = Object.freeze({
  uid: 'uid',
  displayName: 'displayName',
  email: 'email',
  role: 'role',
  createdAt: 'createdAt',
  lastLogin: 'lastLogin',
  fcmToken: 'fcmToken',
  deviceInfo: 'deviceInfo',
} as const);

export const WinnerFields = Object.freeze({
  date: 'date',
  drawTime: 'drawTime',
  ticket: 'ticket',
  remark: 'remark',
  address: 'address',
  imageUrl: 'imageUrl',
  createdAt: 'createdAt',
} as const);

export const FirstPrizeNumberFields = Object.freeze({
  tickets: 'tickets',
  formattedDate: 'formattedDate',
  date: 'date',
  prize: 'prize',
  report: 'report',
  updatedAt: 'updatedAt',
} as const);

export const SummaryFields = Object.freeze({
  secondPrizeSummary: 'secondPrizeSummary',
  otherPrizeSummary: 'otherPrizeSummary',
  otherPrizeSummaryYesterday: 'otherPrizeSummaryYesterday',
  middleDigitSummary: 'middleDigitSummary',
  middleDigitSummaryLastDays: 'middleDigitSummaryLastDays',
  updatedAt: 'updatedAt',
} as const);

/** The ten lines of the second prize target board, in board order. */
export const TargetLabelFields = Object.freeze([
  'first_label',
  'second_label',
  'third_label',
  'fourth_label',
  'fifth_label',
  'sixth_label',
  'seventh_label',
  'eighth_label',
  'ninth_label',
  'tenth_label',
] as const);

export type TargetLabelField = (typeof TargetLabelFields)[number];

export const ConfigFields = Object.freeze({
  forceUpdate: 'forceUpdate',
  minSupportedVersion: 'minSupportedVersion',
  playstoreURL: 'playstoreURL',
} as const);

export const TokenBatchFields = Object.freeze({
  fcmToken: 'fcmToken',
  updatedAt: 'updatedAt',
} as const);

/** Windows of `middleDigitSummaryLastDays`, exactly these keys. */
export const SummaryWindows = Object.freeze(['1d', '3d', '7d', '10d', '15d', '30d'] as const);
export type SummaryWindow = (typeof SummaryWindows)[number];

/** A device joins a batch only while it holds fewer fields than this. */
export const TOKEN_BATCH_CAPACITY = 400;

/** Token batch ids are this prefix followed by the batch's index. */
export const TOKEN_BATCH_PREFIX = 'batch_';

export function tokenBatchId(index: number): string {
  return `${TOKEN_BATCH_PREFIX}${index}`;
}

/** The token text stored when no push token could be had. */
export const FCM_TOKEN_NOT_AVAILABLE = 'not_available';

export const USER_ROLE = 'user';

/** Ticket set sizes a player can save. */
export const SEM_VALUES = Object.freeze([5, 10, 25, 50, 100, 200] as const);
export type Sem = (typeof SEM_VALUES)[number];

/** The recent daily records window of the summary: 30 days in milliseconds. */
export const THIRTY_DAYS_MS = 2592000000;

/** Where a result sheet's PDF is stored: its record id followed by ".pdf". */
export function sheetPdfPath(resultId: string): string {
  return `pdfTest/${resultId}.pdf`;
}

/** Where the picture of a sheet's first page is stored, named like its PDF. */
export function sheetPreviewPath(resultId: string): string {
  return `sheetPreviews/${resultId}.webp`;
}

/** Where a winner's photograph is stored, named by the device clock at upload. */
export function winnerImagePath(milliseconds: number): string {
  return `testWinnerImages/${milliseconds}.jpg`;
}
