/*
 * Renders the document step without data of its own: the household, flags and texts live in the
 * VerificationState it injects. For a member row, the helpers read that state afresh on each call
 * and pass plain values to pure rule functions, so the decisions stay in the rules.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import type { VerificationHouseholdMember } from '../../../core/api/verification-records';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { VerificationState } from '../verification-state.service';
import { isFoster, proofNotes, statusIcon } from '../verification-rules';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** Step 3: proof for each household member, then Submit. */
@Component({
  selector: 'lw-verification-documents',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    MatDivider,
    ButtonSpinnerComponent,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification-documents.component.html',
  styleUrl: './verification-documents.component.scss',
})
export class VerificationDocumentsComponent {
  /**
   * Injected but not provided here, so an ancestor has to provide it; VerificationComponent does,
   * and both then work on one instance.
   */
  protected readonly state = inject(VerificationState);
  /**
   * Held as a field because a template can call only what its component class exposes, not an
   * imported function.
   */
  protected readonly isFoster = isFoster;

  protected t(code: string): string {
    return this.state.text(code);
  }

  /**
   * Needs household-wide facts besides the member: one without income changes from pending to done
   * once the no-income document is there, whoever holds it.
   */
  protected icon(member: VerificationHouseholdMember) {
    return statusIcon(member, {
      displayPFD: this.state.displayPFD(),
      isNoIncomeApplication: this.state.flags().isNoIncomeApplication,
      isNoIncomeDocumentUploaded: this.state.isNoIncomeDocumentUploaded(),
    });
  }

  protected notes(member: VerificationHouseholdMember) {
    return proofNotes(member, this.state.displayPFD());
  }
}
