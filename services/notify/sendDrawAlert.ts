import { getCloud } from '../../cloud';
import { log } from '../../core/log';

/** What the alert function answered for a sheet record. */
export interface DrawAlertOutcome {
  /** False when this record's alert had gone out already (or is going out now). */
  sent: boolean;
  /** How many devices it went to, where the backend can tell. */
  devices: number | null;
}

/**
 * Asks the alert function to tell the players of the sheet's draw, with the
 * operator's ID token. The function alerts once per record, so calling again
 * for the same record is safe. A refusal or a lost call is passed on.
 */
export async function sendDrawAlert(resultId: string): Promise<DrawAlertOutcome> {
  const { status, body } = await getCloud().functions.call('sendDrawAlert', {
    result_id: resultId,
  });
  const answer = (body ?? {}) as { sent?: unknown; devices?: unknown; error?: unknown };
  if (status !== 200) {
    log.warn('Draw alert failed:', status, body);
    throw new Error(
      typeof answer.error === 'string' ? answer.error : `The alert answered ${status}`,
    );
  }
  return {
    sent: answer.sent === true,
    devices: typeof answer.devices === 'number' ? answer.devices : null,
  };
}

const devicesText = (n: number) => `${n} device${n === 1 ? '' : 's'}`;

/** The publishing panel's line after the alert. */
export function drawAlertText({ sent, devices }: DrawAlertOutcome): string {
  const reach = devices === null ? "the draw's devices" : devicesText(devices);
  return sent
    ? `Players told: the alert went to ${reach}.`
    : `Players were already told of this sheet: the alert went to ${reach}.`;
}
