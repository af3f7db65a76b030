import { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, ValidationPopupProvider } from '../ui';
import { whenCloudInstalled } from './cloudSetup';
import { Root, type StackChoice } from './Root';
import { SplashScreen } from './SplashScreen';
import { prepareApp } from './startup';

export interface AppWrapperProps {
  stack: StackChoice;
  /**
   * The page came with the first screen already drawn (the web, with no app-open ad to wait
   * for): the root shows at once over it and start-up runs behind it.
   */
  inPage?: boolean;
}

/** Splash until start-up has run, then the root for good. */
export function AppWrapper({ stack, inPage = false }: AppWrapperProps) {
  const [ready, setReady] = useState(inPage);
  const started = useRef(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The backend began installing at load; screens need it once the root shows.
    prepareApp()
      .then(whenCloudInstalled)
      .then(() => setReady(true));
  }, []);

  return (
    <ValidationPopupProvider>
      {/* The one landmark: everything the app shows lies in it. */}
      <View role="main" style={[styles.root, { paddingBottom: insets.bottom }]}>
        {/* Edge to edge: the status bar is always translucent on a transparent background. */}
        <StatusBar barStyle="light-content" />
        {ready ? <Root stack={stack} /> : <SplashScreen />}
      </View>
    </ValidationPopupProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
});
