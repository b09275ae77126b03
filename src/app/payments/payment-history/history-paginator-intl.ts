import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { TranslateService } from '@ngx-translate/core';
import { AppPaginatorIntl } from '../../core/controls/material-intl';

/**
 * The app's pager labels, and a name for the page-size choice. The app shows no label before that choice,
 * so the history lists keep it out of sight (`.mat-mdc-paginator-page-size-label`), but a screen reader
 * still needs to hear what the choice is.
 */
@Injectable()
export class HistoryPaginatorIntl extends AppPaginatorIntl {
  constructor() {
    super();
    inject(TranslateService)
      .stream('PAYMENT_INFO.HISTORY.ROWS_PER_PAGE')
      .pipe(takeUntilDestroyed())
      .subscribe((text: string) => {
        this.itemsPerPageLabel = text;
        this.changes.next();
      });
  }
}

export const HISTORY_PAGINATOR_PROVIDERS = [{ provide: MatPaginatorIntl, useClass: HistoryPaginatorIntl }];
