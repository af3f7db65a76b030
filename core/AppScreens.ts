// Route names. Screens also navigate by the literal names, so every text here
// must stay exactly as it is, spaces and case included.
export const AppScreens = Object.freeze({
  Home: 'Home',
  OldResults: 'Old Results',
  SecondPrizeTarget: '2ND PRIZE TARGET',
  Pdf: 'Pdf Viewer',
  Pdf2: 'Pdf Viewer 2',
  DateWiseList: 'Date wise list',
  AdminHome: 'Admin Home',
  AdminResult: 'Admin History',
  AdminSecondPrizeResult: 'Admin 2ND Prize',
  ResultSearching: 'Result Searching',
  FirstPrizeWinners: '1ST PRIZE WINNERS',
  FirstPrizeNumbers: '1ST PRIZE NUMBERS',
  MyResults: 'My Results',
  profile: 'Profile',
  ResultAnalysis: 'Result Analysis',
  RepeatNumbers: 'Repeat Numbers',
  SecondPrizeAnalysis: '2ND PRIZE ANALYSIS',
  OtherPrizeAnalysis: 'Other Prize Analysis',
  NumberPartChecker: 'Number Part Checker',
  NumberPartCheckerResult: 'Number Part Checker Result',
  AllMiddleDigits: 'All Middle Numbers Analysis',
  PredictionNumbers: 'Prediction Numbers',
  PredictionNumbersResult: 'Prediction Numbers Result',
  Webview: 'Webview',
  BumperResult: 'Bumper Result',
} as const);

export type AppScreenName = (typeof AppScreens)[keyof typeof AppScreens];

// Parameters are optional throughout: a screen treats a missing one as empty.

/** Draw session → sheet address for one date; a session without a sheet is absent. */
export type SheetsBySession = Partial<Record<string, string>>;

export type UserStackParamList = {
  Home: undefined;
  /**
   * `value`: a draw session ("Morning Result", …, "Bumper Result"); `today`: opened as
   * today's result, so a sheet of another day says so.
   */
  'Pdf Viewer': { value?: string; today?: boolean } | undefined;
  /** `id`: a sheet record's id; `value` (older links): an address of our sheet storage. */
  'Pdf Viewer 2': { id?: string; value?: string } | undefined;
  '2ND PRIZE TARGET': undefined;
  'Old Results': undefined;
  '1ST PRIZE WINNERS': undefined;
  '1ST PRIZE NUMBERS': undefined;
  'Result Searching': undefined;
  /** `time`: the date as "DD-MM-YYYY". */
  /** `failed`: why the sheets could not be read, in words. */
  'Date wise list': { value?: SheetsBySession; time?: string; failed?: string } | undefined;
  'My Results': undefined;
  Profile: undefined;
  'Result Analysis': undefined;
  'Repeat Numbers': undefined;
  Webview: undefined;
  '2ND PRIZE ANALYSIS': undefined;
  'Other Prize Analysis': undefined;
  'Number Part Checker': undefined;
  /** Four-digit endings as typed; `range` "30" (last 30 days) or "1" (yesterday). */
  'Number Part Checker Result':
    { firstPart?: string; lastPart?: string; range?: string } | undefined;
  'All Middle Numbers Analysis': undefined;
  'Prediction Numbers': undefined;
  /** `number`: the four-character text typed on the input screen. */
  'Prediction Numbers Result': { number?: string } | undefined;
  'Bumper Result': undefined;
};

export type AdminStackParamList = {
  'Admin Home': undefined;
  'Admin History': undefined;
  'Admin 2ND Prize': undefined;
  /** `id`: a sheet record's id; `value` (older links): an address of our sheet storage. */
  'Pdf Viewer': { id?: string; value?: string } | undefined;
};

/** Every route of either stack, for code that does not know which stack it stands in. */
export type AppStackParamList = UserStackParamList & AdminStackParamList;
