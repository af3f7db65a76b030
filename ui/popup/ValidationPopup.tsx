import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { now } from '../../core/clock';
import { hasHardwareBack } from '../../platform/backButton';
import { popupLayer } from '../../platform/popupLayer';
import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold, InferTextRegular } from '../text';

/** What a caller asks the popup to show. */
export interface PopupRequest {
  title?: string;
  message?: string;
  /** Defaults to "OK". */
  confirmText?: string;
  /** No cancel button when missing or empty. */
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export type ShowPopup = (request: PopupRequest) => void;

export interface ValidationPopupContextValue {
  showPopup: ShowPopup;
}

interface ShownRequest extends PopupRequest {
  title: string;
  message: string;
  confirmText: string;
}

const DEFAULT_REQUEST: ShownRequest = { title: '', message: '', confirmText: 'OK' };

function withDefaults(request: PopupRequest): ShownRequest {
  const given = Object.fromEntries(
    Object.entries(request).filter(([, value]) => value !== undefined),
  );
  return { ...DEFAULT_REQUEST, ...given };
}

const PopupContext = createContext<ValidationPopupContextValue>({ showPopup: () => {} });

// The mounted provider, for code outside React (there is one popup for the app).
let current: ShowPopup | null = null;

/** Shows the app's popup from anywhere; does nothing before the provider has mounted. */
export const showPopup: ShowPopup = (request) => current?.(request);

export function useValidationPopup(): ValidationPopupContextValue {
  return useContext(PopupContext);
}

export function ValidationPopupProvider({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [request, setRequest] = useState<ShownRequest>(DEFAULT_REQUEST);
  // Where modal layers stack by when they were created, each showing after a
  // hidden spell gets a layer of its own, created then, on top.
  const [layer, setLayer] = useState(0);
  const shown = useRef(false);
  const shownAt = useRef(0);

  // A new request simply takes the place of the shown one: no queue.
  const show = useCallback<ShowPopup>((next) => {
    if (!shown.current && popupLayer.freshLayerPerShowing) setLayer((n) => n + 1);
    shown.current = true;
    shownAt.current = now();
    setRequest(withDefaults(next));
    setVisible(true);
  }, []);

  useEffect(() => {
    current = show;
    return () => {
      if (current === show) current = null;
    };
  }, [show]);

  // Hide first, then start the action: an action that asks for a new popup,
  // at once or after awaiting something, gets it shown.
  const close = (action?: () => void) => {
    shown.current = false;
    setVisible(false);
    action?.();
  };

  const value = useMemo(() => ({ showPopup: show }), [show]);
  const hasCancel = !!request.cancelText;

  return (
    <PopupContext.Provider value={value}>
      {children}
      <Modal
        key={layer}
        visible={visible}
        transparent
        animationType={visible || !popupLayer.hideAtOnce ? 'fade' : 'none'}
        statusBarTranslucent
        // The layer is the dialog; it goes by its title (or its message).
        aria-label={request.title || request.message || 'Message'}
        // Escape closes it in a browser; the hardware back key does nothing.
        onRequestClose={hasHardwareBack ? () => {} : () => close()}
      >
        <View style={styles.screen}>
          <Pressable
            testID="popup-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close"
            // Tab goes to the popup's own buttons.
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={() => {
              if (now() - shownAt.current >= popupLayer.backdropGraceMs) close();
            }}
          />
          <View style={styles.card} accessibilityViewIsModal>
            {request.title ? (
              <InferTextBold accessibilityRole="header" style={styles.title}>
                {request.title}
              </InferTextBold>
            ) : null}
            <InferTextRegular style={styles.message}>{request.message}</InferTextRegular>
            <View style={styles.buttons}>
              {hasCancel && (
                <Pressable
                  accessibilityRole="button"
                  style={[styles.button, styles.half, styles.cancel]}
                  onPress={() => close(request.onCancel)}
                >
                  <InferTextBold style={styles.buttonText}>{request.cancelText}</InferTextBold>
                </Pressable>
              )}
              <Pressable
                accessibilityRole="button"
                style={[styles.button, hasCancel ? styles.half : styles.full, styles.confirm]}
                onPress={() => close(request.onConfirm)}
              >
                <InferTextBold style={styles.buttonText}>{request.confirmText}</InferTextBold>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </PopupContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '80%',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(20),
    alignItems: 'center',
  },
  title: {
    fontSize: normalize(18),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: normalize(8, 'height'),
  },
  message: {
    fontSize: normalize(16),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: normalize(16, 'height'),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: {
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    alignItems: 'center',
  },
  half: { width: '48%' },
  full: { width: '100%' },
  cancel: { backgroundColor: Colors.cement_grey_700 },
  confirm: { backgroundColor: Colors.teal_700 },
  buttonText: { color: Colors.white, fontSize: normalize(16), textAlign: 'center' },
});
