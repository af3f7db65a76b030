import { getCloud } from '../cloud';
import { log } from '../core/log';

export const SEND_PUSH_FUNCTION = 'sendPushNotification';

export interface PushRequest {
  token: string;
  title: string;
  body: string;
  image?: string;
}

/** The request the push function takes; `image` only when one is really given. */
export function pushRequest(
  token: string,
  title: string,
  body: string,
  image?: unknown,
): PushRequest {
  const request: PushRequest = { token, title, body };
  if (typeof image === 'string' && image.trim() !== '') request.image = image;
  return request;
}

/**
 * Asks the push function to send one message to one device, with the
 * operator's ID token. Never fails towards the caller; answers whether the
 * function took the message, so a caller can record who was told.
 */
export async function sendNotificationToUser(
  token: string,
  title: string,
  body: string,
  image?: string,
): Promise<boolean> {
  try {
    const answer = await getCloud().functions.call(
      SEND_PUSH_FUNCTION,
      pushRequest(token, title, body, image),
    );
    if (answer.status >= 200 && answer.status < 300) {
      log.log('✅ Notification sent successfully:', answer.body);
      return true;
    }
    log.error('❌ Failed to send notification:', answer.body);
  } catch (error) {
    log.error('❌ Network error while sending notification:', error);
  }
  return false;
}
