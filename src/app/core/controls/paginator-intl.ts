import { Injectable } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';

/** The app's paginator labels, English in every language; first- and last-page labels stay Material's. */
@Injectable()
export class AppPaginatorIntl extends MatPaginatorIntl {
  override itemsPerPageLabel = '';
  override nextPageLabel = 'Next';
  override previousPageLabel = 'Previous';

  override getRangeLabel = (page: number, pageSize: number, length: number): string => {
    if (length === 0 || pageSize === 0) return `0 of ${length}`;
    const count = Math.max(length, 0);
    const start = page * pageSize;
    const end = start < count ? Math.min(start + pageSize, count) : start + pageSize;
    return `${start + 1} - ${end} of ${count}`;
  };
}
