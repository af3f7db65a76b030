import { getCloud } from '../../cloud';
import type { Messaging, PermissionStatus, RemoteMessage, Unsubscribe } from '../../cloud/types';
import { now } from '../../core/clock';
import { log } from '../../core/log';
import { NavigateToInitialScreen, NavigationRef } from '../../core/navigation';
import { showAlert } from '../../platform/alert';
import { getItem, setItem } from '../../platform/keyValue';
import {
  createChannel,
  displayNotification,
  onForegroundEvent,
  requestPostPermission,
} from '../../platform/notifications';
import { openSettings } from '../../platform/openUrl';
import { FCM_TOKEN_NOT_AVAILABLE } from '../model';
import { alertedSheetId, syncDrawTopics } from './drawAlerts';

const NO_TOKEN = FCM_TOKEN_NOT_AVAILABLE;
const CHANNEL_ID = 'default';
const PRESS_ACTION_ID = 'default';
/** The token of this device's last confirmed registration. */
export const REGISTERED_TOKEN_KEY = 'lumora.push.registeredToken';
/** When the backend last confirmed it, in milliseconds of the device clock. */
export const REGISTERED_AT_KEY = 'lumora.push.registeredAt';
/**
 * An unchanged token is confirmed with the backend this often: a batch member lost
 * there (clean-up, a lost write) comes back within a day, for one call a day.
 */
export const CONFIRM_EVERY_MS = 24 * 60 * 60 * 1000;
/** How often an app left open looks whether the day is over. */
const RECHECK_MS = 60 * 60 * 1000;

let initialised = false;
let messageSubscription: Unsubscribe | null = null;
let openedSubscription: Unsubscribe | null = null;
let recheck: ReturnType<typeof setInterval> | null = null;

/**
 * Registers the token with the backend when it changed, or when its last confirmation
 * is a day old (or later than now: the clock was set back); otherwise asks nothing.
 */
async function confirmRegistration(messaging: Messaging, token: string): Promise<void> {
  const [saved, at] = await Promise.all([
    getItem(REGISTERED_TOKEN_KEY),
    getItem(REGISTERED_AT_KEY),
  ]);
  const age = now() - Number(at);
  if (saved === token && at !== null && age >= 0 && age < CONFIRM_EVERY_MS) return;
  await messaging.register(token);
  await setItem(REGISTERED_TOKEN_KEY, token);
  await setItem(REGISTERED_AT_KEY, String(now()));
}

async function recheckRegistration(): Promise<void> {
  try {
    const { messaging } = getCloud();
    await confirmRegistration(messaging, await messaging.getToken());
  } catch (error) {
    log.error('❌ Could not confirm the push registration:', error);
  }
}

function allowed(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'provisional';
}

/** A draw alert's press opens its sheet; the press id carries the record id. */
const SHEET_PRESS = 'sheet:';

function showForegroundMessage(message: RemoteMessage): void {
  const sheetId = alertedSheetId(message);
  displayNotification({
    title: message.notification?.title || 'New Message',
    body: message.notification?.body ?? '',
    channelId: CHANNEL_ID,
    smallIcon: 'ic_stat_name',
    pressActionId: sheetId === null ? PRESS_ACTION_ID : `${SHEET_PRESS}${sheetId}`,
  }).catch((error: unknown) => log.error('Failed to display the notification:', error));
}

function openAlertedSheet(id: string): void {
  // Sheets open in the player app; the console has its own viewer of addresses.
  if (!NavigationRef.isReady() || NavigationRef.getRootState()?.routeNames[0] !== 'Home') return;
  NavigationRef.navigate('Pdf Viewer 2', { id });
}

/**
 * Registers this device for pushes and shows pushes that arrive while the app
 * is open; with `drawAlerts` (the player app) it also keeps the device on the
 * draws chosen in the side menu. Runs once until cleanupFCM; never fails
 * towards the caller.
 */
export async function setupFCM({
  drawAlerts = true,
}: { drawAlerts?: boolean } = {}): Promise<void> {
  if (initialised) {
    log.log('FCM already set up');
    return;
  }
  // Set before the first await, so overlapping calls run the setup once.
  initialised = true;
  try {
    const { messaging } = getCloud();
    await requestPostPermission();
    const status = await messaging.requestPermission();
    if (!allowed(status)) log.warn('Notification permission not granted:', status);
    await createChannel({ id: CHANNEL_ID, name: 'Default Channel', importance: 'high' });
    onForegroundEvent((event) => {
      if (event.type !== 'press') return;
      if (event.pressActionId === PRESS_ACTION_ID) NavigateToInitialScreen();
      else if (event.pressActionId?.startsWith(SHEET_PRESS))
        openAlertedSheet(event.pressActionId.slice(SHEET_PRESS.length));
    });
    messageSubscription = messaging.onMessage(showForegroundMessage);
    // A draw alert pressed in the system's tray, the app in the background or closed.
    openedSubscription = messaging.onNotificationOpened((message) => {
      const sheetId = alertedSheetId(message);
      if (sheetId !== null) openAlertedSheet(sheetId);
    });

    // The backend chooses the batch; the device says when its token changed, and
    // once a day that it is still there.
    const token = await messaging.getToken();
    if (recheck === null) {
      recheck = setInterval(() => void recheckRegistration(), RECHECK_MS);
      // Node (tests, tools) need not stay up for it.
      (recheck as { unref?: () => void }).unref?.();
    }
    await confirmRegistration(messaging, token);
    // The draws this device keeps alerts for; the backend hears only of a change.
    if (drawAlerts) await syncDrawTopics(token);
  } catch (error) {
    log.error('❌ Error during FCM setup:', error);
  }
}

/** Ends the foreground display; the next setupFCM registers again. */
export function cleanupFCM(): void {
  if (recheck !== null) clearInterval(recheck);
  recheck = null;
  if (messageSubscription === null) return;
  messageSubscription();
  messageSubscription = null;
  openedSubscription?.();
  openedSubscription = null;
  initialised = false;
}

/** Asks for the notification permission and answers the push token, or "not_available". */
export async function getFCMToken(): Promise<string> {
  try {
    const { messaging } = getCloud();
    const postPermission = await requestPostPermission();
    if (postPermission === 'not-applicable') {
      // No separate permission to post: the messaging permission decides.
      if (!allowed(await messaging.requestPermission())) return NO_TOKEN;
    } else {
      log.log('Notification permission:', postPermission);
      if (postPermission === 'blocked') {
        showAlert(
          'Enable Notifications',
          'To receive notifications, please enable permission in app settings.',
          [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Open Settings',
              onPress: () => {
                openSettings().catch((error: unknown) =>
                  log.error('Failed to open the settings:', error),
                );
              },
            },
          ],
        );
      }
    }
    const token = await messaging.getToken();
    return token || NO_TOKEN;
  } catch (error) {
    log.error('Failed to get the push token:', error);
    return NO_TOKEN;
  }
}
