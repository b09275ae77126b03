import { Signal, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { Observable, map } from 'rxjs';
import { ReportTableSource } from '../../shared/report-table/report-table-source';
import type { ReportConfig } from './report-rows';

export type { ReportConfig } from './report-rows';

/** Where a report's source stands, as the page tells it. */
export type ReportState = 'idle' | 'loading' | 'failed' | 'empty' | 'rows';

/**
 * The rows of one report load, filtered, sorted, paged and totalled in the client. A failed load is told
 * apart from an empty one: "no payments in this period" would be a wrong answer when nothing is known.
 */
export class ReportDataSource<T> extends ReportTableSource<T> {
  readonly #answered = signal(false);
  readonly #failed = signal(false);

  /** A load has been answered, by rows, by none, or by a failure. */
  readonly answered: Signal<boolean> = this.#answered.asReadonly();
  /** The last load failed. */
  readonly failed: Signal<boolean> = this.#failed.asReadonly();

  constructor(config: ReportConfig<T>, sort: MatSort, paginator: MatPaginator) {
    super({
      sort,
      paginator,
      searchFields: config.searchFields,
      sorting: { keys: config.sortKeys, rule: config.rule },
    });
  }

  /** Where the source stands: nothing asked yet, loading, failed, answered with no rows, or with rows. */
  state(): ReportState {
    if (this.isLoading()) return 'loading';
    if (this.#failed()) return 'failed';
    if (!this.#answered()) return 'idle';
    return this.length() ? 'rows' : 'empty';
  }

  /**
   * Runs one load: `take` turns the reply into rows (and keeps what else the report reads from it); a
   * failure empties the rows and is handed to `failedWith` for the report's own log line.
   */
  protected run<R>(request$: Observable<R>, take: (reply: R) => readonly T[], failedWith?: (error: unknown) => void) {
    this.#failed.set(false);
    this.clear();
    this.load(
      request$.pipe(
        map((reply) => {
          this.#answered.set(true);
          return take(reply);
        }),
      ),
      (error) => {
        this.#answered.set(true);
        this.#failed.set(true);
        this.clear();
        failedWith?.(error);
      },
    );
  }
}
