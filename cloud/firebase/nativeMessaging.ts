// Device push through the native messaging library (the JS SDK has none on
// devices). Loaded on first use, so merely importing the Firebase cloud (as
// start-up and tests do) needs no native module.
import type * as MessagingLib from '@react-native-firebase/messaging';

import type { Messaging, PermissionStatus, RemoteMessage } from '../types';

type Lib = typeof MessagingLib;
type NativeMessage = Parameters<Parameters<Lib['onMessage']>[1]>[0];

let loaded: Promise<Lib> | null = null;
/** The notification that started the app is handed on once per process, not per subscription. */
let initialTaken = false;
const lib = (): Promise<Lib> => (loaded ??= import('@react-native-firebase/messaging'));

function permissionOf(status: number, statuses: Lib['AuthorizationStatus']): PermissionStatus {
  switch (status) {
    case statuses.AUTHORIZED:
    case statuses.EPHEMERAL:
      return 'granted';
    case statuses.PROVISIONAL:
      return 'provisional';
    case statuses.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export function toRemoteMessage(message: NativeMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {}))
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = message.notification;
  return {
    messageId: message.messageId,
    notification: n ? { title: n.title, body: n.body, image: n.android?.imageUrl } : undefined,
    data,
  };
}

/** Subscribes once the library is loaded; unsubscribing before that cancels it. */
function subscribe(start: (m: Lib) => () => void): () => void {
  let stop: (() => void) | null = null;
  let closed = false;
  void lib().then((m) => {
    if (!closed) stop = start(m);
  });
  return () => {
    closed = true;
    stop?.();
  };
}

export function createNativeMessaging(): Omit<Messaging, 'register' | 'setTopics'> {
  return {
    async requestPermission() {
      const m = await lib();
      return permissionOf(await m.requestPermission(m.getMessaging()), m.AuthorizationStatus);
    },
    async hasPermission() {
      const m = await lib();
      return permissionOf(await m.hasPermission(m.getMessaging()), m.AuthorizationStatus);
    },
    async getToken() {
      const m = await lib();
      return m.getToken(m.getMessaging());
    },
    onTokenRefresh: (listener) => subscribe((m) => m.onTokenRefresh(m.getMessaging(), listener)),
    onMessage: (listener) =>
      subscribe((m) => m.onMessage(m.getMessaging(), (msg) => listener(toRemoteMessage(msg)))),
    onNotificationOpened: (listener) =>
      subscribe((m) => {
        const messaging = m.getMessaging();
        let live = true;
        // The press that started the app from closed, then every press while in the background.
        void m.getInitialNotification(messaging).then((msg) => {
          if (live && msg && !initialTaken) {
            initialTaken = true;
            listener(toRemoteMessage(msg));
          }
        });
        const stop = m.onNotificationOpenedApp(messaging, (msg) => listener(toRemoteMessage(msg)));
        return () => {
          live = false;
          stop();
        };
      }),
  };
}
