import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A list that could not be loaded says so, with a retry, in place of what an empty list would say: an
 * empty-list warning after a save that went through would invite adding the same person twice.
 */
@Component({
  selector: 'lw-list-load-failed',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failed" role="alert">
      <p>{{ message() | translate }}</p>
      <button matButton="outlined" type="button" (click)="retry.emit()">
        {{ 'ELIGIBILITY.APPLICATION_GUEST.TRY_AGAIN' | translate }}
      </button>
    </div>
  `,
  styles: `
    .load-failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      margin-block: 12px;
      color: var(--mat-sys-error);
    }
    p {
      margin: 0;
    }
  `,
})
export class ListLoadFailedComponent {
  /** The translation key of what could not be loaded. */
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
