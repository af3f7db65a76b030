// Web push through the SDK's messaging (needs a service worker and the VAPID key setting).
import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  type MessagePayload,
  onMessage,
} from 'firebase/messaging';

import type { Messaging, PermissionStatus, RemoteMessage } from '../types';
import { pageMayPrompt } from '../userGesture';

function permissionOf(value: string): PermissionStatus {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'not-determined';
}

export function toRemoteMessage(payload: MessagePayload): RemoteMessage {
  return {
    messageId: payload.messageId,
    notification: payload.notification
      ? {
          title: payload.notification.title,
          body: payload.notification.body,
          image: payload.notification.image,
        }
      : undefined,
    data: payload.data,
  };
}

export function createWebMessaging(
  app: FirebaseApp,
  vapidKey: string,
): Omit<Messaging, 'register' | 'setTopics'> {
  const notifications = (): typeof Notification | null =>
    typeof Notification === 'undefined' ? null : Notification;
  const messaging = async () => ((await isSupported()) ? getMessaging(app) : null);

  return {
    async requestPermission() {
      const api = notifications();
      if (!api) return 'denied';
      // Unasked and no press to ask on: the page's first press asks (platform/notifications).
      if (api.permission === 'default' && !pageMayPrompt()) return permissionOf(api.permission);
      return permissionOf(await api.requestPermission());
    },
    async hasPermission() {
      const api = notifications();
      return api ? permissionOf(api.permission) : 'denied';
    },
    async getToken() {
      const m = await messaging();
      if (!m) throw new Error('Push messaging is not supported in this browser');
      // The SDK would ask for the permission itself, on load.
      if (notifications()?.permission !== 'granted')
        throw new Error('Notifications are not allowed yet');
      return getToken(m, vapidKey !== '' ? { vapidKey } : undefined);
    },
    // Browsers give no token refresh event; the app reads the token at each start.
    onTokenRefresh: () => () => {},
    // A press on a background notification opens the page its service worker names.
    onNotificationOpened: () => () => {},
    onMessage(listener) {
      let stop: (() => void) | null = null;
      let closed = false;
      void messaging().then((m) => {
        if (m && !closed) stop = onMessage(m, (payload) => listener(toRemoteMessage(payload)));
      });
      return () => {
        closed = true;
        stop?.();
      };
    },
  };
}
