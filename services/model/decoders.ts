// From stored data to the record types, one decoder a collection. A decoder takes the
// fields its record names and ignores any other; a field of the wrong type fails with
// the collection, the document and the field in the message, never as a wrong number later.
import { type Doc, Timestamp, type Value } from '../../cloud/types';
import {
  type DrawSession,
  DrawSessions,
  type DrawTimeKey,
  DrawTimeKeys,
  type DrawTimeLabel,
  DrawTimeLabels,
  type PrizeTier,
  PrizeTiers,
} from './forms';
import {
  type CollectionName,
  Collections,
  SEM_VALUES,
  SummaryWindows,
  TargetLabelFields,
  USER_ROLE,
} from './names';
import type {
  CountMap,
  DailyPrizeRecord,
  DrawAlertMark,
  FirstPrizeNumberMember,
  FirstPrizeNumberRecord,
  FirstPrizeWinnerRecord,
  PrizeEntry,
  ResultSheetRecord,
  SavedTicket,
  SecondPrizeTargetDocument,
  ServerTime,
  SummaryDocument,
  TokenBatch,
  TokenBatchMember,
  UpdateSettingsDocument,
  UserRecord,
} from './records';

/** A value as read back: a server time the store has not filled in yet reads as null. */
type ReadValue<V> = [ServerTime] extends [V]
  ? Exclude<V, ServerTime> | Timestamp | null
  : V extends Timestamp | readonly unknown[]
    ? V
    : V extends object
      ? ReadRecord<V>
      : V;

/** A record as read back, its nested maps too. */
export type ReadRecord<R> = { [K in keyof R]: ReadValue<R[K]> };

/** One stored document, decoded. */
export interface StoredRecord<R> {
  id: string;
  data: ReadRecord<R>;
}

/** A stored document that does not hold its collection's record. */
export class RecordError extends Error {
  /**
   * The parts of the message stay readable as properties, so a handler need not parse the text.
   * `found` is not kept; only its shortened form survives, inside the message.
   */
  constructor(
    readonly collection: string,
    readonly id: string,
    readonly field: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`${collection}/${id}: "${field}" should be ${expected}, found ${shown(found)}`);
    this.name = 'RecordError';
  }
}

/**
 * Undefined has to be handled first: JSON.stringify answers undefined for it, and reading `length`
 * would then throw in place of the intended error.
 */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value instanceof Timestamp) return 'a time';
  const text = JSON.stringify(value);
  // Texts keep their JSON quotes, which tells a stored "25" from the number 25. Anything over 40
  // characters is cut, so a large map or list does not flood the message.
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** Why one field does not decode; the record decoder names where. */
class FieldError extends Error {
  /**
   * `path` lists keys from the outermost to the innermost. The decoder that finds the fault leaves
   * it empty, and `within` fills it in as the error passes up.
   */
  constructor(
    readonly expected: string,
    readonly found: unknown,
    readonly path: string[] = [],
  ) {
    super(expected);
  }
}

/**
 * The contract shared by the decoders below: take the stored value, undefined when the key is
 * missing, and either return the decoded value or throw a FieldError. Since the combinators take
 * and return this same type, they can be nested freely.
 */
type Field<T> = (value: Value | undefined) => T;

/**
 * An empty text passes; a missing field does not.
 */
const text: Field<string> = (value) => {
  if (typeof value !== 'string') throw new FieldError('a text', value);
  return value;
};

/**
 * Nothing is converted: 0, 1 and "no" all fail.
 */
const flag: Field<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new FieldError('true or false', value);
  return value;
};

/**
 * NaN and the infinities also have the type "number", so the finite check is what keeps them out.
 * Negative and fractional numbers pass.
 */
const count: Field<number> = (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FieldError('a number', value);
  return value;
};

/**
 * `includes` compares without conversion, so "25" does not match the choice 25. The `const` type
 * parameter keeps the literal types of the choices, which lets the result be typed as their union
 * and not as a plain string or number.
 */
function oneOf<const T extends string | number | boolean>(choices: readonly T[]): Field<T> {
  const expected = `one of ${choices.map((choice) => JSON.stringify(choice)).join(', ')}`;
  return (value) => {
    if (!(choices as readonly unknown[]).includes(value)) throw new FieldError(expected, value);
    return value as T;
  };
}

/** A time the writer set. Another copy of the Timestamp class still answers seconds. */
const time: Field<Timestamp> = (value) => {
  // One of this module's own times is passed on as the same object, not copied.
  if (value instanceof Timestamp) return value;
  const other = value as { seconds?: unknown; nanoseconds?: unknown } | null | undefined;
  if (
    typeof other === 'object' &&
    other !== null &&
    typeof other.seconds === 'number' &&
    typeof other.nanoseconds === 'number'
  )
    return new Timestamp(other.seconds, other.nanoseconds);
  // Null and undefined end here too, so a plain `time` field is required; `serverTime` and
  // `optional` catch both before calling it.
  throw new FieldError('a time', value);
};

