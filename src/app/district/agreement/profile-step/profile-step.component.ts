/*
 * Gives the profile template its form state, the list of states and two small input helpers. The
 * values live in the wizard's profile object, so they outlast this component when the user moves
 * to another step and returns.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { AgreementStepButtonsComponent } from '../step-parts/agreement-step-buttons.component';
import { AgreementInfoTipComponent } from '../step-parts/agreement-info-tip.component';

/** Step 1: the district profile as the agreement states it, and the district's short address. */
@Component({
  selector: 'lw-agreement-profile-step',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatHint,
    MatInput,
    MatSelect,
    MatOption,
    TranslatePipe,
    PlaceholderPipe,
    AgreementStepButtonsComponent,
    AgreementInfoTipComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-step.component.html',
  styleUrl: './profile-step.component.scss',
})
export class ProfileStepComponent {
  readonly wizard = inject(AgreementWizardService);
  readonly profile = this.wizard.profile;
  private readonly helpersService = inject(HelpersService);
  /**
   * Read once when the step is created; the helpers service has to be initialised above it.
   */
  readonly states = this.helpersService.getStatesList();

  /** Digits only, with the field's own length limit. */
  digitsOnly(event: KeyboardEvent, limit: number): void {
    // The limit check needs the text already in the field, which the event offers only through its
    // target.
    const input = event.target as HTMLInputElement;
    if (!this.helpersService.isNumber(event as KeyFilterEvent, input.value, limit)) event.preventDefault();
  }

  /**
   * Null and undefined count as '0' instead of as the length of the words "null" or "undefined"; a
   * number is counted by its digits, so 1310 gives '4'.
   */
  charCount(value: unknown): string {
    return String(String(value ?? '').length);
  }
}
