import { Observable, catchError, map, merge, of, toArray } from 'rxjs';
import { BundleRequest } from '../services/ordering-records';
import { OrderConfirmationEntry } from '../place-order/order-records';
import { BundleStep, BundleStoreEntry, bundleMemory, planBundling } from './bundle-planner';

export interface BundlerCalls {
  create: (request: BundleRequest) => Observable<{ BundleId: number }>;
  add: (entry: BundleStoreEntry) => Observable<unknown>;
  /** The four meal-type keys and the stored bundle records of this visit. */
  readMemory: () => { keys: Record<string, unknown>; store: unknown };
  /** Remembers a bundle the back office made, for the later days of the range. */
  remember: (entry: BundleStoreEntry) => void;
}

/**
 * Runs the bundling of one confirmed day: all requests at once, the replies awaited together. An order
 * bundled once is not sent again, so trying again after a failure sends only what failed.
 */
export class OrderBundler {
  private readonly bundled = new Set<number>();

  constructor(private readonly calls: BundlerCalls) {}

  /** Bundles the day's orders; answers with the meal types whose orders could not be bundled. */
  run(items: OrderConfirmationEntry[]): Observable<string[]> {
    const { keys, store } = this.calls.readMemory();
    const steps = planBundling(items, bundleMemory(keys, store), this.bundled);
    if (!steps.length) return of([]);
    return merge(...steps.map((step) => this.send(step))).pipe(
      toArray(),
      map((failed) => failed.filter((name): name is string => name !== null)),
    );
  }

  private send(step: BundleStep): Observable<string | null> {
    const { entry } = step;
    const sent$ =
      step.kind === 'add'
        ? this.calls.add(entry).pipe(map(() => entry))
        : this.calls
            .create({
              OrderIds: String(entry.OrderId),
              FulfillmentTypeId: entry.FulfillmentTypeId,
              PickUpDate: entry.PickUpDate,
              ServingSchoolId: entry.ServingSchoolId,
            })
            .pipe(
              map((reply) => {
                if (!(reply?.BundleId > 0)) throw new Error('No bundle was made');
                const made = { ...entry, BundleId: reply.BundleId };
                this.calls.remember(made);
                return made;
              }),
            );
    return sent$.pipe(
      map(() => {
        this.bundled.add(entry.OrderId);
        return null;
      }),
      catchError(() => of(entry.MealTypeDescription)),
    );
  }
}
