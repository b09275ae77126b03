import { Injectable } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { followLanguage } from './follow-language';
import { STEPPER_INTL_PROVIDERS } from './stepper-intl';

const PAGINATOR_KEYS = {
  next: 'CONTROLS.PAGINATOR.NEXT_PAGE',
  previous: 'CONTROLS.PAGINATOR.PREVIOUS_PAGE',
  first: 'CONTROLS.PAGINATOR.FIRST_PAGE',
  last: 'CONTROLS.PAGINATOR.LAST_PAGE',
  range: 'CONTROLS.PAGINATOR.RANGE',
  emptyRange: 'CONTROLS.PAGINATOR.EMPTY_RANGE',
  itemsPerPage: 'CONTROLS.PAGINATOR.ITEMS_PER_PAGE',
};

/**
 * The app's paginator labels in the user's language. The page-size choice shows no label, but keeps its name
 * for screen readers: the label is out of sight (styles.scss), not empty.
 */
@Injectable()
export class AppPaginatorIntl extends MatPaginatorIntl {
  override itemsPerPageLabel = 'Rows per page';
  override nextPageLabel = 'Next';
  override previousPageLabel = 'Previous';
  private range = '{START} - {END} of {COUNT}';
  private emptyRange = '0 of {COUNT}';

  constructor() {
    super();
    followLanguage(PAGINATOR_KEYS, this, (texts) => {
      this.nextPageLabel = texts.next;
      this.previousPageLabel = texts.previous;
      this.firstPageLabel = texts.first;
      this.lastPageLabel = texts.last;
      this.range = texts.range;
      this.emptyRange = texts.emptyRange;
      this.itemsPerPageLabel = texts.itemsPerPage;
    });
  }

  override getRangeLabel = (page: number, pageSize: number, length: number): string => {
    if (length === 0 || pageSize === 0) return this.emptyRange.replace('{COUNT}', () => String(length));
    const count = Math.max(length, 0);
    const start = page * pageSize;
    const end = start < count ? Math.min(start + pageSize, count) : start + pageSize;
    return this.range
      .replace('{START}', () => String(start + 1))
      .replace('{END}', () => String(end))
      .replace('{COUNT}', () => String(count));
  };
}

/** For a screen whose paginator stands outside the controls kit's module. */
export const PAGINATOR_INTL_PROVIDERS = [{ provide: MatPaginatorIntl, useClass: AppPaginatorIntl }];

/** Both, for the root injector and the controls kit. */
export const MATERIAL_INTL_PROVIDERS = [...PAGINATOR_INTL_PROVIDERS, ...STEPPER_INTL_PROVIDERS];
