/*
 * Presents one student's restrictions for editing and passes the actions on to the page state
 * service. The student and settings arrive as signal inputs, from which the save and
 * allergen-limit flags are computed. Calls to the state name the student by Item2, which also keys
 * the ids of the instruction rows. Key filters stop unwanted characters before they enter a field,
 * and two dialogs open from here.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { AllergenRestriction } from '../../../core/api/account-records';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { DatePattern, formatDateValue } from '../../../core/forms/pipes/date-format';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { AbsoluteToolbarDirective } from '../../../core/forms/toolbar/absolute-toolbar.directive';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { FoodRestrictionsDisclaimerDialogComponent } from '../dialogs/food-restrictions-disclaimer-dialog.component';
import { PendingRestrictionsDialogComponent } from '../dialogs/pending-restrictions-dialog.component';
import {
  PurchaseRestrictionsStateService,
  RestrictionSettings,
  StudentRestrictions,
} from '../purchase-restrictions-state.service';
import {
  MAX_ALLERGENS,
  MAX_AMOUNT_CENTS,
  SPENDING_PERIODS,
  WEEKDAYS,
  Weekday,
  amountKey,
  amountKeyKept,
  checkedKey,
  dayKey,
  lastModifiedLine,
} from '../restriction-model';

/**
 * Translation keys, not display text. The Record type makes the compiler demand an entry for each
 * weekday.
 */
const DAY_NAMES: Record<Weekday, string> = {
  Mon: 'COMMON.DAYS.MONDAY',
  Tue: 'COMMON.DAYS.TUESDAY',
  Wed: 'COMMON.DAYS.WEDNESDAY',
  Thu: 'COMMON.DAYS.THURSDAY',
  Fri: 'COMMON.DAYS.FRIDAY',
};
/**
 * Must equal the row length the restriction model uses to split and pack instructions; otherwise
 * the cursor would move on at a different point from where the text is cut.
 */
const ROW_LENGTH = 25;

