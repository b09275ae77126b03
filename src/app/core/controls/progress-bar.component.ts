import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';

/** Heads a page or panel while its data loads; takes no room otherwise and never prints. */
@Component({
  selector: 'lw-progress-bar',
  imports: [MatProgressBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="do-not-print">
        <mat-progress-bar mode="indeterminate" color="accent" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      </div>
    }
  `,
})
export class ProgressBarComponent {
  readonly loading = input(false);
}