/** A time the server fills in: null until it has. */
const serverTime: Field<Timestamp | null> = (value) =>
  value === undefined || value === null ? null : time(value);

/** Absent and null both read as absent. */
function optional<T>(field: Field<T>): Field<T | undefined> {
  // Only absence is forgiven: a value that is present with the wrong type still fails. The
  // undefined returned here makes `fieldsOf` leave the key out of the record.
  return (value) => (value === undefined || value === null ? undefined : field(value));
}

/**
 * One bad item fails the whole list, and its index becomes a step of the path: in ['1234', 5678]
 * the second item is reported as "secondPrizeNumbers.1".
 */
function listOf<T>(item: Field<T>): Field<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new FieldError('a list', value);
    return value.map((entry, index) => within(String(index), () => item(entry)));
  };
}

/**
 * For maps whose keys are data, such as device ids or digits. Each key is kept and each member
 * must decode, unlike `fieldsOf` and `drawTimeMap`, which drop keys they do not know. An empty map
 * is valid.
 */
function mapOf<T>(member: Field<T>): Field<Record<string, T>> {
  return (value) => {
    if (!isFields(value)) throw new FieldError('a map', value);
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, within(key, () => member(entry))]),
    );
  };
}

/**
 * The `-?` makes even optional record fields mandatory here, so a field added to a record type
 * does not compile until its shape has a decoder. Shapes cast from Object.fromEntries bypass that
 * check and depend on their name lists being complete.
 */
type Shape<R> = { [K in keyof R]-?: Field<ReadRecord<R>[K]> };

/**
 * Walking the shape's keys, not the document's, does two jobs: unknown fields are never copied,
 * and a missing field still reaches its decoder as undefined, where a required one fails.
 */
function fieldsOf<R>(shape: Shape<R>): Field<ReadRecord<R>> {
  return (value) => {
    if (!isFields(value)) throw new FieldError('a map', value);
    const out: Partial<ReadRecord<R>> = {};
    for (const key of Object.keys(shape) as (keyof R & string)[]) {
      const decoded = within(key, () => shape[key](value[key]));
      // Undefined means no key at all, while null is a value to keep: an absent `uid` leaves no
      // `uid` key, but an unfilled `createdAt` gives `createdAt: null`.
      if (decoded !== undefined) out[key] = decoded;
    }
    // The cast from Partial holds because a required field has either been set by now or has
    // thrown.
    return out as ReadRecord<R>;
  };
}

/**
 * Lists, times and null are all "object" to typeof, so each is ruled out by name.
 */
function isFields(value: Value | undefined): value is { [key: string]: Value } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/**
 * Runs a nested decoder and puts `key` in front of the path of a FieldError it throws. A bad first
 * prize starts with an empty path and grows to ["prize"], ["1PM", "prize"] and then ["tickets",
 * "1PM", "prize"].
 */
function within<T>(key: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof FieldError)
      throw new FieldError(error.expected, error.found, [key, ...error.path]);
    // Other errors pass unchanged, so a fault in the code is not reported as bad stored data.
    throw error;
  }
}

export type RecordDecoder<R> = (doc: Doc) => StoredRecord<R>;

/**
 * The outermost step, where the collection and document id are known: it joins the path with dots
 * and turns the internal FieldError into the exported RecordError. The record's `id` comes from
 * the document, not from a field in its data.
 */
function recordOf<R>(collection: CollectionName, fields: Field<ReadRecord<R>>): RecordDecoder<R> {
  return (doc) => {
    try {
      return { id: doc.id, data: fields(doc.data) };
    } catch (error) {
      if (error instanceof FieldError)
        throw new RecordError(
          collection,
          doc.id,
          error.path.join('.'),
          error.expected,
          error.found,
        );
      throw error;
    }
  };
}

const drawTimeLabel: Field<DrawTimeLabel> = oneOf(DrawTimeLabels);
const prizeTier: Field<PrizeTier> = oneOf(PrizeTiers);
const drawSession: Field<DrawSession> = oneOf(DrawSessions);
const counts: Field<CountMap> = mapOf(count);
const texts = listOf(text);

/** The record each collection holds. */
export interface CollectionRecords {
  results: ResultSheetRecord;
  LotteryNumberEntries: PrizeEntry;
  allPrizeEntries: DailyPrizeRecord;
  userTickets: SavedTicket;
  users: UserRecord;
  firstPrizeWinners: FirstPrizeWinnerRecord;
  firstPrizeWinnerNumber: FirstPrizeNumberRecord;
  Summary: SummaryDocument;
  test: SecondPrizeTargetDocument;
  config: UpdateSettingsDocument;
  FcmTokenBatches: TokenBatch;
  drawAlerts: DrawAlertMark;
}

/**
 * Indexing by C makes the compiler demand a CollectionRecords entry for each CollectionName, and
 * the mapped type of RecordDecoders then demands a matching decoder.
 */
export type RecordOf<C extends CollectionName> = CollectionRecords[C];

