import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButton } from '@angular/material/button';

/**
 * A report form's submit button. While the report loads it says it is busy and unavailable but stays focusable,
 * so the focus stays on it instead of falling to the page; the page ignores a press meanwhile.
 */
@Component({
  selector: 'lw-report-view-button',
  imports: [MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button matButton="filled" type="submit" disabledInteractive [disabled]="busy()" [attr.aria-busy]="busy() || null">
      <ng-content />
    </button>
  `,
})
export class ReportViewButtonComponent {
  readonly busy = input(false);
}
