// Device push through the native messaging library (the JS SDK has none on devices).
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { Messaging, PermissionStatus, RemoteMessage } from '../types';

function permissionOf(status: number): PermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

type NativeMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

export function toRemoteMessage(message: NativeMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = message.notification;
  return {
    messageId: message.messageId,
    notification: n ? { title: n.title, body: n.body, image: n.android?.imageUrl } : undefined,
    data,
  };
}

export function createNativeMessaging(): Messaging {
  const messaging = () => getMessaging();
  return {
    requestPermission: async () => permissionOf(await requestPermission(messaging())),
    hasPermission: async () => permissionOf(await hasPermission(messaging())),
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), (m) => listener(toRemoteMessage(m))),
  };
}
