import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';

/**
 * Turns inside a button while its request runs. The button's label, given as content, is only hidden from
 * sight meanwhile, so the button keeps its name for screen readers.
 */
@Component({
  selector: 'lw-button-spinner',
  imports: [MatProgressSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <span class="button-spinner" aria-hidden="true">
        <mat-spinner [diameter]="28" [strokeWidth]="3" />
      </span>
    }
    <span [class.cdk-visually-hidden]="loading()"><ng-content /></span>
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
