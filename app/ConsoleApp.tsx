import { SafeAreaProvider } from 'react-native-safe-area-context';

import { adminStack } from './AdminStack';
import { type AppProps, startMetrics } from './appProps';
import { AppWrapper } from './AppWrapper';

/** The operator console: the same app with the console stack. */
export function ConsoleApp({ inPage = false }: AppProps) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppWrapper stack={adminStack} inPage={inPage} />
    </SafeAreaProvider>
  );
}
