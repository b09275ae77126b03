import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, map, merge, of, switchMap, throwError, toArray } from 'rxjs';
import { OrderStatus } from '../../core/enums/enums';
import { unanswered } from '../../core/http/request-failure';
import { OnlineOrder, OrderLine, SavedOrderReply } from '../services/ordering-records';
import { MenuSelectionGroup } from './order-records';

/** One meal type's order, saved. */
export interface SavedGroup {
  group: MenuSelectionGroup;
  sent: OnlineOrder;
  reply: SavedOrderReply;
}

/** A placed order, as the back office names one that an order sent equals. */
export interface RepeatedOrder {
  OrderId?: number;
  ConfirmationNumber: string;
}

export interface FailedGroup {
  group: MenuSelectionGroup;
  error: unknown;
  /** The placed order this one equals: nothing was ordered, and the next press places it as a second one. */
  repeatOf?: RepeatedOrder;
  /**
   * The placed order the family had confirmed this one beside, when the confirmation met a newer equal order
   * (another tab or device confirmed the same repeat first): `repeatOf` names that newer one.
   */
  confirmedBeside?: string;
}

/**
 * What one Place Order did. `placed` holds the saved order of every meal type of the press, whether saved
 * now or by an earlier press: first those already saved, then the new replies in the order they came.
 */
export interface PlaceResult {
  placed: SavedGroup[];
  failed: FailedGroup[];
}

export interface SaverCalls {
  /** Saves an order; `repeatConfirmed` names the placed order that the family confirmed this one beside. */
  send: (order: OnlineOrder, repeatConfirmed?: string) => Observable<SavedOrderReply>;
  /** The patron's orders of the order day. */
  dayOrders: () => Observable<OnlineOrder[]>;
}

/** The placed order that a refused save equals, when the refusal is the back office's repeat rule. */
export function repeatOf(error: unknown): RepeatedOrder | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status !== 409) return undefined;
  const repeat = (error.error as { RepeatOf?: Partial<RepeatedOrder> } | null)?.RepeatOf;
  if (typeof repeat?.ConfirmationNumber !== 'string') return undefined;
  return { OrderId: repeat.OrderId, ConfirmationNumber: repeat.ConfirmationNumber };
}

const cents = (dollars: number | null | undefined) => Math.round((dollars ?? 0) * 100);

/**
 * What makes two sends the same order: every field but the moments the items were chosen and the
 * descriptions. Taking an item out and back in changes nothing that is stored, so it is not sent again.
 */
function orderSignature(order: OnlineOrder): string {
  const { OrderDetails, OrderAmount, ...rest } = order;
  const fields = Object.entries(rest).sort(([a], [b]) => a.localeCompare(b));
  const lines = (OrderDetails ?? []).map((l) => [l.MenuItemId, l.Quantity, cents(l.Price)]);
  return JSON.stringify([fields, cents(OrderAmount), lines]);
}

const sameLines = (listed: OrderLine[], sent: OrderLine[]) =>
  listed.length === sent.length &&
  listed.every(
    (line, i) =>
      line.MenuItemId === sent[i].MenuItemId &&
      line.Quantity === sent[i].Quantity &&
      line.AddedAtEpoch === sent[i].AddedAtEpoch &&
      cents(line.Price) === cents(sent[i].Price),
  );

/**
 * Whether a listed order is the stored copy of one sent: same meal type, amount and lines, each chosen at
 * the same moment (the moments are what tell this send from an earlier order of the same items).
 */
export const isStoredCopy = (listed: OnlineOrder, sent: OnlineOrder): boolean =>
  listed.OrderStatus !== OrderStatus.Cancelled &&
  listed.MealTypeId === sent.MealTypeId &&
  cents(listed.OrderAmount) === cents(sent.OrderAmount) &&
  sameLines(listed.OrderDetails ?? [], sent.OrderDetails ?? []);

/** A save whose reply never came, by what makes it the same order (patron, day, meal type, items …). */
export interface UnansweredSave {
  signature: string;
  sent: OnlineOrder;
}

/**
 * Where the saves left unanswered are kept. The page keeps them in the app state, so that they outlive the
 * visit, a reload and the tab: the same order built again later is then found, not placed twice.
 */
export interface UnansweredSaves {
  read(): UnansweredSave[];
  write(saves: UnansweredSave[]): void;
}

/** The most unanswered saves kept; an older one is forgotten. */
const KEPT_UNANSWERED = 20;

const inMemory = (): UnansweredSaves => {
  let saves: UnansweredSave[] = [];
  return { read: () => saves, write: (next) => (saves = next) };
};

