// The draws a player keeps alerts for, one topic each, chosen in the side menu
// and kept on the device; the backend learns them only when they changed.
import { getCloud } from '../../cloud';
import type { RemoteMessage } from '../../cloud/types';
import { log } from '../../core/log';
import { getItem, setItem } from '../../platform/keyValue';
import type { DrawSession } from '../model';

export interface DrawAlertChoice {
  /** What the side menu calls the draw. */
  label: string;
  session: DrawSession;
  topic: string;
}

/** In the menu's order; the topic names are the alert function's. */
export const DRAW_ALERT_CHOICES: readonly DrawAlertChoice[] = [
  { label: '1 PM', session: 'Morning Result', topic: 'draw_1pm' },
  { label: '6 PM', session: 'Day Result', topic: 'draw_6pm' },
  { label: '8 PM', session: 'Night Result', topic: 'draw_8pm' },
  { label: 'Bumper', session: 'Bumper Result', topic: 'draw_bumper' },
];

/** The player's choice: the topics switched off (every draw is on until then). */
export const DRAW_ALERTS_OFF_KEY = 'lumora.push.drawAlertsOff';
/** The token and topics the backend last confirmed. */
export const CONFIRMED_TOPICS_KEY = 'lumora.push.confirmedTopics';

async function topicsOff(): Promise<Set<string>> {
  try {
    const parsed: unknown = JSON.parse((await getItem(DRAW_ALERTS_OFF_KEY)) ?? '[]');
    return new Set(Array.isArray(parsed) ? parsed.filter((t) => typeof t === 'string') : []);
  } catch {
    return new Set();
  }
}

/** Topic → whether its alerts are on. */
export async function getDrawAlerts(): Promise<Record<string, boolean>> {
  const off = await topicsOff();
  return Object.fromEntries(DRAW_ALERT_CHOICES.map((c) => [c.topic, !off.has(c.topic)]));
}

/**
 * Tells the backend the chosen topics of `token`, unless it already confirmed
 * exactly these. A failure is passed on; the next call tries again.
 */
export async function syncDrawTopics(token: string): Promise<void> {
  const alerts = await getDrawAlerts();
  const topics = DRAW_ALERT_CHOICES.map((c) => c.topic).filter((t) => alerts[t]);
  const confirmed = `${token}\n${topics.join(',')}`;
  if ((await getItem(CONFIRMED_TOPICS_KEY)) === confirmed) return;
  await getCloud().messaging.setTopics(token, topics);
  await setItem(CONFIRMED_TOPICS_KEY, confirmed);
}

/** Keeps the choice on the device at once; the backend hears of it when it can. */
export async function setDrawAlert(topic: string, on: boolean): Promise<void> {
  const off = await topicsOff();
  if (on) off.delete(topic);
  else off.add(topic);
  await setItem(DRAW_ALERTS_OFF_KEY, JSON.stringify([...off]));
  try {
    await syncDrawTopics(await getCloud().messaging.getToken());
  } catch (error) {
    // Kept on the device: the next start of the app sends it.
    log.warn('Draw alert choice not sent yet:', error);
  }
}

/** The record id of the sheet a draw alert announces, or null for any other push. */
export function alertedSheetId(message: RemoteMessage): string | null {
  const data = message.data;
  if (data?.kind !== 'draw-alert') return null;
  const id = data.result_id;
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(id) ? id : null;
}
