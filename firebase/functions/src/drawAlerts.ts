// Draw alerts: one topic per draw, the alert's words for a sheet record, and
// the mark that makes one publication alert its players once. No imports, as
// pushCore.

/** Where sheet records live; the alert reads the record it announces. */
export const SHEET_COLLECTION = 'results';
/** One mark per alerted sheet record, written and read by the function alone. */
export const ALERT_COLLECTION = 'drawAlerts';

/** Each draw session's topic and its name in the alert. */
export const DRAW_TOPICS: Readonly<Record<string, { topic: string; label: string }>> = {
  'Morning Result': { topic: 'draw_1pm', label: '1 PM' },
  'Day Result': { topic: 'draw_6pm', label: '6 PM' },
  'Night Result': { topic: 'draw_8pm', label: '8 PM' },
  'Bumper Result': { topic: 'draw_bumper', label: 'Bumper' },
};

export const TOPIC_NAMES: readonly string[] = Object.values(DRAW_TOPICS).map((d) => d.topic);

/** A claim older than this belongs to a call that died before it could send or let go. */
export const STALE_CLAIM_MS = 2 * 60 * 1000;

export interface DrawAlert {
  topic: string;
  title: string;
  body: string;
  /** Carried with the alert, so that a press opens this sheet. */
  data: { kind: 'draw-alert'; result_id: string; session: string; date: string };
}

const SHEET_DATE = /^\d{2}-\d{2}-\d{4}$/;

/** The alert announcing a sheet record, or null when the record is no sound daily or bumper sheet. */
export function drawAlertOf(id: string, record: Record<string, unknown>): DrawAlert | null {
  const { session, date } = record;
  if (typeof session !== 'string' || typeof date !== 'string' || !SHEET_DATE.test(date))
    return null;
  const draw = Object.prototype.hasOwnProperty.call(DRAW_TOPICS, session)
    ? DRAW_TOPICS[session]
    : undefined;
  if (!draw) return null;
  return {
    topic: draw.topic,
    title: `🎯 ${draw.label} result is out`,
    body: `${date} · tap to open the sheet`,
    data: { kind: 'draw-alert', result_id: id, session, date },
  };
}

/** What the mark of a sheet's alert holds. */
export interface AlertMark {
  state: 'sending' | 'sent';
  /** When the mark was taken or the alert sent, in milliseconds. */
  at: number;
  /** How many devices it went to, where the messaging service says so. */
  devices: number | null;
}

export type Claim = { claimed: true } | { claimed: false; mark: AlertMark };

/** Whether an existing mark still stands: a sent alert always, a claim while it is fresh. */
export function markStands(mark: AlertMark | null, now: number): mark is AlertMark {
  if (mark === null) return false;
  return mark.state === 'sent' || now - mark.at < STALE_CLAIM_MS;
}

/** A stored mark as read back, or null when it is none or not sound. */
export function markOf(data: Record<string, unknown> | null | undefined): AlertMark | null {
  if (!data) return null;
  const { state, at, devices } = data;
  if ((state !== 'sending' && state !== 'sent') || typeof at !== 'number') return null;
  return { state, at, devices: typeof devices === 'number' ? devices : null };
}

export interface AlertStore {
  /** The sheet record's fields, or null when there is no such record. */
  readSheet(id: string): Promise<Record<string, unknown> | null>;
  /** Takes the mark of the sheet's alert atomically, unless a standing mark is there. */
  claim(id: string, now: number): Promise<Claim>;
  /** Records the alert as sent. */
  sent(id: string, mark: AlertMark): Promise<void>;
  /** Lets go of a claim whose send failed, so that a retry sends. */
  release(id: string): Promise<void>;
}