/**
 * The saves of one visit's order, one per meal type, sent together. An order is skipped on a later press
 * only when the very same order (patron, day, fulfilment and lines) was saved; any change sends it again.
 * The same order as one whose save was left unanswered, even built anew, is first looked for among the
 * day's orders, and is sent again as that first save was (the moments its items were chosen included), so
 * the back office knows it for the same order too. An order equal to one already placed (in any tab or
 * session, however long ago) is refused by the back office, naming that one; once the family has been told,
 * the next press of the same order confirms it as a second one.
 */
export class OrderSaver {
  private readonly savedBySignature = new Map<string, SavedGroup>();
  /** The placed order each refused repeat equals: the family was told, so its next save confirms it. */
  private readonly toldRepeats = new Map<string, string>();

  constructor(private readonly unansweredSaves: UnansweredSaves = inMemory()) {}

  /** Forgets the saved orders: a new order starts (start over, the next school day). */
  reset(): void {
    this.savedBySignature.clear();
    this.toldRepeats.clear();
  }

  /** Saves the groups with chosen items that are not saved yet; fails with "No orders" when none has any. */
  place(
    groups: MenuSelectionGroup[],
    build: (group: MenuSelectionGroup) => OnlineOrder,
    calls: SaverCalls,
  ): Observable<PlaceResult> {
    // Built once, at the press: what is sent and later shown cannot follow later changes of the groups.
    const orders = groups
      .filter((g) => g.hasSelectedMenuItems)
      .map((group) => {
        const built = build(group);
        const signature = orderSignature(built);
        return { group, sent: this.unanswered(signature) ?? built, signature };
      });
    if (!orders.length) return throwError(() => new Error('No orders'));
    const kept = orders.flatMap((o) => this.savedBySignature.get(o.signature) ?? []);
    const pending = orders.filter((o) => !this.savedBySignature.has(o.signature));
    const toCheck = pending.filter((o) => this.unanswered(o.signature));
    const checked$ = toCheck.length ? this.findStored(toCheck, calls) : of([]);
    return checked$.pipe(
      switchMap((found) => {
        const rest = pending.filter((o) => !this.savedBySignature.has(o.signature));
        if (!rest.length) return of({ placed: [...kept, ...found], failed: [] });
        return merge(...rest.map((o) => this.saveOne(o.group, o.sent, o.signature, calls))).pipe(
          toArray(),
          map((outcomes) => ({
            placed: [...kept, ...found, ...outcomes.filter((o): o is SavedGroup => 'reply' in o)],
            failed: outcomes.filter((o): o is FailedGroup => 'error' in o),
          })),
        );
      }),
    );
  }

  private saveOne(
    group: MenuSelectionGroup,
    sent: OnlineOrder,
    signature: string,
    calls: SaverCalls,
  ): Observable<SavedGroup | FailedGroup> {
    const confirming = this.toldRepeats.get(signature);
    return calls.send(sent, confirming).pipe(
      map((reply) => {
        const saved = { group, sent, reply };
        this.savedBySignature.set(signature, saved);
        this.toldRepeats.delete(signature);
        this.forget(signature);
        return saved;
      }),
      catchError((error: unknown) => {
        if (unanswered(error)) this.remember(signature, sent);
        const repeat = repeatOf(error);
        if (!repeat) return of({ group, error });
        this.toldRepeats.set(signature, repeat.ConfirmationNumber);
        return of({ group, error, repeatOf: repeat, ...(confirming ? { confirmedBeside: confirming } : {}) });
      }),
    );
  }

  /** The unanswered saves that the day's orders hold a stored copy of; a failed look leaves them to be resent. */
  private findStored(
    orders: { group: MenuSelectionGroup; sent: OnlineOrder; signature: string }[],
    calls: SaverCalls,
  ): Observable<SavedGroup[]> {
    return calls.dayOrders().pipe(
      map((listed) =>
        orders.flatMap(({ group, sent, signature }) => {
          const stored = (listed ?? []).find((o) => o.OrderId !== undefined && isStoredCopy(o, sent));
          if (!stored) return [];
          const saved = {
            group,
            sent,
            reply: { OrderId: stored.OrderId!, ConfirmationNumber: stored.ConfirmationNumber ?? '' },
          };
          this.savedBySignature.set(signature, saved);
          this.forget(signature);
          return [saved];
        }),
      ),
      catchError(() => of([])),
    );
  }

  private unanswered(signature: string): OnlineOrder | undefined {
    return this.unansweredSaves.read().find((save) => save.signature === signature)?.sent;
  }

  private remember(signature: string, sent: OnlineOrder): void {
    const others = this.unansweredSaves.read().filter((save) => save.signature !== signature);
    this.unansweredSaves.write([...others, { signature, sent }].slice(-KEPT_UNANSWERED));
  }

  private forget(signature: string): void {
    const saves = this.unansweredSaves.read();
    if (saves.some((save) => save.signature === signature)) {
      this.unansweredSaves.write(saves.filter((save) => save.signature !== signature));
    }
  }
}
