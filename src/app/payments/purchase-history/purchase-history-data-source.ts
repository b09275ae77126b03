import { signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { Observable, catchError, defer, map, switchMap, tap } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { ReportTableSource } from '../../shared/report-table/report-table-source';
import { PurchaseHistoryEntry, SORT_KEYS, requestRange, searchFields } from './purchase-history-rows';

/** What a history request asked for: the export's title names its student and the days chosen. */
export interface PurchaseHistoryRequest {
  personId: number | string;
  /** The first and last day chosen; the request itself carries the day after the last. */
  start: Date;
  end: Date;
}

const asRows = (reply: unknown) => (Array.isArray(reply) ? (reply as PurchaseHistoryEntry[]) : []);

/**
 * A student's transactions over one range, from the district's back office while it has given a token,
 * else (or when it fails) from the product API.
 */
export class PurchaseHistoryDataSource extends ReportTableSource<PurchaseHistoryEntry> {
  readonly #request = signal<PurchaseHistoryRequest | null>(null);
  readonly #failed = signal(false);

  /** The request whose rows are loaded. */
  readonly request = this.#request.asReadonly();
  /** Both back ends failed: nothing is known about the range, which is not the same as no transactions. */
  readonly failed = this.#failed.asReadonly();

  constructor(
    private readonly accountService: AccountService,
    private readonly varolinkService: VarolinkService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super({ sort, paginator, searchFields, sorting: { keys: SORT_KEYS, rule: 'emptyFirst' } });
  }

  getStudentHistory(request: PurchaseHistoryRequest): void {
    this.#failed.set(false);
    const { startDate, endDate } = requestRange(request.start, request.end);
    const personId = Number(request.personId);
    const rows$ = this.getVarolinkStudentHistory(personId, startDate, endDate).pipe(
      catchError(() => this.getLunchwickStudentHistory(personId, startDate, endDate)),
      tap(() => this.#request.set(request)),
    );
    this.load(rows$, () => this.#failed.set(true));
  }

  /** The back office's rows, once its token request has ended; fails at once without a token. */
  getVarolinkStudentHistory(personId: number, startDate: string, endDate: string): Observable<PurchaseHistoryEntry[]> {
    return defer(() => this.varolinkService.checkVaroConnection()).pipe(
      switchMap(() => this.accountService.getVarolinkStudentHistory(personId, startDate, endDate)),
      map(asRows),
    );
  }

  getLunchwickStudentHistory(personId: number, startDate: string, endDate: string): Observable<PurchaseHistoryEntry[]> {
    return this.accountService.getStudentPaymentHistory(personId, startDate, endDate).pipe(map(asRows));
  }
}
