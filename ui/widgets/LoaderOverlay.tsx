/*
 * Shows a full-screen spinner that its owner switches through a ref instead of a prop. Both
 * exported overlays pass their ref to one shared Overlay and differ only in the gradient behind
 * the spinner.
 */
import { type ComponentType, type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { normalize } from '../normalize';
import { AdminGradient, GradientBackground } from './Gradients';

/** What an owner holds: show before an awaited load, hide when it has ended. */
export interface LoaderHandle {
  /**
   * Visibility is a flag, not a count: after two starts, a single stop hides the overlay.
   */
  start(): void;
  stop(): void;
}

export interface LoaderOverlayProps {
  ref?: Ref<LoaderHandle>;
}

function Overlay({
  handle,
  Backdrop,
}: {
  handle?: Ref<LoaderHandle>;
  Backdrop: ComponentType<{ children?: ReactNode }>;
}) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list keeps one handle for the component's lifetime, which works because
  // React's state setters never change. The modal's empty onRequestClose means Android's back key
  // does not dismiss it; only stop does.
  useImperativeHandle(
    handle,
    () => ({ start: () => setVisible(true), stop: () => setVisible(false) }),
    [],
  );

  // The modal covers the status bar too and swallows every touch while shown.
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={() => {}}
    >
      <Backdrop>
        <View style={styles.center}>
          <View style={styles.box}>
            <ActivityIndicator size="large" color={Colors.black} accessibilityLabel="Loading" />
          </View>
        </View>
      </Backdrop>
    </Modal>
  );
}

export function LoaderOverlay({ ref }: LoaderOverlayProps) {
  return <Overlay handle={ref} Backdrop={GradientBackground} />;
}

export function AdminLoaderOverlay({ ref }: LoaderOverlayProps) {
  return <Overlay handle={ref} Backdrop={AdminGradient} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.white, borderRadius: normalize(10), padding: normalize(15) },
});
