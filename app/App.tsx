import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppWrapper } from './AppWrapper';
import { userStack } from './UserStack';

/** The player app. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppWrapper stack={userStack} />
    </SafeAreaProvider>
  );
}
