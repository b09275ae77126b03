import { Directive, computed, inject, signal } from '@angular/core';
import type { IncomePeriod } from '../../../core/api/application-records';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { IncomeEntry, IncomeKind, calculateAmountSummary } from '../../../shared/incomes/incomes';
import { PfdYears, loadPfdYears } from '../../../shared/incomes/pfd-years';
import type { ListenerObject, MessageText } from '../../../shared/message-editor/message-text';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import { DistrictTextContext, TemplateTexts } from '../page/template-texts';
import { districtWords } from '../texts/district-text-rules';

/** A sample record as a dialog edits it: the page's own object, written field by field. */
export type PersonRecord = Record<string, unknown>;

/** One of the three income lines of a dialog: the record's fields and the line's texts. */
export interface IncomeLineFields {
  kind: IncomeKind;
  /** The record's amount field; the frequency is `<field>_period`, the figures `<field>_yearly` and `_monthly`. */
  field: string;
  code: string;
  fallback: string;
  amountId: string;
  frequencyId: string;
}

/** What the page hands a student or member dialog beside the record. */
export interface PersonDialogData {
  messageDetails: TemplateTexts;
  incomePeriodList: readonly IncomePeriod[];
  displayPFD: boolean;
  languageId: number;
  /** The program whose texts are edited, on a program's template. */
  programId?: number;
}

const dollars = (cents: number | null) => (cents === null ? undefined : cents / 100);

/** The words of district markup, as a label shows them; parsing runs nothing. */
export function plainText(html: string | null | undefined): string {
  if (!html || !/[<&]/.test(html)) return html ?? '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** One income line of a record as its row shows it. */
export function incomeEntryOf(record: PersonRecord, line: IncomeLineFields): IncomeEntry {
  return { amount: record[line.field] as IncomeEntry['amount'], period: record[`${line.field}_period`] as string };
}

/**
 * What the student and member dialogs of a template share: their own preview and edit mode, the page's
 * records edited in place, the three income lines and their sums, the PFD years and a told list failure.
 * Nothing is saved: every button only closes.
 */
@Directive()
export abstract class TemplatePersonDialog implements DistrictTextContext {
  protected abstract readonly data: PersonDialogData;
  /** The page's own record; what is typed stays in it. */
  protected abstract readonly person: PersonRecord;
  protected readonly profile = inject(TEMPLATE_PROFILE);
  protected readonly logger = inject(LoggerService);
  private readonly helpersService = inject(HelpersService);

  readonly #editMode = signal(false);
  readonly #version = signal(0);
  #told = false;
  readonly editMode = this.#editMode.asReadonly();
  readonly revision = computed(() => this.data.messageDetails.revision() + this.#version());
  /** A copy of the record for the view, taken anew after every write. */
  protected readonly view = computed(() => {
    this.#version();
    return { ...this.person };
  });

  record(code: string): MessageText {
    return this.data.messageDetails.record(code);
  }

  getListenerObject(record: MessageText): ListenerObject {
    return this.data.messageDetails.listenerFor(record, this.data.languageId, this.#editMode(), this.data.programId);
  }

  setEditMode(): void {
    this.#editMode.set(true);
  }

  setPreviewMode(): void {
    this.#editMode.set(false);
  }

  showPreview(): void {
    this.setPreviewMode();
  }

  /** A text as a field's label or option: the district's words, else the built-in ones, as plain text. */
  protected words(code: string, fallback = ''): string {
    return this.plain(districtWords(this.record(code), fallback));
  }

  protected plain(html: string | null | undefined): string {
    return plainText(html);
  }

  protected yes(): string {
    return this.words('LNWICK_RADIOBTN_OPTIONYES', 'Yes');
  }

  protected no(): string {
    return this.words('LNWICK_RADIOBTN_OPTIONNO', 'No');
  }

  /** The PFD years as their rows show them, with the record's answer fields. */
  protected pfdRows(
    answers: readonly [previous: string, current: string],
  ): { year: unknown; answer: unknown; field: string }[] {
    const view = this.view();
    return [
      { year: view['PFDPrevYearValue'], answer: view[answers[0]], field: answers[0] },
      { year: view['PFDCurrentYearValue'], answer: view[answers[1]], field: answers[1] },
    ];
  }

  protected set(field: string, value: unknown): void {
    this.person[field] = value;
    this.#version.update((version) => version + 1);
  }

  protected typed(field: string, event: Event): void {
    this.set(field, (event.target as HTMLInputElement).value);
  }

  /** A line typed, chosen or cleared: its amount and frequency, then the figures of every line and the year. */
  protected changeIncome(
    lines: readonly IncomeLineFields[],
    { line, entry }: { line: IncomeLineFields; entry: IncomeEntry },
  ): void {
    const amount = String(entry.amount ?? '').trim();
    // Held as typed, so "12." keeps its point while the cents are still to come.
    this.person[line.field] = amount === '' ? undefined : amount;
    this.person[`${line.field}_period`] = entry.period || undefined;
    const entries = Object.fromEntries(lines.map((each) => [each.kind, incomeEntryOf(this.person, each)]));
    const summary = calculateAmountSummary(entries as Record<IncomeKind, IncomeEntry>);
    for (const each of lines) {
      this.person[`${each.field}_yearly`] = dollars(summary[each.kind].yearly);
      this.person[`${each.field}_monthly`] = dollars(summary[each.kind].monthly);
    }
    this.set('annual_income', dollars(summary.annual) ?? 0);
  }

  /**
   * The two PFD years from the academic year (the device's when it cannot be asked); the year answers then
   * become plain yes or no, and where asked the PFD answer follows them. A late reply still writes.
   */
  protected async applyPfdYears(answers: readonly [string, string], { setAnswer }: { setAnswer: boolean }) {
    const years: PfdYears = await loadPfdYears(this.profile.getPfdYear(), (error) =>
      this.logger.log('The PFD year could not be loaded', error),
    );
    for (const [field, value] of Object.entries(years)) this.set(field, value);
    const view = this.view();
    if (setAnswer) this.set('HasPFD', Boolean(view[answers[0]] || view[answers[1]]));
    for (const answer of answers) this.set(answer, view[answer] === true);
  }

  /** A list the dialog needs could not be loaded: logged, and told once per opening. */
  protected listFailed(error: unknown): void {
    this.logger.log('A template dialog list could not be loaded', error);
    if (this.#told) return;
    this.#told = true;
    void this.helpersService.showMessage('ELIGIBILITY.APPLICATION_TEMPLATE.LISTS_FAILED', 'COMMON.CLOSE', 0);
  }
}
