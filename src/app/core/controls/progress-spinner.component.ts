/*
 * Shows a centred Material spinner, labelled for screen readers in the user's language, while its
 * input is true, and renders nothing otherwise.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for a page's content while it loads. */
@Component({
  selector: 'lw-progress-spinner',
  imports: [MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="progress-spinner do-not-print">
        <mat-spinner [diameter]="42" [strokeWidth]="4" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      </div>
    }
  `,
  styles: `
    .progress-spinner {
      display: flex;
      justify-content: center;
      padding-block: 4px;
    }
  `,
})
export class ProgressSpinnerComponent {
  /**
   * False until a host binds it; as a signal read in the template, a change refreshes this OnPush
   * view.
   */
  readonly loading = input(false);
}
