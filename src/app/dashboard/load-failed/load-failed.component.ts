import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';

/** A dashboard block whose call failed: the failure in one line, and a button that asks again. */
@Component({
  selector: 'lw-load-failed',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      margin-block: 8px;
    }

    p {
      margin: 0;
      color: var(--mat-sys-error);
      font-weight: 500;
    }
  `,
  template: `
    <p role="alert">{{ message() | translate }}</p>
    <button mat-stroked-button type="button" (click)="retry.emit()">{{ 'DASHBOARD.RETRY' | translate }}</button>
  `,
})
export class LoadFailedComponent {
  /** The translation key of the failure line. */
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
