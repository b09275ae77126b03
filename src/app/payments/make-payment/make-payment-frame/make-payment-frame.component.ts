/*
 * Turns the page's payment details into the conditions for the notices above the wizard. The
 * derived values read the one details signal, and while it is empty both notice flags stay false,
 * so no notice from them appears during loading. The two flags exclude each other: an account
 * without students never shows the limit notice as well.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { MarkupPlaceholderPipe, PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import type { MakePaymentComponent } from '../make-payment.component';

/** What the page shows above the wizard: its description, the wait, and the notices that stop a payment. */
@Component({
  selector: 'lw-make-payment-frame',
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    ButtonSpinnerComponent,
    ProgressSpinnerComponent,
    PlaceholderPipe,
    MarkupPlaceholderPipe,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  templateUrl: './make-payment-frame.component.html',
  styleUrl: './make-payment-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MakePaymentFrameComponent {
  readonly page = input.required<MakePaymentComponent>();
  private readonly helpersService = inject(HelpersService);

  protected readonly details = computed(() => this.page().paymentDetails());
  protected readonly noStudents = computed(() => {
    const details = this.details();
    // Both the count and the list must be empty; a missing list counts as an empty one.
    return !!details && details.StudentAccCount === 0 && (details.Students ?? []).length === 0;
  });
  protected readonly showLimit = computed(() => {
    const details = this.details();
    if (!details?.ErrorMessage) return false;
    // An error message alone is not enough. With a count of 0 and no students it stays hidden, but
    // a count of 0 with one listed student shows it.
    return !(details.StudentAccCount <= 0 && (details.Students ?? []).length === 0);
  });
  protected readonly phone = computed(() => this.helpersService.formatPhoneNumber(this.details()?.PrimaryPhone));
}
