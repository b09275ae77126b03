import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';

/** Quiet time after the last key before the search text filters the table. */
export const REPORT_SEARCH_DELAY_MS = 250;

/** What the search field sets; a `ReportTableSource` fits. */
export interface ReportFilterTarget {
  filter: string;
}

/** The search field of a report table: its text becomes the table's filter once typing pauses. */
@Component({
  selector: 'lw-report-search',
  imports: [MatFormFieldModule, MatInputModule, MatIconModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field class="report-search" subscriptSizing="dynamic">
      <mat-label>{{ 'COMMON.SEARCH' | translate }}</mat-label>
      <input
        matInput
        type="search"
        autocomplete="off"
        (keyup)="typed(searchInput.value)"
        (input)="typed(searchInput.value)"
        #searchInput
      />
      <mat-icon matSuffix aria-hidden="true">search</mat-icon>
    </mat-form-field>
  `,
  styles: `
    .report-search {
      inline-size: 100%;
      max-inline-size: 320px;
    }
  `,
})
export class ReportSearchComponent {
  readonly source = input.required<ReportFilterTarget>();
  /** Every pause sets the text again, also an unchanged one, so that any key returns to the first page. */
  readonly reapplySameText = input(false, { transform: booleanAttribute });

  readonly #typed = new Subject<string>();

  constructor() {
    // Key releases and edits without keys (paste, the clear button) both restart the wait.
    this.#typed.pipe(debounceTime(REPORT_SEARCH_DELAY_MS), takeUntilDestroyed()).subscribe((text) => {
      const source = this.source();
      if (this.reapplySameText() || source.filter !== text) source.filter = text;
    });
  }

  typed(text: string): void {
    this.#typed.next(text);
  }
}