/** One student's restrictions form; what it loads and saves is the page state's. */
@Component({
  selector: 'lw-student-restrictions-panel',
  imports: [
    FormsModule,
    MatButton,
    MatIconButton,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatPrefix,
    MatInput,
    MatIcon,
    MatTooltip,
    TranslatePipe,
    PlaceholderPipe,
    SafeHTMLPipe,
    AbsoluteToolbarDirective,
    ProgressSpinnerComponent,
  ],
  templateUrl: './student-restrictions-panel.component.html',
  styleUrl: './student-restrictions-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentRestrictionsPanelComponent {
  private readonly state = inject(PurchaseRestrictionsStateService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  /**
   * Required inputs throw if read before Angular has set them, so they are read inside computed
   * values and methods, not in field initialisers.
   */
  readonly student = input.required<StudentRestrictions>();
  readonly settings = input.required<RestrictionSettings>();

  /**
   * Keeps the order of WEEKDAYS, which is also the order of characters in a day string.
   */
  protected readonly weekdays = WEEKDAYS.map((day) => ({ day, name: DAY_NAMES[day] }));
  /**
   * The literal prefixes let dayKey produce exact model keys, such as CashValue_Mon, that the
   * compiler can check.
   */
  protected readonly dayGroups = [
    { prefix: 'CashValue', legend: 'PURCHASE_RESTRICTIONS.DO_NOT_CASH' },
    { prefix: 'DebitValue', legend: 'PURCHASE_RESTRICTIONS.DO_NOT_DEBIT' },
  ] as const;
  /**
   * Templates see only members of the component, so the imported list and key helpers are exposed
   * as fields.
   */
  protected readonly periods = SPENDING_PERIODS;
  protected readonly dayKey = dayKey;
  protected readonly amountKey = amountKey;
  protected readonly checkedKey = checkedKey;
  /**
   * The ceiling is held in cents; 100000 / 100 gives 1000 dollars.
   */
  protected readonly maxAmount = MAX_AMOUNT_CENTS / 100;
  protected readonly rows = [1, 2, 3, 4] as const;

  /**
   * Saving is off while restrictions load. After that, a back-office student can be saved
   * regardless of AreAllowedToBeEdited, while any other source needs that flag.
   */
  protected readonly saveEnabled = computed(() => {
    const student = this.student();
    return !student.RestrictionsLoading && (student.source === 'backOffice' || student.AreAllowedToBeEdited);
  });
  /**
   * Uses the same limit as the check before a save: 14 gives false, 15 gives true.
   */
  protected readonly tooManyAllergens = computed(() => this.student().allergenCount > MAX_ALLERGENS);

  /** The pending notice's markup, with the server's name and date shown as text. */
  protected pendingNotice(text: string): string {
    const student = this.student();
    // The date follows the language in use at the time of the call.
    const date = formatDateValue(student.pendingRestrictionsOn, DatePattern.date, this.translate.getCurrentLang());
    // Only the inserted values are escaped, since the surrounding text is markup that must keep
    // its tags. The date goes in before the name, so a name that happened to contain {DATE} would
    // not be filled in.
    const withDate = fillPlaceholder(text, '{DATE}', escapeHtml(date));
    return fillPlaceholder(withDate, '{NAME}', escapeHtml(student.pendingRestrictionssetBy));
  }

  protected lastModified(text: string, dateAndTime: string): string {
    const { modifiedUserName, restrictionsOn } = this.student();
    return lastModifiedLine({ text, dateAndTime }, modifiedUserName, restrictionsOn, this.translate.getCurrentLang());
  }

  /**
   * The const assertion keeps the result a union of the four real model keys instead of a plain
   * string.
   */
  protected rowKey(row: 1 | 2 | 3 | 4) {
    return `SpecialInstructionComments${row}` as const;
  }

  /**
   * Cancelling the event keeps a rejected key from reaching the field.
   */
  protected filterCount(event: KeyboardEvent, value: string): void {
    if (!this.helpersService.isNumber(event as KeyFilterEvent, value, 2)) event.preventDefault();
  }

  /**
   * A key must pass both the two-decimal rule and the helper's own amount test. When the browser
   * reports no selection, the key is treated as typed at the end: "15.99" with "9" is tested as
   * "15.999" and cancelled.
   */
  protected filterAmount(event: KeyboardEvent, input: HTMLInputElement): void {
    const { value, selectionStart, selectionEnd } = input;
    const start = selectionStart ?? value.length;
    const kept = amountKeyKept(value, start, selectionEnd ?? start, event.key);
    if (!kept || !this.helpersService.isAmount(event as KeyFilterEvent, value)) event.preventDefault();
  }

  /**
   * Item2 keeps the ids of different students' rows apart: row 1 of student 7 looks for
   * special-7-2. The result is null when no element has that id.
   */
  protected nextRow(row: number): HTMLInputElement | null {
    return this.document.getElementById(`special-${this.student().Item2}-${row + 1}`) as HTMLInputElement | null;
  }

  /** A full row moves the cursor on to the next one. */
  protected rowTyped(value: string, next: HTMLInputElement | null): void {
    if (next && value.length >= ROW_LENGTH) next.focus();
  }

  /**
   * Reports only which student's amount changed; the reaction belongs to the state.
   */
  protected amountChanged(): void {
    this.state.amountChanged(this.student().Item2);
  }

  /**
   * The entry is not changed here; the state receives it together with the new tick.
   */
  protected allergenChanged(allergen: AllergenRestriction, checked: boolean): void {
    this.state.setAllergensSelection(this.student().Item2, allergen, checked);
  }

  protected save(): void {
    this.state.save(this.student().Item2);
  }

  /**
   * The dialog is told which student to show, unlike the food disclaimer, which takes no student.
   */
  protected openPendingRestrictions(): void {
    PendingRestrictionsDialogComponent.open(this.dialog, this.student().Item2);
  }

  protected openFoodRestrictions(): void {
    FoodRestrictionsDisclaimerDialogComponent.open(this.dialog);
  }
}
