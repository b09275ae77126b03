/*
 * Shows the contact details handed in through one input and stays blank while that input is null.
 * The extension sits inside the phone line, so an extension without a phone number is not shown.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContactInfoReply } from '../../core/api/support.service';

/** A district's contact lines, each only when it holds a value. */
@Component({
  selector: 'lw-district-contact',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (info(); as info) {
      @if (info.ContactName) {
        <p>{{ 'SUPPORT.CONTACT' | translate }}{{ info.ContactName }}</p>
      }
      @if (info.Phone) {
        <p>
          {{ 'MY_PROFILE.PHONE' | translate }}: {{ info.Phone }}
          @if (info.Extension) {
            {{ 'SUPPORT.EXT' | translate }}{{ info.Extension }}
          }
        </p>
      }
      @if (info.Fax) {
        <p>{{ 'SUPPORT.FAX' | translate }}{{ info.Fax }}</p>
      }
      @if (info.Email) {
        <p>
          {{ 'MY_PROFILE.EMAIL' | translate }}: <a [href]="'mailto:' + info.Email">{{ info.Email }}</a>
        </p>
      }
    }
  `,
})
export class DistrictContactComponent {
  /**
   * With OnPush, a new object refreshes the lines, while changing a field of the same object does
   * not do so by itself.
   */
  readonly info = input<Pick<ContactInfoReply, 'ContactName' | 'Phone' | 'Extension' | 'Fax' | 'Email'> | null>(null);
}
