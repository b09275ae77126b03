import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, map, merge, of, switchMap, throwError, toArray } from 'rxjs';
import { OrderStatus } from '../../core/enums/enums';
import { OnlineOrder, SavedOrderReply } from '../services/ordering-records';
import { MenuSelectionGroup } from './order-records';

/** One meal type's order, saved. */
export interface SavedGroup {
  group: MenuSelectionGroup;
  sent: OnlineOrder;
  reply: SavedOrderReply;
}

export interface FailedGroup {
  group: MenuSelectionGroup;
  error: unknown;
}

/** What one Place Order did: the orders saved by it, in the order the replies came, and the failures. */
export interface PlaceResult {
  saved: SavedGroup[];
  failed: FailedGroup[];
}

export interface SaverCalls {
  send: (order: OnlineOrder) => Observable<SavedOrderReply>;
  /** The patron's orders of the order day. */
  dayOrders: () => Observable<OnlineOrder[]>;
}

/** A save whose reply never came: the order may have been stored all the same. */
function unanswered(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || (error.status >= 502 && error.status <= 504));
}

/**
 * The saves of one visit's order, one per meal type, sent together. A meal type saved once is never sent
 * again, so Place Order after a partial failure resends only the meal types that failed; one whose save
 * was left unanswered is first looked for among the day's orders.
 */
export class OrderSaver {
  private readonly savedByMealType = new Map<number, SavedGroup>();
  private readonly unansweredMealTypes = new Set<number>();

  /** Every order saved since the last reset, in the order they were saved. */
  get saved(): SavedGroup[] {
    return [...this.savedByMealType.values()];
  }

  /** Forgets the saved orders: a new order starts (start over, the next school day). */
  reset(): void {
    this.savedByMealType.clear();
    this.unansweredMealTypes.clear();
  }

  /** Saves the groups with chosen items that are not saved yet; fails with "No orders" when none has any. */
  place(
    groups: MenuSelectionGroup[],
    build: (group: MenuSelectionGroup) => OnlineOrder,
    calls: SaverCalls,
  ): Observable<PlaceResult> {
    const pending = groups.filter((g) => g.hasSelectedMenuItems && !this.savedByMealType.has(g.mealTypeId));
    if (!pending.length) {
      return this.savedByMealType.size ? of({ saved: [], failed: [] }) : throwError(() => new Error('No orders'));
    }
    const toCheck = pending.filter((g) => this.unansweredMealTypes.has(g.mealTypeId));
    const checked$ = toCheck.length ? this.findStored(toCheck, build, calls) : of([]);
    return checked$.pipe(
      switchMap((found) => {
        const rest = pending.filter((g) => !this.savedByMealType.has(g.mealTypeId));
        if (!rest.length) return of({ saved: found, failed: [] });
        return merge(...rest.map((group) => this.saveOne(group, build(group), calls))).pipe(
          toArray(),
          map((outcomes) => ({
            saved: [...found, ...outcomes.filter((o): o is SavedGroup => 'reply' in o)],
            failed: outcomes.filter((o): o is FailedGroup => 'error' in o),
          })),
        );
      }),
    );
  }

  private saveOne(
    group: MenuSelectionGroup,
    sent: OnlineOrder,
    calls: SaverCalls,
  ): Observable<SavedGroup | FailedGroup> {
    return calls.send(sent).pipe(
      map((reply) => {
        const saved = { group, sent, reply };
        this.savedByMealType.set(group.mealTypeId, saved);
        this.unansweredMealTypes.delete(group.mealTypeId);
        return saved;
      }),
      catchError((error: unknown) => {
        if (unanswered(error)) this.unansweredMealTypes.add(group.mealTypeId);
        return of({ group, error });
      }),
    );
  }

  /** The unanswered saves that the day's orders show were stored; a failed look leaves them to be resent. */
  private findStored(
    groups: MenuSelectionGroup[],
    build: (group: MenuSelectionGroup) => OnlineOrder,
    calls: SaverCalls,
  ): Observable<SavedGroup[]> {
    return calls.dayOrders().pipe(
      map((orders) =>
        groups.flatMap((group) => {
          const stored = (orders ?? []).find(
            (o) =>
              o.MealTypeId === group.mealTypeId && o.OrderStatus !== OrderStatus.Cancelled && o.OrderId !== undefined,
          );
          if (!stored) return [];
          const saved = {
            group,
            sent: build(group),
            reply: { OrderId: stored.OrderId!, ConfirmationNumber: stored.ConfirmationNumber ?? '' },
          };
          this.savedByMealType.set(group.mealTypeId, saved);
          this.unansweredMealTypes.delete(group.mealTypeId);
          return [saved];
        }),
      ),
      catchError(() => of([])),
    );
  }
}
