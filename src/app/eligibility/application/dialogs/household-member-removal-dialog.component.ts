/*
 * Asks whether to keep or remove one household member and carries out the removal itself. The
 * title and button texts come from the page's messages, with built-in wording as a fallback.
 * Pressing remove sets the busy signal, clears the last failure and calls the service; success
 * closes the dialog with a result, while failure leaves it open with a message and a usable
 * button. Keeping the member closes it without a result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogActions, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { HouseholdMemberRow } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { LoggerService } from '../../../core/logger/logger.service';
import { failureText } from '../../application-guest/dialogs/save-failure';
import { MessageDetails, textOr } from '../../application-guest/wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * The member's OnlineHouseholdId must be present and non-zero for a removal: without it the button
 * is disabled and the delete method returns at once.
 */
export interface HouseholdMemberRemovalData {
  messageDetails: MessageDetails;
  householdMember: HouseholdMemberRow;
}

/**
 * Undefined covers the keep button and other ways of dismissing the dialog, so a caller should
 * refresh its list just for 'success'.
 */
export type HouseholdMemberRemovalResult = 'success' | undefined;

/**
 * Used where the page's messages offer no text. The fallback question has no _MEMBER_ placeholder,
 * so the name appears in the title when the page's own text carries one.
 */
const BUILT_IN = {
  LNWICK_STEP_HH_REMOVEMEMBER: 'Remove this member from your household?',
  LNWICK_STEP_HH_NOKEEPMEMBER: 'No, Keep this Household Member',
  LNWICK_STEP_HH_YESREMOVEMEMBER: 'Yes, Remove this Household Member',
};

/** The member dialog's removal view: keep or remove one listed member. */
@Component({
  selector: 'lw-household-member-removal-dialog',
  imports: [
    DistrictTextCodeDirective,
    MatDialogTitle,
    MatDialogActions,
    MatButton,
    ButtonSpinnerComponent,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title [innerHTML]="title | lwSafeHTMLPipe"></h2>
    @if (failure(); as failure) {
      <p class="removal-failure" role="alert">{{ failure | translate }}</p>
    }
    <mat-dialog-actions class="removal-actions">
      <button
        matButton
        type="button"
        id="keepHouseholdMember"
        (click)="dialogRef.close()"
        [lwTextCode]="'LNWICK_STEP_HH_NOKEEPMEMBER'"
      >
        {{ text('LNWICK_STEP_HH_NOKEEPMEMBER') }}
      </button>
      <button
        matButton="filled"
        type="button"
        id="removeHouseholdMember"
        class="remove-button"
        [disabled]="removing() || !data.householdMember.OnlineHouseholdId"
        [attr.aria-busy]="removing()"
        (click)="deleteHouseholdMember()"
      >
        <lw-button-spinner [loading]="removing()" [lwTextCode]="'LNWICK_STEP_HH_YESREMOVEMEMBER'">
          {{ text('LNWICK_STEP_HH_YESREMOVEMEMBER') }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .removal-failure {
      color: var(--mat-sys-error);
      padding-inline: 24px;
    }
    .removal-actions {
      justify-content: center;
      flex-wrap: wrap;
      gap: 8px;
    }
    .remove-button {
      --mat-button-filled-container-color: var(--mat-sys-error);
      --mat-button-filled-label-text-color: var(--mat-sys-on-error);
    }
    @media (max-width: 599px) {
      .removal-actions button {
        flex: 1 1 100%;
      }
    }
  `,
})
export class HouseholdMemberRemovalDialogComponent {
  protected readonly dialogRef =
    inject<MatDialogRef<HouseholdMemberRemovalDialogComponent, HouseholdMemberRemovalResult>>(MatDialogRef);
  protected readonly data = inject<HouseholdMemberRemovalData>(MAT_DIALOG_DATA);
  private readonly applicationService = inject(ApplicationService);
  private readonly logger = inject(LoggerService);

  readonly #removing = signal(false);
  /**
   * Null means there is nothing to tell, and the template then leaves out the alert paragraph.
   */
  readonly #failure = signal<string | null>(null);
  /** A removal is under way: the button cannot be pressed again. */
  readonly removing = this.#removing.asReadonly();
  /** The failed removal's status text (or our own words as a translation key). */
  readonly failure = this.#failure.asReadonly();

  /**
   * Built once, when the dialog is created. The initializer reads data through text(), so data has
   * to stay declared above it. 'Remove _MEMBER_?' with the name 'Ana' becomes 'Remove Ana?'.
   */
  protected readonly title = fillPlaceholder(
    this.text('LNWICK_STEP_HH_REMOVEMEMBER'),
    '_MEMBER_',
    this.data.householdMember.Name,
  );

  /**
   * Typed entry point: callers pass the data this dialog injects and get a reference whose result
   * type matches what it closes with.
   */
  static openFor(
    dialog: MatDialog,
    data: HouseholdMemberRemovalData,
    width: string | undefined,
  ): MatDialogRef<HouseholdMemberRemovalDialogComponent, HouseholdMemberRemovalResult> {
    return dialog.open<HouseholdMemberRemovalDialogComponent, HouseholdMemberRemovalData, HouseholdMemberRemovalResult>(
      HouseholdMemberRemovalDialogComponent,
      { data, width, maxWidth: '95vw', autoFocus: 'first-tabbable' },
    );
  }

  /**
   * Accepts just the codes of BUILT_IN, so a text without a fallback does not compile.
   */
  protected text(code: keyof typeof BUILT_IN): string {
    return textOr(this.data.messageDetails, code, BUILT_IN[code]);
  }

  /**
   * Handles its own failures, so the returned promise resolves for a failed request too; the
   * outcome shows in the close result or in the failure signal.
   */
  async deleteHouseholdMember(): Promise<void> {
    const id = this.data.householdMember.OnlineHouseholdId;
    // Repeats the button's disabled condition, because a second call can arrive before the view
    // has been redrawn.
    if (this.#removing() || !id) return;
    this.#removing.set(true);
    // Drops the message of an earlier try, so an old failure is not shown beside a running
    // request.
    this.#failure.set(null);
    try {
      // Rejects when the request fails and also when it completes without a value; both end in the
      // catch below.
      await firstValueFrom(this.applicationService.deleteHouseHold(id));
      this.dialogRef.close('success');
    } catch (error) {
      this.logger.warn('The household member could not be removed', error);
      // The key is the fallback wording; the template sends whatever is stored here through the
      // translate pipe.
      this.#failure.set(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.REMOVE_FAILED'));
    } finally {
      // Runs after success and failure alike, so a failed removal can be tried again.
      this.#removing.set(false);
    }
  }
}
