// Access rules of the local cloud, the same as the Firebase rules: public reads
// of published data, operator writes, players limited to their own user record
// and tickets; the token batches belong to the backend's functions alone.
import { valuesEqual } from '../cloud/semantics';
import { type DocData, type DocRef, type Query, StoreError, type WriteOp } from '../cloud/types';
import { type CollectionName, Collections, TicketFields } from '../services/model';
import type { Identity } from './accounts';
import { markFault, newTicketFault, userRecordFault } from './shapes';

const C = Collections;

export const PUBLIC_READ: ReadonlySet<string> = new Set<CollectionName>([
  C.results,
  C.LotteryNumberEntries,
  C.firstPrizeWinners,
  C.firstPrizeWinnerNumber,
  C.Summary,
  C.test,
  C.config,
]);

/** Written and read only by the backend's functions, never by a client. */
export const BACKEND_ONLY: ReadonlySet<string> = new Set<CollectionName>([
  C.FcmTokenBatches,
  C.drawAlerts,
]);

export const COLLECTIONS: ReadonlySet<string> = new Set<string>(Object.values(Collections));

export interface RulesOptions {
  /**
   * Collections whose names begin with this prefix are open to operator writes
   * and public reads; set only for contract runs against a throwaway data folder.
   */
  testPrefix?: string;
  /** The server's clock, against which a new ticket's draw must still lie ahead. */
  now?: () => number;
}

function deny(message: string): never {
  throw new StoreError('permission-denied', message);
}

export class Rules {
  constructor(private readonly options: RulesOptions = {}) {}

  private isTest(collection: string): boolean {
    const prefix = this.options.testPrefix;
    return prefix !== undefined && prefix !== '' && collection.startsWith(prefix);
  }

  /** Unknown collections are bad input, not a permission question. */
  checkCollection(collection: string): void {
    if (!COLLECTIONS.has(collection) && !this.isTest(collection)) {
      throw new StoreError('invalid-argument', `Unknown collection "${collection}"`);
    }
  }

  canReadDoc(who: Identity | null, ref: DocRef, data: DocData | null): void {
    this.checkCollection(ref.collection);
    if (BACKEND_ONLY.has(ref.collection)) deny(`${ref.collection} is not open to clients`);
    if (PUBLIC_READ.has(ref.collection) || this.isTest(ref.collection) || who?.operator) return;
    if (ref.collection === C.users && who && ref.id === who.uid) return;
    // A missing ticket is no one's: only operators learn that it is missing.
    if (
      ref.collection === C.userTickets &&
      who &&
      data !== null &&
      data[TicketFields.uid] === who.uid
    )
      return;
    deny(`Missing or insufficient permissions to read ${ref.collection}`);
  }

  canQuery(who: Identity | null, query: Query): void {
    this.checkCollection(query.collection);
    if (BACKEND_ONLY.has(query.collection)) deny(`${query.collection} is not open to clients`);
    if (PUBLIC_READ.has(query.collection) || this.isTest(query.collection) || who?.operator) return;
    // A player's ticket query must itself be limited to the player's own tickets.
    if (
      query.collection === C.userTickets &&
      who &&
      (query.where ?? []).some(
        (w) => w.field === TicketFields.uid && w.op === '==' && valuesEqual(w.value, who.uid),
      )
    ) {
      return;
    }
    deny(`Missing or insufficient permissions to query ${query.collection}`);
  }

  checkWrite(
    who: Identity | null,
    op: WriteOp,
    before: DocData | null,
    after: DocData | null,
  ): void {
    const { collection } = op.ref;
    this.checkCollection(collection);
    if (this.isTest(collection)) {
      if (who?.operator) return;
      deny('Only operators write here');
    }
    switch (collection) {
      case C.config:
        deny('The update settings are maintained outside the app');
        break;
      case C.FcmTokenBatches:
        deny('Devices register through the registerDevice function');
        break;
      case C.drawAlerts:
        deny('Draw alerts are marked by the sendDrawAlert function');
        break;
      case C.users:
        if (!who || op.ref.id !== who.uid) deny('A user record is written only by its own user');
        if (who.operator) deny('Operators have no user record');
        if (after === null) deny('User records are not deleted by the app');
        // Whatever the write, the stored record is the owner's known fields only.
        this.refuse(userRecordFault(after, who.uid, who.email));
        return;
      case C.userTickets:
        this.checkTicket(who, op, before, after);
        return;
      default:
        if (!who?.operator) deny('Only operators publish');
    }
  }

  private refuse(fault: string | null): void {
    if (fault !== null) deny(fault);
  }

  private checkTicket(
    who: Identity | null,
    op: WriteOp,
    before: DocData | null,
    after: DocData | null,
  ): void {
    if (!who) deny('Sign in to save tickets');
    if (before === null && after !== null) {
      if (who.operator) deny('Operators do not save tickets');
      const now = this.options.now ?? Date.now;
      this.refuse(newTicketFault(op.ref.id, op, after, who.uid, now()));
      return;
    }
    if (who.operator && before !== null && after !== null) {
      this.refuse(markFault(before, after));
      return;
    }
    deny('Saved tickets are not changed or deleted');
  }
}
