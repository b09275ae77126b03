/*
 * Holds the building blocks of the person dialogs: the switch between preview and texts, the
 * removal question, the PFD years and the income lines. Values come in through inputs and each
 * action goes out through an output; none of these components writes to the person's record, so
 * the dialog around them has to store an answer and pass the new state back in. Texts are drawn by
 * the district text component, while labels that must be plain strings are looked up through the
 * DistrictTextContext that the surrounding dialog provides.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import type { IncomePeriod } from '../../../core/api/application-records';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { IncomeRowComponent } from '../../../shared/incomes/income-row.component';
import type { IncomeEntry } from '../../../shared/incomes/incomes';
import { DistrictTextContext } from '../page/template-texts';
import { DistrictTextComponent } from '../texts/district-text.component';
import { MarkerFill, districtWords } from '../texts/district-text-rules';
import { IncomeLineFields, PersonRecord, incomeEntryOf, plainText } from './template-person-dialog';

/** A dialog's own switch between its preview and its texts. */
@Component({
  selector: 'lw-template-dialog-mode',
  imports: [MatButton, MatIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="mode-switch">
      @if (editMode()) {
        <button matButton="filled" type="button" (click)="done.emit()">
          <mat-icon aria-hidden="true">check</mat-icon>{{ 'ELIGIBILITY.APPLICATION_TEMPLATE.DONE' | translate }}
        </button>
      } @else {
        <button matButton="outlined" type="button" (click)="edit.emit()">
          <mat-icon aria-hidden="true">edit</mat-icon>{{ 'ELIGIBILITY.APPLICATION_TEMPLATE.EDIT' | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    .mode-switch {
      display: flex;
      justify-content: flex-end;
      padding: 12px 16px 8px;
    }
  `,
})
export class TemplateDialogModeComponent {
  /**
   * Owned by the parent: a click only emits, and the other button appears once the parent has
   * changed this input.
   */
  readonly editMode = input.required<boolean>();
  readonly edit = output();
  readonly done = output();
}

/** The removal question: its title names the person as text; in edit mode its three texts. */
@Component({
  selector: 'lw-template-remove-form',
  imports: [MatButton, MatDialogTitle, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let codes = texts();
    @if (editMode()) {
      <div class="remove-texts">
        @for (code of codes; track code) {
          <p><lw-district-text [code]="code" /></p>
        }
      </div>
    } @else {
      <h2 mat-dialog-title class="remove-title">
        <lw-district-text [code]="codes[0]" [fills]="fills()" [editable]="false" />
      </h2>
      <div class="remove-actions">
        <button matButton="filled" type="button" [id]="yesId()" (click)="closed.emit()">
          <lw-district-text [code]="codes[1]" kind="plain" [editable]="false" />
        </button>
        <button matButton="outlined" type="button" (click)="closed.emit()">
          <lw-district-text [code]="codes[2]" kind="plain" [editable]="false" />
        </button>
      </div>
    }
  `,
  styles: `
    .remove-texts,
    .remove-title {
      text-align: center;
    }
    .remove-actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 10px;
      margin-block: 16px 8px;
    }
  `,
})
export class TemplateRemoveFormComponent {
  /**
   * While true, the three texts are listed without fills and without the answer buttons; while
   * false, the question is shown as the family would see it, with editing switched off.
   */
  readonly editMode = input.required<boolean>();
  /** The codes of the question, its yes and its no. */
  readonly texts = input.required<readonly [string, string, string]>();
  /**
   * Pairs of a marker and its replacement, such as "_STUDENT_" with "Joseph Doe". Only the title
   * receives them; the two button texts are shown without fills.
   */
  readonly fills = input.required<readonly MarkerFill[]>();
  /**
   * The DOM id of the yes button; the no button gets none.
   */
  readonly yesId = input.required<string>();
  /**
   * Yes and no both emit this without a value, so the parent learns that the question is over but
   * not how it was answered.
   */
  readonly closed = output();
}

/** The PFD years, the earlier first, each answered yes or no. */
@Component({
  selector: 'lw-template-pfd-years',
  imports: [MatRadioGroup, MatRadioButton, TranslatePipe, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pfd-box">
      <p class="pfd-error"><lw-district-text [code]="errorCode()" [editable]="false" /></p>
      <div class="pfd-years">
        @for (year of years(); track year.field) {
          <div>
            <h3>{{ year.year }}</h3>
            <mat-radio-group
              [name]="'PFDYear' + (year.year ?? '')"
              [attr.aria-label]="year.year ?? ''"
              [value]="year.answer"
              (change)="answered.emit({ field: year.field, value: $event.value })"
            >
              <mat-radio-button [value]="true">{{ 'COMMON.YES' | translate }}</mat-radio-button>
              <mat-radio-button [value]="false">{{ 'COMMON.NO' | translate }}</mat-radio-button>
            </mat-radio-group>
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    .pfd-box {
      background: var(--mat-sys-surface-container);
      border-radius: 4px;
      padding: 8px 12px;
    }
    .pfd-error {
      color: var(--mat-sys-error);
    }
    .pfd-years {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 24px;
    }
    h3 {
      margin: 0;
      font-size: 1rem;
    }
  `,
})
export class TemplatePfdYearsComponent {
  /**
   * The text of this code is drawn whenever the component is; no condition here looks at the
   * answers, so the parent decides by showing or leaving out the whole box.
   */
  readonly errorCode = input.required<string>();
  /**
   * Drawn in the order given. The field tracks the entry and comes back in the answered event, so
   * it must be unique in the list. A radio button is checked only if the answer is exactly true or
   * false: an answer of '' or undefined leaves both open. A missing year gives an empty heading
   * and label.
   */
  readonly years = input.required<readonly { year: unknown; answer: unknown; field: string }[]>();
  /**
   * Names the record's field together with the choice, so one handler in the parent can serve both
   * years.
   */
  readonly answered = output<{ field: string; value: boolean }>();
}

/** The three income lines of a person and the year's sum; what the person receives is told above them. */
@Component({
  selector: 'lw-template-income-panel',
  imports: [TranslatePipe, CurrencyPipe, DistrictTextComponent, IncomeRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content />
    <ng-template #monthly><lw-district-text code="MONTHLY" fallback="Monthly" [editable]="false" /></ng-template>
    <ng-template #yearly><lw-district-text code="YEARLY" fallback="Yearly" [editable]="false" /></ng-template>
    @for (line of lines(); track line.field) {
      <lw-income-row
        [entry]="entryOf(line)"
        [periods]="periods()"
        [amountLabel]="words(line.code, line.fallback)"
        [frequencyLabel]="words('LNWICK_STEP_STUDENT_FREQUENCY', frequencyFallback())"
        [clearLabel]="'ELIGIBILITY.APPLICATION_TEMPLATE.CLEAR' | translate"
        [amountId]="line.amountId"
        [amountName]="line.field"
        [frequencyId]="line.frequencyId"
        [monthlyLabel]="monthly"
        [yearlyLabel]="yearly"
        (changed)="changed.emit({ line, entry: $event })"
      />
    }
    @let annual = +(record()['annual_income'] ?? 0);
    @if (annual) {
      <p class="annual">
        <lw-district-text code="LNWICK_ANNUAL_INCOME" fallback="Annual Income:" [editable]="false" />&nbsp;{{
          annual | lwCurrencyPipe
        }}
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--mat-sys-surface-container);
      border-radius: 4px;
      padding: 8px 12px;
      margin-block: 8px;
    }
    :host([hidden]) {
      display: none;
    }
    .annual {
      text-align: center;
      font-weight: 500;
    }
  `,
})
export class TemplateIncomePanelComponent {
  /**
   * Resolved from the dialog that holds the panel; the student dialog provides itself under this
   * token, so the labels follow that dialog's texts.
   */
  private readonly context = inject(DistrictTextContext);
  /**
   * The field is the track key and also the name of the amount input, so two lines must not share
   * one.
   */
  readonly lines = input.required<readonly IncomeLineFields[]>();
  /**
   * Also the source of the annual sum, which is read from annual_income and not added up here; a
   * missing, zero or non-numeric value hides that line. Signal inputs compare by reference, so a
   * change inside the same object does not count as a new value.
   */
  readonly record = input.required<PersonRecord>();
  /**
   * Empty by default, so the rows can be drawn before the parent has any periods to offer.
   */
  readonly periods = input<readonly IncomePeriod[]>([]);
  /**
   * Stands in for the frequency label on every line when the district has no words for its code.
   */
  readonly frequencyFallback = input('');
  /**
   * The row reports just its entry, so the line is added here to tell the parent which fields of
   * the record it belongs to, for example those of income_work.
   */
  readonly changed = output<{ line: IncomeLineFields; entry: IncomeEntry }>();

  /**
   * Builds the entry from the record at each call and keeps no copy, so a row shows what the
   * record holds and not what was last typed.
   */
  protected entryOf(line: IncomeLineFields): IncomeEntry {
    return incomeEntryOf(this.record(), line);
  }

  /** A label: the district's words, else the built-in ones, as text. */
  protected words(code: string, fallback: string): string {
    // The words are chosen first and made plain afterwards, so the fallback takes the same path.
    // The row's label inputs take strings, where markup from a district text would show up as
    // tags. Without district words for PROCESS4_BODY_GRIDJOB, the student's first line is labelled
    // "Income (Work)".
    return plainText(districtWords(this.context.record(code), fallback));
  }
}
