import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Turns inside a button, whose own label is hidden meanwhile, while its request runs. */
@Component({
  selector: 'lw-button-spinner',
  imports: [MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="button-spinner">
        <mat-spinner [diameter]="28" [strokeWidth]="3" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      </div>
    }
  `,
  styles: `
    .button-spinner {
      display: flex;
      justify-content: center;
      padding-block: 3px;
    }
  `,
})
export class ButtonSpinnerComponent {
  readonly loading = input(false);
}
