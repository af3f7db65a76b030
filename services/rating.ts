import { now } from '../core/clock';
import { log } from '../core/log';
import { settings } from '../core/settings';
import { showAlert } from '../platform/alert';
import { getItem, setItem } from '../platform/keyValue';
import { requestRating } from '../platform/rating';

export const RATE_STATUS_KEY = 'app_rate_status';
export const RATE_TIME_KEY = 'app_rate_time';
/** Asked again this long after a refusal (15 days) and after a rating (365 days). */
export const ASK_AGAIN_AFTER_CANCEL_MS = 1296000000;
export const ASK_AGAIN_AFTER_RATING_MS = 31536000000;

function isDue(status: string | null, time: string | null, start: number): boolean {
  if (!status || !time) return true;
  const answeredAt = Number(time);
  if (Number.isNaN(answeredAt)) return false;
  if (status === 'cancel') return start - answeredAt > ASK_AGAIN_AFTER_CANCEL_MS;
  if (status === 'done') return start - answeredAt > ASK_AGAIN_AFTER_RATING_MS;
  return false;
}

async function remember(status: 'cancel' | 'done', start: number): Promise<void> {
  try {
    await setItem(RATE_STATUS_KEY, status);
    await setItem(RATE_TIME_KEY, String(start));
  } catch (error) {
    log.error('Rating Error:', error);
  }
}

/**
 * Now and then asks the player to rate the app. Completes once the player has
 * answered (or at once when it is not due); a dialog dismissed without an
 * answer never completes, so a screen waiting to leave stays.
 */
export async function promptRateApp(): Promise<void> {
  const start = now();
  let due: boolean;
  try {
    const status = await getItem(RATE_STATUS_KEY);
    const time = await getItem(RATE_TIME_KEY);
    due = isDue(status, time, start);
  } catch (error) {
    log.error('Rating Error:', error);
    return;
  }
  if (!due) return;

  await new Promise<void>((resolve) => {
    showAlert(
      'Rate Our App',
      'Would you like to rate our app?',
      [
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            void remember('cancel', start).then(resolve);
          },
        },
        {
          text: 'OK',
          onPress: () => {
            void requestRating(settings.storePackageId)
              .then(async (success) => {
                if (!success) return;
                await remember('done', start);
                log.log('✅ User rated the app.');
              })
              .catch((error: unknown) => log.error('Rating Error:', error))
              .then(resolve);
          },
        },
      ],
      { cancelable: true },
    );
  });
}
