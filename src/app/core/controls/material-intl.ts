import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { MatStepperIntl } from '@angular/material/stepper';
import { TranslateService } from '@ngx-translate/core';
import type { Subject } from 'rxjs';

/**
 * Feeds a Material control's own texts from the translation bundles: now and on every change of language,
 * after which the control redraws through its intl's `changes`.
 */
function followLanguage<K extends string>(
  keys: Record<K, string>,
  intl: { changes: Subject<void> },
  apply: (texts: Record<K, string>) => void,
): void {
  const names = Object.keys(keys) as K[];
  inject(TranslateService)
    .stream(names.map((name) => keys[name]))
    .pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe((translated: Record<string, string>) => {
      apply(Object.fromEntries(names.map((name) => [name, translated[keys[name]]])) as Record<K, string>);
      intl.changes.next();
    });
}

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

/** The stepper's step marks ("Editable", "Completed", "Optional") in the user's language. */
@Injectable()
export class AppStepperIntl extends MatStepperIntl {
  constructor() {
    super();
    followLanguage(
      {
        optional: 'CONTROLS.STEPPER.OPTIONAL',
        completed: 'CONTROLS.STEPPER.COMPLETED',
        editable: 'CONTROLS.STEPPER.EDITABLE',
      },
      this,
      (texts) => {
        this.optionalLabel = texts.optional;
        this.completedLabel = texts.completed;
        this.editableLabel = texts.editable;
      },
    );
  }
}

/** Both, for the root injector and the controls kit. */
export const MATERIAL_INTL_PROVIDERS = [
  { provide: MatPaginatorIntl, useClass: AppPaginatorIntl },
  { provide: MatStepperIntl, useClass: AppStepperIntl },
];
