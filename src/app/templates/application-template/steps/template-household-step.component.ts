/*
 * Lists the sample household members and opens one dialog for adding, editing and removing them.
 * The three public methods differ only in the arguments they hand to openHouseholdMemberDialog,
 * which collects the dialog's data from the page state, waits for it to close and then refreshes
 * the member list. The rest supplies codes and fallback wording to the template.
 */
import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { HouseholdDialogComponent } from '../dialogs/household-dialog.component';
import type { PersonRecord } from '../dialogs/template-person-dialog';
import { TemplatePageState } from '../page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import type { SampleMember } from '../page/template-sample';
import { DistrictTextComponent } from '../texts/district-text.component';
import { districtWords } from '../texts/district-text-rules';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

const DECLINED =
  'It was indicated as a Declined Benefits application, therefore, it is not required that you complete this portion of your application. Click Next to continue.';
const NOT_REQUIRED =
  'This step is not required for applications receiving temporary assistance (SNAP, TANF, or FDPIR benefits). Click Next to continue.';
/**
 * Pairs of a text code and the wording used when the district has none.
 */
const SIZE_TEXTS: readonly [string, string][] = [
  ['LNWICK_STEP_STUDENT_TOTALHHSIZE', 'Total Household members (Students, Children and Adults)'],
  [
    'REQUIRED_FIELD_APPLICATION_DESCRIPTION_TOTALHHSIZE',
    'The Number of household members listed does not match the Total Household Members you entered. Please add/remove household members or change the household count.',
  ],
  ['LNWICK_WIZARD_CONTINUE', 'Continue'],
];

/** The household step: the sample members with the buttons that open the template's member dialog. */
@Component({
  selector: 'lw-template-household-step',
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatDivider,
    TranslatePipe,
    DistrictTextComponent,
    TemplateStepButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-household-step.component.html',
  styleUrl: './template-people-steps.scss',
})
export class TemplateHouseholdStepComponent {
  protected readonly state = inject(TemplatePageState);
  private readonly profile = inject(TEMPLATE_PROFILE);
  private readonly injector = inject(Injector);
  protected readonly declined = DECLINED;
  protected readonly notRequired = NOT_REQUIRED;
  protected readonly sizeTexts = SIZE_TEXTS;
  /**
   * Here the second item of a pair is the kind of text, not a fallback as in SIZE_TEXTS; the two
   * lists can't be swapped.
   */
  protected readonly editList: readonly [string, 'html' | 'rich'][] = [
    ['LNWICK_REVIEW_HH_STUDENT', 'html'],
    ['LNWICK_REVIEW_HH_APPLICANT', 'html'],
    ['PROCESS4_BODY_AMOUNT', 'html'],
    ['PROCESS4_BODY_GRID_PFD', 'html'],
    ['PROCESS4_ERROR_ADDATLEASTONEHOUSEHOLD', 'rich'],
    ['MASTER_BODY_TEMPASSISTFOSTERAPP', 'rich'],
    ['LNWICK_REFUSEBENEFITS_OTHERINFO', 'rich'],
    ['FOSTERCHILD_NOTREQUIRED', 'rich'],
  ];

  /**
   * Both the profile and the district's settings must agree: a profile without pfd gives false
   * whatever the setting says. The dialog receives the same answer, so step and dialog match.
   */
  protected displayPFD(): boolean {
    return this.profile.pfd && this.state.settings().displayPFD;
  }

  /**
   * Gives the words as a string, for places where a district text component can't be placed.
   */
  protected caption(code: string, fallback: string): string {
    return districtWords(this.state.record(code), fallback);
  }

  /**
   * Passing no member makes the dialog start from an empty record.
   */
  addHouseholdMemberDialog(): Promise<void> {
    return this.openHouseholdMemberDialog();
  }

  /**
   * Takes the record from the list itself and not a copy, so what the dialog writes to it shows in
   * the list.
   */
  editHouseholdMemberDialog(member: SampleMember): Promise<void> {
    return this.openHouseholdMemberDialog(member);
  }

  /**
   * The same member as for an edit; the flag alone tells the dialog that this is a removal.
   */
  removeHouseholdMemberDialog(member: SampleMember): Promise<void> {
    return this.openHouseholdMemberDialog(member, true);
  }

  /** The dialog works on the listed record itself; a new member's record is dropped when it closes. */
  private async openHouseholdMemberDialog(member?: SampleMember, removeHouseholdMember = false): Promise<void> {
    // The data is read once, on opening: a later change of language or settings does not replace
    // the plain values already handed over.
    const ref = HouseholdDialogComponent.open(this.state.dialog, this.injector, {
      householdMember: (member ?? {}) as PersonRecord,
      removeHouseholdMember,
      messageDetails: this.state.texts,
      incomePeriodList: this.state.incomePeriodList(),
      displayPFD: this.displayPFD(),
      languageId: this.state.currentLanguageId(),
      programId: this.state.currentProgramId() ?? undefined,
    });
    // The default value keeps the promise from rejecting should the stream complete without a
    // value. The dialog's result is not used, so cancelling and saving go on in the same way.
    await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    // A record changed in place leaves the array identical, and a signal ignores an identical
    // value. The copy has a new identity, so this OnPush view is drawn again; the members in it
    // are the same objects.
    this.state.houseHoldMembersList.update((members) => [...members]);
  }
}
