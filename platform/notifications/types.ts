// Local display of notifications while the app is open, with press events.

export type PostPermission =
  /** The app may post notifications. */
  | 'granted'
  /** Refused this time; the system may ask again. */
  | 'denied'
  /** Refused for good: only the system settings can change it. */
  | 'blocked'
  /** The platform has no separate permission to post; the messaging permission decides. */
  | 'not-applicable';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
}

export interface LocalNotification {
  title: string;
  body: string;
  /** Android channel; ignored where there are no channels. */
  channelId: string;
  /** Android small icon resource; ignored elsewhere. */
  smallIcon: string;
  /** Delivered back with the press event. */
  pressActionId: string;
}

export interface NotificationEvent {
  type: 'press' | 'dismissed' | 'other';
  /** Set on a press: the id of the pressed notification's action. */
  pressActionId?: string;
}

export interface NotificationsPort {
  /** Asks for the runtime permission to post notifications where the platform has one. */
  requestPostPermission(): Promise<PostPermission>;
  /** Creates (or updates) a channel; does nothing where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Events of notifications shown while the app is in the foreground. */
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void;
}
