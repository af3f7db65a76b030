/*
 * Mounts the player stack in the wrapper that runs start-up, with metrics supplied so the first
 * render need not wait for layout.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppProps, startMetrics } from './appProps';
import { AppWrapper } from './AppWrapper';
import { userStack } from './UserStack';

/** The player app. */
export function App({ inPage = false }: AppProps) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppWrapper stack={userStack} inPage={inPage} />
    </SafeAreaProvider>
  );
}
