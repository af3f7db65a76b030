import { AllMiddleDigits } from '../screens/analysis/AllMiddleDigits';
import { NumberPartChecker } from '../screens/analysis/NumberPartChecker';
import { NumberPartCheckerResult } from '../screens/analysis/NumberPartCheckerResult';
import { OtherPrizeAnalysis } from '../screens/analysis/OtherPrizeAnalysis';
import { PredictionNumbers } from '../screens/analysis/PredictionNumbers';
import { PredictionNumbersResult } from '../screens/analysis/PredictionNumbersResult';
import { RepeatNumbers } from '../screens/analysis/RepeatNumbers';
import { ResultAnalysis } from '../screens/analysis/ResultAnalysis';
import { SecondPrizeAnalysis } from '../screens/analysis/SecondPrizeAnalysis';
import { BumperResult } from '../screens/results/BumperResult';
import { DateWiseList } from '../screens/results/DateWiseList';
import { Home } from '../screens/results/Home';
import { PdfUrlViewer } from '../screens/results/PdfUrlViewer';
import { PdfViewer } from '../screens/results/PdfViewer';
import { Second } from '../screens/results/Second';
import { SelectOldResultScreen } from '../screens/results/SelectOldResultScreen';
import { Webview } from '../screens/results/Webview';
import { FirstPrizeNumbers } from '../screens/tickets/FirstPrizeNumbers';
import { FirstPrizeWinners } from '../screens/tickets/FirstPrizeWinners';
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
