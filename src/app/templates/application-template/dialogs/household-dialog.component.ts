/*
 * Shows the member dialog in one of three modes, add, edit or remove, settled once from the data
 * passed to open and the shape of the member record. The inherited TemplatePersonDialog does the
 * shared work: it writes what is typed straight into that record, and each write through its set
 * method renews the view signal. On start the dialog goes to preview and, where PFD is displayed,
 * fetches the PFD years while it is already open. Closing returns no result, so the record itself
 * is the only carrier of changes.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { DistrictTextContext } from '../page/template-texts';
import { DistrictTextComponent } from '../texts/district-text.component';
import type { MarkerFill } from '../texts/district-text-rules';
import {
  TemplateDialogModeComponent,
  TemplateIncomePanelComponent,
  TemplatePfdYearsComponent,
  TemplateRemoveFormComponent,
} from './template-person-parts.component';
import { IncomeLineFields, PersonDialogData, PersonRecord, TemplatePersonDialog } from './template-person-dialog';

/**
 * Must hold the record object itself: the dialog writes into it, so passing a copy would keep the
 * typed values from the caller.
 */
export interface HouseholdDialogData extends PersonDialogData {
  /** The listed member's own record, or a new empty one. */
  householdMember: PersonRecord;
  /**
   * Wins over the record's shape: when true, neither the add nor the edit flag is set and the PFD
   * years are not fetched.
   */
  removeHouseholdMember: boolean;
}

/**
 * The inherited changeIncome keys its entries and sums by kind, so each kind may appear once. The
 * field is also a prefix: "income_work" leads to "income_work_period", "income_work_yearly" and
 * "income_work_monthly".
 */
export const MEMBER_INCOME_LINES: readonly IncomeLineFields[] = [
  {
    kind: 'work',
    field: 'income_work',
    code: 'PROCESS4_BODY_GRIDJOB',
    fallback: '',
    amountId: 'hhIncomeWorkInput',
    frequencyId: 'hhIncomeWorkFrq',
  },
  {
    kind: 'assistance',
    field: 'income_assist',
    code: 'PROCESS4_BODY_GRIDWELFAREPAYMENT',
    fallback: '',
    amountId: 'hhIncomeAssistanceInput',
    frequencyId: 'hhIncomeAssistanceFreq',
  },
  {
    kind: 'other',
    field: 'income_other',
    code: 'PROCESS4_BODY_GRIDOTHERINCOME',
    fallback: '',
    amountId: 'hhIncomeOtherInput',
    frequencyId: 'hhIncomeOtherFreq',
  },
];

/**
 * The family's household member dialog as the template shows it: add, edit or remove on the sample member,
 * with the district's texts, and in its own edit mode every text of it open to the editor. Nothing is
 * saved; every button only closes.
 */
@Component({
  selector: 'lw-household-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatButton,
    MatDivider,
    MatFormField,
    MatLabel,
    MatInput,
    MatRadioGroup,
    MatRadioButton,
    DistrictTextComponent,
    TemplateDialogModeComponent,
    TemplateRemoveFormComponent,
    TemplatePfdYearsComponent,
    TemplateIncomePanelComponent,
  ],
  providers: [{ provide: DistrictTextContext, useExisting: HouseholdDialogComponent }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './household-dialog.component.html',
  styleUrl: './template-person-dialog.scss',
})
export class HouseholdDialogComponent extends TemplatePersonDialog implements OnInit {
  protected readonly data = inject<HouseholdDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<HouseholdDialogComponent, void>>(MatDialogRef);
  /**
   * Fields initialise from top to bottom, so this must stay below data and above the mode flags
   * that read it.
   */
  protected readonly person = this.data.householdMember;
  protected readonly lines = MEMBER_INCOME_LINES;

  /**
   * Counts keys, not filled values: {} or a record with one key means add, two keys mean edit,
   * even if both are undefined. It is worked out once, so fields written later by typing do not
   * turn an add into an edit.
   */
  protected readonly addHouseholdMember = !this.data.removeHouseholdMember && Object.keys(this.person).length <= 1;
  protected readonly editHouseholdMember = !this.data.removeHouseholdMember && !this.addHouseholdMember;
  /**
   * Reads addHouseholdMember, so it must come after it. Remove mode also gets the plain save code,
   * because the add flag is false there.
   */
  protected readonly saveCode = this.addHouseholdMember ? this.profile.addMemberSave : 'LNWICK_STEP_HH_SAVEMEMBER';
  protected readonly removeTexts = [
    'LNWICK_STEP_HH_REMOVEMEMBER',
    'LNWICK_STEP_HH_YESREMOVEMEMBER',
    'LNWICK_STEP_HH_NOKEEPMEMBER',
  ] as const;
  /**
   * Position matters: the inherited pfdRows pairs the first name with the previous year's value
   * and the second with the current year's.
   */
  protected readonly pfdAnswers = ['PFDPreviousyear', 'PFDCurrentyear'] as const;

  static open(
    dialog: MatDialog,
    injector: Injector,
    data: HouseholdDialogData,
  ): MatDialogRef<HouseholdDialogComponent, void> {
    // The injector makes the caller's own providers reachable for the inject calls of this class
    // and its base.
    return dialog.open<HouseholdDialogComponent, HouseholdDialogData, void>(HouseholdDialogComponent, {
      data,
      injector,
    });
  }

  ngOnInit(): void {
    this.setPreviewMode();
    // Not awaited, so the dialog renders first; the years appear when the inherited set bumps the
    // version that view depends on.
    if (!this.data.removeHouseholdMember && this.data.displayPFD) void this.getPFDYears();
  }

  /** The remove title: the text's first "_MEMBER_" is the member's name, shown as text. */
  protected removeFills(): MarkerFill[] {
    // Read through view, not person, so a template using it follows later writes; a record without
    // a name gives an empty string.
    return [['_MEMBER_', String(this.view()['Name'] ?? '')]];
  }

  getPFDYears(): Promise<void> {
    // With setAnswer, HasPFD is derived before the answers are normalised. A previous answer of
    // true and a missing current one give HasPFD true, then true and false.
    return this.applyPfdYears(this.pfdAnswers, { setAnswer: true });
  }

  /** Edit mode's texts, group by group. */
  protected editGroups(): string[][] {
    // An add may have a second save text, listed only where the profile has one; edit has a single
    // fixed code.
    const save = this.addHouseholdMember
      ? [this.profile.addMemberSave, ...(this.profile.addMemberMore ? [this.profile.addMemberMore] : [])]
      : ['LNWICK_STEP_HH_SAVEMEMBER'];
    return [
      ['PROCESS3_BODY_NAME', 'LNWICK_STEP_STUDENT_FIRSTNAME', 'PROCESS3_BODY_LASTNAME'],
      [
        'LNWICK_STEP_HH_RECEIVESINCOME',
        'LNWICK_STEP_HH_ENTINCAMT',
        ...this.lines.map((line) => line.code),
        'LNWICK_STEP_STUDENT_FREQUENCY',
      ],
      ['MONTHLY', 'YEARLY', 'LNWICK_ANNUAL_INCOME'],
      ...(this.data.displayPFD ? [['PROCESS4_BODY_PFDAMOUNT_NOTE', 'LNWICK_HH_PFD_ERROR']] : []),
      ['LNWICK_WIZARD_CANCEL', ...save],
    ];
  }

  closeDialog(): void {
    // Discards nothing: values already typed remain in the caller's record, whichever button
    // closed the dialog.
    this.dialogRef.close();
  }
}
