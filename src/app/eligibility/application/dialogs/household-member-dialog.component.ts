import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ApplicationService } from '../../../core/api/application.service';
import type { UserProfile } from '../../../core/api/user-profile';
import { HelpersService } from '../../../core/helpers/helpers.service';
import {
  GuestHouseholdMemberDialogComponent,
  HOUSEHOLD_MEMBER_DIALOG_IMPORTS,
  GuestHouseholdMemberDialogData,
  GuestHouseholdMemberResult,
} from '../../application-guest/dialogs/guest-household-member-dialog.component';
import { textOr } from '../../application-guest/wizard-texts';

export interface HouseholdMemberDialogData extends GuestHouseholdMemberDialogData {
  /** The signed-in parent: the first adult is the applicant, named from the profile. */
  parentProfile: UserProfile;
}

const BUILT_IN = {
  LNWICK_STEP_HH_SAVEHHMEMBER: 'Save Member',
  LNWICK_STEP_HH_SAVEMEMBER: 'Save this Member',
  LNWICK_STEP_HH_ENTINCAMT: 'If this household member receives income, please enter the amount and frequency.',
  LNWICK_STEP_HH_SAVEANDADDMORE: 'Save &amp; Add More',
  MEMBER_ADDED_SUCCESSFULLY: 'Member added successfully.',
};

/**
 * The signed-in household member dialog: the guest's fields and saving, the applicant named from the
 * parent's profile, and Save & Add More, which saves, tells the page and starts a blank member.
 */
@Component({
  selector: 'lw-household-member-dialog',
  imports: HOUSEHOLD_MEMBER_DIALOG_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../application-guest/dialogs/guest-household-member-dialog.component.html',
  styleUrl: '../../application-guest/dialogs/guest-dialogs.scss',
})
export class HouseholdMemberDialogComponent extends GuestHouseholdMemberDialogComponent {
  private readonly memberApplicationService = inject(ApplicationService);
  private readonly memberHelpers = inject(HelpersService);

  protected override readonly nameIds = { first: 'hhFirstName', last: 'hhLastName' };

  static openFor(
    dialog: MatDialog,
    data: HouseholdMemberDialogData,
    width: string | undefined,
  ): MatDialogRef<HouseholdMemberDialogComponent, GuestHouseholdMemberResult> {
    return dialog.open<HouseholdMemberDialogComponent, HouseholdMemberDialogData, GuestHouseholdMemberResult>(
      HouseholdMemberDialogComponent,
      { data, width, maxWidth: '95vw', autoFocus: 'first-tabbable' },
    );
  }

  private own(code: keyof typeof BUILT_IN): string {
    return textOr(this.data.messageDetails, code, BUILT_IN[code]);
  }

  // Called while the base dialog is constructed, before this class's own fields exist.
  protected override applicantNames(): { first: string; last: string } {
    const { FirstName, LastName } = (this.data as HouseholdMemberDialogData).parentProfile;
    return { first: FirstName ?? '', last: LastName ?? '' };
  }

  protected override saveText(): string {
    return this.isEditing ? this.own('LNWICK_STEP_HH_SAVEMEMBER') : this.own('LNWICK_STEP_HH_SAVEHHMEMBER');
  }

  protected override incomeInstruction(): string {
    return this.own('LNWICK_STEP_HH_ENTINCAMT');
  }

  protected override addMoreShown(): boolean {
    return !this.isEditing && this.adultCount() !== 0 && !this.saveLoading();
  }

  protected override addMoreText(): string {
    return this.own('LNWICK_STEP_HH_SAVEANDADDMORE');
  }

  /** Saves, tells the page, and starts over with a blank member that is never the applicant. */
  protected override async saveAndAddMore(): Promise<void> {
    this.householdForm.markAllAsTouched();
    if (!(await this.saveMember())) return;
    this.memberApplicationService.emitHouseHoldMemberData('success');
    void this.memberHelpers.showMessage(this.own('MEMBER_ADDED_SUCCESSFULLY'), 'COMMON.CLOSE', 3000);
    this.householdForm.reset({ hhHasIncome: null, householdHasPFD: null });
    this.validateInfo(null);
    this.prepareNewMember({ afterAddMore: true });
    void this.getPFDYears();
  }
}
