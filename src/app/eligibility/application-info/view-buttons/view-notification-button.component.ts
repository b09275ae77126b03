/*
 * Offers a button for a letter's row and opens that letter in the shared history dialog. The
 * template draws the button only for a truthy key, and a click hands a request to the base class,
 * which sets the loading flag, fetches the letter and opens the dialog whether or not that
 * succeeded. The same flag disables the button and turns its spinner.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { EligibilityService } from '../eligibility.service';
import { ViewButtonBase } from './view-button-base';

/** A district letter; a row without a letter key offers none. */
@Component({
  selector: 'lw-view-notification-button',
  imports: [MatButton, TranslatePipe, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (notificationId()) {
      <button
        matButton="outlined"
        type="button"
        [class.subject-label]="isPhone()"
        [disabled]="isLoading()"
        (click)="viewNotification()"
      >
        <lw-button-spinner [loading]="isLoading()">
          @if (isPhone()) {
            {{ notificationSubject() }}
          } @else {
            {{ 'ELIGIBILITY.APPLICATION_INFO.VIEW' | translate }}
            <span class="cdk-visually-hidden">{{ notificationSubject() }}</span>
          }
        </lw-button-spinner>
      </button>
    }
  `,
  styles: `
    .subject-label {
      height: auto;
      min-height: 40px;
      white-space: normal;
      text-align: start;
      justify-content: flex-start;
    }
  `,
})
export class ViewNotificationButtonComponent extends ViewButtonBase {
  private readonly eligibilityService = inject(EligibilityService);

  /** The row's `LetterNotificationHistoryId`. */
  readonly notificationId = input<string | number | null>();
  /**
   * Serves as the visible label on a phone, as hidden text for screen readers on wider screens,
   * and as the dialog's title.
   */
  readonly notificationSubject = input<string | null>();

  /**
   * An empty subject, like a missing one, falls back to the translation key for the title.
   */
  viewNotification(): Promise<void> {
    return this.openDocument({
      title: this.notificationSubject() || 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE',
      fileName: 'Lunchwick - Notification Letter',
      frameId: 'notificationIFrame',
      notAvailable: 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.NOT_AVAILABLE',
      bottomMargin: true,
      // Passed as a function so that the base class starts the request after setting its loading
      // flag, and a rejection ends as a failed dialog. The key is read at each call.
      load: () => firstValueFrom(this.eligibilityService.getNotificationLetter(this.notificationId())),
    });
  }
}
