import { ChangeDetectionStrategy, Component, ElementRef, Injector, inject, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { moveLostFocus } from '../../core/helpers/focus-history';

/**
 * The heading card of a wizard step or a date group; a text that is no translation key shows unchanged. A
 * step that replaced the button just pressed (Next, Place Order) hands the focus to its heading.
 */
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
      outline-offset: 4px;
      font: var(--mat-sys-title-large);
    }
    p {
      margin: 4px 0 0;
    }
  `,
  template: `
    <mat-card appearance="outlined">
      <h2 tabindex="-1">{{ stepTitle() | translate }}</h2>
      @if (subTitle()) {
        <p>{{ subTitle()! | translate }}</p>
      }
    </mat-card>
  `,
})
export class OrderingStepTitleComponent {
  readonly stepTitle = input.required<string>();
  readonly subTitle = input<string | null | undefined>();

  constructor() {
    moveLostFocus(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, ['h2'], inject(Injector));
  }
}
