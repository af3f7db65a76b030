import {
  AllMiddleDigits,
  NumberPartChecker,
  NumberPartCheckerResult,
  OtherPrizeAnalysis,
  PredictionNumbers,
  PredictionNumbersResult,
  RepeatNumbers,
  ResultAnalysis,
  SecondPrizeAnalysis,
} from '../screens/analysis/analysisScreens';
import { Home } from '../screens/results/Home';
// The viewers stay in the first script: a press on a draw box opens one, and a chunk
// of theirs would cost a round trip on a slow line to save one kilobyte.
import { PdfUrlViewer } from '../screens/results/PdfUrlViewer';
import { PdfViewer } from '../screens/results/PdfViewer';
import {
  BumperResult,
  DateWiseList,
  Second,
  SelectOldResultScreen,
  Webview,
} from '../screens/results/resultScreens';
import { FirstPrizeNumbers, FirstPrizeWinners } from '../screens/tickets/firstPrizeScreens';
import { GoogleLogin, MyResults, ResultSearching } from '../screens/tickets/ticketScreens';
import type { UserScreens } from './routes';

// The player stack's screens by route name. Add a screen here when it exists;
// app/routes.ts fixes the order in which the stack registers them.
export const userRoutes: UserScreens = {
  Home,
  'Pdf Viewer': PdfViewer,
  'Pdf Viewer 2': PdfUrlViewer,
  '2ND PRIZE TARGET': Second,
  'Old Results': SelectOldResultScreen,
  'Date wise list': DateWiseList,
  Webview,
  'Bumper Result': BumperResult,
  'Result Searching': ResultSearching,
  'My Results': MyResults,
  Profile: GoogleLogin,
  'Result Analysis': ResultAnalysis,
  'Repeat Numbers': RepeatNumbers,
  '2ND PRIZE ANALYSIS': SecondPrizeAnalysis,
  'Other Prize Analysis': OtherPrizeAnalysis,
  'Number Part Checker': NumberPartChecker,
  'Number Part Checker Result': NumberPartCheckerResult,
  'All Middle Numbers Analysis': AllMiddleDigits,
  'Prediction Numbers': PredictionNumbers,
  'Prediction Numbers Result': PredictionNumbersResult,
  '1ST PRIZE WINNERS': FirstPrizeWinners,
  '1ST PRIZE NUMBERS': FirstPrizeNumbers,
};