type SummaryDays = SummaryDocument['middleDigitSummaryLastDays'];

/** Every collection's decoder, by collection name. */
export const RecordDecoders: { readonly [C in CollectionName]: RecordDecoder<RecordOf<C>> } =
  Object.freeze({
    results: recordOf<ResultSheetRecord>(
      Collections.results,
      fieldsOf({
        pdf_url: text,
        preview_url: optional(text),
        result_id: text,
        timestamp: serverTime,
        date: text,
        session: drawSession,
      }),
    ),
    LotteryNumberEntries: recordOf<PrizeEntry>(
      Collections.LotteryNumberEntries,
      fieldsOf({
        number: text,
        last4: text,
        prize: prizeTier,
        date: text,
        time: drawTimeLabel,
        createdAt: serverTime,
        uid: optional(text),
      }),
    ),
    allPrizeEntries: recordOf<DailyPrizeRecord>(
      Collections.allPrizeEntries,
      fieldsOf({
        secondPrizeNumbers: optional(texts),
        otherPrizeNumbers: optional(texts),
        middleDigits: texts,
        createdAt: time,
        updatedAt: optional(time),
      }),
    ),
    userTickets: recordOf<SavedTicket>(
      Collections.userTickets,
      fieldsOf({
        uid: text,
        ticket: text,
        time: drawTimeLabel,
        sem: oneOf(SEM_VALUES),
        checked: flag,
        date: text,
        createdAt: serverTime,
        win: optional(oneOf([true] as const)),
        prize: optional(prizeTier),
      }),
    ),
    users: recordOf<UserRecord>(
      Collections.users,
      fieldsOf({
        uid: text,
        displayName: text,
        email: text,
        role: oneOf([USER_ROLE] as const),
        createdAt: serverTime,
        lastLogin: serverTime,
        fcmToken: text,
        deviceInfo: text,
      }),
    ),
    firstPrizeWinners: recordOf<FirstPrizeWinnerRecord>(
      Collections.firstPrizeWinners,
      fieldsOf({
        date: text,
        drawTime: drawTimeLabel,
        ticket: text,
        remark: text,
        address: text,
        imageUrl: text,
        createdAt: serverTime,
      }),
    ),
    firstPrizeWinnerNumber: recordOf<FirstPrizeNumberRecord>(
      Collections.firstPrizeWinnerNumber,
      fieldsOf({
        tickets: drawTimeMap(
          fieldsOf<FirstPrizeNumberMember>({ prize: text, report: text, updatedAt: serverTime }),
        ),
        formattedDate: text,
        date: time,
      }),
    ),
    Summary: recordOf<SummaryDocument>(
      Collections.Summary,
      fieldsOf({
        secondPrizeSummary: counts,
        otherPrizeSummary: counts,
        otherPrizeSummaryYesterday: counts,
        middleDigitSummary: counts,
        middleDigitSummaryLastDays: fieldsOf<SummaryDays>(
          Object.fromEntries(
            SummaryWindows.map((window) => [window, counts]),
          ) as Shape<SummaryDays>,
        ),
        updatedAt: time,
      }),
    ),
    test: recordOf<SecondPrizeTargetDocument>(
      Collections.test,
      fieldsOf(
        Object.fromEntries(
          TargetLabelFields.map((label) => [label, text]),
        ) as Shape<SecondPrizeTargetDocument>,
      ),
    ),
    config: recordOf<UpdateSettingsDocument>(
      Collections.config,
      fieldsOf({ forceUpdate: flag, minSupportedVersion: text, playstoreURL: text }),
    ),
    FcmTokenBatches: recordOf<TokenBatch>(
      Collections.FcmTokenBatches,
      mapOf(fieldsOf<TokenBatchMember>({ fcmToken: text, updatedAt: serverTime })),
    ),
    drawAlerts: recordOf<DrawAlertMark>(
      Collections.drawAlerts,
      fieldsOf({
        state: oneOf(['sending', 'sent'] as const),
        at: count,
        // Null is kept as a value of its own, yet a missing `devices` goes to `count` and fails.
        // `optional` would let both through and drop the key.
        devices: (value) => (value === null ? null : count(value)),
      }),
    ),
  });

/** The members of a map keyed by draw time key, only the known keys. */
function drawTimeMap<T>(member: Field<T>): Field<Partial<Record<DrawTimeKey, T>>> {
  // RecordDecoders calls this function while the module loads, above its declaration. That works
  // because function declarations are hoisted; a const arrow in this place would throw.
  return (value) => {
    if (!isFields(value)) throw new FieldError('a map', value);
    const out: Partial<Record<DrawTimeKey, T>> = {};
    for (const key of DrawTimeKeys) {
      // An absent draw is skipped, so a map holding only '8PM' gives just that key and an empty
      // map gives {}. A null member is not skipped: it goes to `member`, which decides.
      if (value[key] !== undefined) out[key] = within(key, () => member(value[key]));
    }
    return out;
  };
}
