import { getCloud } from '../../cloud';
import { isTimeout } from '../../cloud/timeouts';
import { log } from '../../core/log';
import { failureText } from '../failureText';
import { Collections } from '../model';

export interface Broadcast {
  title: string;
  message: string;
}

/** The popup operation of the console; only a title and a message are used. */
export type BroadcastPopup = (request: { title: string; message: string }) => void;

const FAILED_MESSAGE = 'Something went wrong while sending notification.';
const UNEXPECTED_MESSAGE = 'An unexpected error occurred.';
/** After the time limit the broadcast may still be delivered: resending could send it twice. */
const NO_ANSWER_MESSAGE =
  'The broadcast may still reach the players. Wait a few minutes before sending it again.';

function errorText(body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : FAILED_MESSAGE;
}

/**
 * Asks the cloud function to push one notification to every token in the token
 * batches, with the operator's ID token, and reports the outcome in the popup.
 * Answers the function's parsed answer; a call that gets no JSON answer is
 * reported and then passed on.
 */
export async function sendNotificationToAllBatches(
  { title, message }: Broadcast,
  showPopup: BroadcastPopup,
): Promise<unknown> {
  try {
    const { status, body } = await getCloud().functions.call('sendNotificationToAllBatches', {
      collection: Collections.FcmTokenBatches,
      title,
      message,
    });
    if (status >= 200 && status < 300) {
      showPopup({ title: '✅ Success', message: '🎉 Push notification sent to all batches.' });
    } else {
      log.warn('Broadcast failed:', status, body);
      showPopup({ title: '❌ Failed', message: errorText(body) });
    }
    return body;
  } catch (error) {
    log.error('Error sending broadcast:', error);
    if (isTimeout(error)) {
      showPopup({ title: '⏳ No Answer', message: `${failureText(error)} ${NO_ANSWER_MESSAGE}` });
      throw error;
    }
    const text =
      error instanceof Error && error.message !== '' ? error.message : UNEXPECTED_MESSAGE;
    showPopup({ title: '🚨 Error', message: text });
    throw error;
  }
}
