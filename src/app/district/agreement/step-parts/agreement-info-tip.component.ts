import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';

/** An information button whose tooltip, also its spoken name, explains the field beside it. */
@Component({
  selector: 'lw-agreement-info-tip',
  imports: [MatIconButton, MatIcon, MatTooltip, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button matIconButton type="button" [matTooltip]="key() | translate" [attr.aria-label]="key() | translate">
      <mat-icon aria-hidden="true">info</mat-icon>
    </button>
  `,
})
export class AgreementInfoTipComponent {
  /** The translation key of the explanation. */
  readonly key = input.required<string>();
}
