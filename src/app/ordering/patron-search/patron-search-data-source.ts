import { signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { map } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ReportTableSource } from '../../shared/report-table/report-table-source';
import { PATRON_SORT_KEYS, PatronRecord, patronRows, patronSearchFields } from './patron-search-rules';

/** What a search asks for, the four criteria already trimmed. */
export interface PatronSearchCriteria {
  site: string;
  firstName: string;
  lastName: string;
  patronId: string;
  pin: string;
}

/**
 * The patrons of the last search: filtered, sorted (numbers as numbers, other texts by character codes)
 * and paged in the browser, over the whole reply.
 */
export class PatronSearchDataSource extends ReportTableSource<PatronRecord> {
  readonly #noUsers = signal(false);
  readonly #failed = signal(false);
  /** The last search found nobody. */
  readonly displayNoUsersError = this.#noUsers.asReadonly();
  /** The last search did not get an answer. */
  readonly searchFailed = this.#failed.asReadonly();

  constructor(
    private readonly accountService: AccountService,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super({ sort, paginator, searchFields: patronSearchFields, sorting: { rule: 'plain', keys: PATRON_SORT_KEYS } });
  }

  getSearchStudentDetails(isdId: number | null, criteria: PatronSearchCriteria): void {
    this.#failed.set(false);
    const request$ = this.accountService
      .getSearchStudentDetails(
        isdId,
        criteria.site,
        criteria.firstName,
        criteria.lastName,
        criteria.patronId,
        criteria.pin,
      )
      .pipe(
        map((reply) => {
          const rows = patronRows(reply);
          this.#noUsers.set(rows.length === 0);
          return rows;
        }),
      );
    this.load(request$, () => {
      // The previous result must not pass for this search's.
      this.#noUsers.set(false);
      this.#failed.set(true);
      this.clear();
    });
  }

  /** Hides both notices, as soon as the user edits the form. */
  clearNotices(): void {
    this.#noUsers.set(false);
    this.#failed.set(false);
  }
}
