import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';

/** Asks the user to verify the account's e-mail address; its link asks the host to open the verification. */
@Component({
  selector: 'lw-verify-email-banner',
  imports: [MatIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="lw-verify-banner" role="status">
      <mat-icon aria-hidden="true">warning</mat-icon>
      <p>
        {{ 'DASHBOARD.VERIFY_EMAIL' | translate }}
        <button type="button" class="lw-link-button" (click)="verify.emit()">
          {{ 'DASHBOARD.CLICK_VERIFY' | translate }}
        </button>
      </p>
    </div>
  `,
  styleUrl: './verify-email-banner.component.scss',
})
export class VerifyEmailBannerComponent {
  readonly verify = output<void>();
}
