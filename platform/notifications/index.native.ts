import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationChannel, NotificationsPort } from './types';

export type * from './types';

// Android 13 brought the runtime permission to post notifications.
const POST_PERMISSION_SINCE_API = 33;

export const requestPostPermission: NotificationsPort['requestPostPermission'] = async () => {
  if (Platform.OS !== 'android') return 'not-applicable';
  if (Number(Platform.Version) < POST_PERMISSION_SINCE_API) return 'granted';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
};

const importances: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

export const createChannel: NotificationsPort['createChannel'] = async (channel) => {
  if (Platform.OS !== 'android') return;
  await notifee.createChannel({
    id: channel.id,
    name: channel.name,
    importance: importances[channel.importance],
  });
};

export const displayNotification: NotificationsPort['displayNotification'] = async (
  notification,
) => {
  await notifee.displayNotification({
    title: notification.title,
    body: notification.body,
    android: {
      channelId: notification.channelId,
      smallIcon: notification.smallIcon,
      pressAction: { id: notification.pressActionId },
    },
  });
};

export const onForegroundEvent: NotificationsPort['onForegroundEvent'] = (handler) =>
  notifee.onForegroundEvent(({ type, detail }) => {
    if (type === EventType.PRESS) handler({ type: 'press', pressActionId: detail.pressAction?.id });
    else if (type === EventType.DISMISSED) handler({ type: 'dismissed' });
    else handler({ type: 'other' });
  });
