import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';

/** The heading card of a wizard step or a date group; a text that is no translation key shows unchanged. */
@Component({
  selector: 'lw-ordering-step-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, TranslatePipe],
  styles: `
    mat-card {
      text-align: center;
      padding: 12px 16px;
    }
    h2 {
      margin: 0;
      font: var(--mat-sys-title-large);
    }
    p {
      margin: 4px 0 0;
    }
  `,
  template: `
    <mat-card appearance="outlined">
      <h2>{{ stepTitle() | translate }}</h2>
      @if (subTitle()) {
        <p>{{ subTitle()! | translate }}</p>
      }
    </mat-card>
  `,
})
export class OrderingStepTitleComponent {
  readonly stepTitle = input.required<string>();
  readonly subTitle = input<string | null | undefined>();
}
