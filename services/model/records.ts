// Record types of every collection. Timestamp fields that the store fills in
// take the server timestamp sentinel when written and come back as Timestamps.
import type { ServerTimestampSentinel, Timestamp, Value } from '../../cloud/types';
import type { DrawSession, DrawTimeKey, DrawTimeLabel, PrizeTier } from './forms';
import type { Sem, SummaryWindow, TargetLabelField } from './names';

/** A server timestamp: the sentinel when written, a Timestamp when read. */
export type ServerTime = Timestamp | ServerTimestampSentinel;

/** Some fields of a record, each holding whatever the store may hold. */
export type StoredFields<R> = { [K in keyof R]?: Value };

/** `results`: one published result sheet. */
export type ResultSheetRecord = {
  pdf_url: string;
  /**
   * The first page as a WebP picture, shown while the PDF and its viewer load. Absent from
   * sheets published where no picture could be drawn.
   */
  preview_url?: string;
  /** Equal to the document's own id. */
  result_id: string;
  timestamp: ServerTime;
  /** Sheet date "DD-MM-YYYY". */
  date: string;
  session: DrawSession;
};

/** `LotteryNumberEntries`: one entered prize number. */
export type PrizeEntry = {
  number: string;
  last4: string;
  prize: PrizeTier;
  /** Draw date "YYYY-MM-DD". */
  date: string;
  time: DrawTimeLabel;
  /** Client time for second to fifth prizes, server time for first prizes. */
  createdAt: ServerTime;
  /** Entry key; absent on first prize entries. */
  uid?: string;
  /** true once the number is in the daily prize record (second to fifth prizes). */
  inDailyRecord?: boolean;
};

/** `allPrizeEntries`/{draw date}: the second to fifth prize numbers of a date. */
export type DailyPrizeRecord = {
  secondPrizeNumbers?: string[];
  otherPrizeNumbers?: string[];
  middleDigits: string[];
  createdAt: Timestamp;
  updatedAt?: Timestamp;
};

/** `userTickets`: a ticket a signed-in player saved. */
export type SavedTicket = {
  uid: string;
  ticket: string;
  time: DrawTimeLabel;
  sem: Sem;
  checked: boolean;
  /** Draw date "YYYY-MM-DD". */
  date: string;
  createdAt: ServerTime;
  win?: true;
  prize?: PrizeTier;
};

/** `users`/{uid}: a player who signed in with Google. */
export type UserRecord = {
  uid: string;
  displayName: string;
  email: string;
  role: 'user';
  createdAt: ServerTime;
  lastLogin?: ServerTime;
  /** The push token, or "not_available". */
  fcmToken: string;
  deviceInfo: string;
};

/** `firstPrizeWinners`: one recorded first prize winner. */
export type FirstPrizeWinnerRecord = {
  /** Draw date "YYYY-MM-DD". */
  date: string;
  drawTime: DrawTimeLabel;
  ticket: string;
  remark: string;
  address: string;
  imageUrl: string;
  createdAt: ServerTime;
};

export type FirstPrizeNumberMember = {
  prize: string;
  report: string;
  updatedAt: ServerTime;
};

/** `firstPrizeWinnerNumber`/{sheet date}: the first prize numbers of a date's draws. */
export type FirstPrizeNumberRecord = {
  tickets: Partial<Record<DrawTimeKey, FirstPrizeNumberMember>>;
  /** Sheet date, equal to the document id. */
  formattedDate: string;
  /** The picked date as a point in time (time of day kept). */
  date: Timestamp;
};

export type CountMap = Record<string, number>;

/** `Summary`/`summary`: the frequency summary, replaced whole by every build. */
export type SummaryDocument = {
  secondPrizeSummary: CountMap;
  otherPrizeSummary: CountMap;
  otherPrizeSummaryYesterday: CountMap;
  middleDigitSummary: CountMap;
  middleDigitSummaryLastDays: Record<SummaryWindow, CountMap>;
  updatedAt: Timestamp;
};

/** `test`/`today`: the ten lines of the second prize target board. */
export type SecondPrizeTargetDocument = Record<TargetLabelField, string>;

/** `config`/`config`: the forced-update settings, maintained outside the app. */
export type UpdateSettingsDocument = {
  forceUpdate: boolean;
  minSupportedVersion: string;
  playstoreURL: string;
};

export type TokenBatchMember = {
  fcmToken: string;
  updatedAt: ServerTime;
};

/** `FcmTokenBatches`/batch_{n}: one field per device, named by its unique id. */
export type TokenBatch = Record<string, TokenBatchMember>;

/** `drawAlerts`/{result id}: that the sheet's draw alert is going or went out; the alert function's own. */
export type DrawAlertMark = {
  state: 'sending' | 'sent';
  /** When the mark was taken or the alert sent, in milliseconds. */
  at: number;
  /** How many devices it went to, where the backend can tell. */
  devices: number | null;
};
