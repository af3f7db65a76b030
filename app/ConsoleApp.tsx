import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { adminStack } from './AdminStack';
import { AppWrapper } from './AppWrapper';

/** The operator console: the same app with the console stack. */
export function ConsoleApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppWrapper stack={adminStack} />
    </SafeAreaProvider>
  );
}
