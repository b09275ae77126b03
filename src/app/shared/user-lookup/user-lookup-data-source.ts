import { HttpErrorResponse } from '@angular/common/http';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { map, tap } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportTableSource } from '../report-table/report-table-source';
import type { LookupUser } from '../../core/api/lookup-user';
import { LOOKUP_TEXT_COLUMNS } from './lookup-user';

/** Rows a page of the look-up table, and the sizes offered; the pager shows from this many rows. */
export const LOOKUP_PAGE_SIZE = 5;
export const LOOKUP_PAGE_SIZE_OPTIONS: readonly number[] = [5, 10, 25, 100];

/** What the look-up form searches by, its fields already trimmed. */
export interface UserLookupCriteria {
  firstName: string;
  lastName: string;
  patronFirstName: string;
  patronLastName: string;
  phone: string;
  email: string;
  zipCode: string;
  roleId: number;
}

/** How a search ended: rows found, none found, or the search itself failed. */
export type LookupOutcome = 'found' | 'none' | 'failed';

export interface UserLookupServices {
  accountService: AccountService;
  helpersService: HelpersService;
  logger: LoggerService;
}

/** The look-up's rows: sortable by every column (empty values first), paged, without a text filter. */
export class UserLookupDataSource extends ReportTableSource<LookupUser> {
  constructor(
    private readonly services: UserLookupServices,
    sort: MatSort,
    paginator: MatPaginator,
  ) {
    super({
      sort,
      paginator,
      pagerMinRows: LOOKUP_PAGE_SIZE,
      sorting: {
        rule: 'emptyFirst',
        keys: {
          Username: (row) => row.UserName,
          ...Object.fromEntries(
            LOOKUP_TEXT_COLUMNS.map(({ id, field }) => [id, (row: LookupUser) => row[field]] as const),
          ),
        },
      },
    });
  }

  /** Searches the accounts; `settled` hears how the search ended once its rows are known. */
  getUsersList(criteria: UserLookupCriteria, districtId: number, settled: (outcome: LookupOutcome) => void): void {
    const { accountService, helpersService, logger } = this.services;
    const request$ = accountService
      .getUsers(
        criteria.firstName,
        criteria.lastName,
        criteria.patronFirstName,
        criteria.patronLastName,
        criteria.phone,
        criteria.email,
        criteria.zipCode,
        criteria.roleId,
        districtId,
        null,
        '',
      )
      .pipe(
        map((rows) =>
          (Array.isArray(rows) ? rows : []).map((row) => ({
            ...row,
            phone: helpersService.formatPhoneNumber(row.phone),
          })),
        ),
        tap((rows) => settled(rows.length ? 'found' : 'none')),
      );
    this.load(request$, (error) => {
      // The address of a search holds the names and e-mail searched for: only the status is logged.
      const status = error instanceof HttpErrorResponse ? `${error.status} ${error.statusText}` : String(error);
      logger.error('User look-up failed:', status);
      this.clear();
      settled('failed');
    });
  }
}
