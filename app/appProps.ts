import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** What an entry hands the app it starts. */
export interface AppProps {
  /** The page already shows the app's first screen (drawn into it before the script ran). */
  inPage?: boolean;
}

// A browser knows no insets before its first layout. Without metrics the provider draws
// nothing until then, so a page drawn before its script would have no screen in it.
const PAGE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function startMetrics(): Metrics {
  return initialWindowMetrics ?? PAGE_METRICS;
}
