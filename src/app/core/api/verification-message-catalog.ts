import { Injectable, signal } from '@angular/core';
import type { MessageText } from './message-text';
import { VERIFICATION_MESSAGE_DEFAULTS } from './verification-messages';
import type { VerificationMessage } from './verification-records';

const ENGLISH = 1;

/**
 * The one table of the verification screens' texts, keyed by code: the family page, the template page and
 * their dialogs all hold this instance, so texts loaded on one of them stay until the app is reloaded.
 * `revision` moves on with every change, so that screens reading the table redraw.
 */
@Injectable({ providedIn: 'root' })
export class VerificationMessageCatalog {
  /** Every code, in the order the texts are asked for. */
  readonly codes: readonly string[] = VERIFICATION_MESSAGE_DEFAULTS.map(([code]) => code);
  readonly entries: Record<string, VerificationMessage> = Object.fromEntries(
    VERIFICATION_MESSAGE_DEFAULTS.map(([code, toolbar, text]) => [
      code,
      { Code: code, LunchwickDescription: text, ...(toolbar ? { Toolbar: toolbar } : {}) },
    ]),
  );
  readonly #revision = signal(0);
  readonly revision = this.#revision.asReadonly();
  /** The application language of each code's text that a reply gave; the defaults are English. */
  readonly #languageIds: Record<string, number> = {};

  /** The code's text as the screens show it. */
  text(code: string): string {
    this.#revision();
    return this.entries[code]?.LunchwickDescription ?? '';
  }

  /** The application language the code's text is written in. */
  languageIdOf(code: string): number {
    this.#revision();
    return this.#languageIds[code] ?? ENGLISH;
  }

  /** The record of a code, for the editor. */
  record(code: string): VerificationMessage {
    this.#revision();
    return this.entries[code];
  }

  /** Tells the screens that a record was changed in place (by the editor). */
  touch(): void {
    this.#revision.update((value) => value + 1);
  }

  /**
   * The family screens' merge: a known code takes the district's text when it has one; an empty text, and
   * a code the table does not know, change nothing.
   */
  mergeDisplay(rows: readonly MessageText[] | null | undefined, languageId?: number): void {
    for (const row of rows ?? []) {
      const entry = this.entries[row.Code];
      if (!entry) continue;
      entry.Code = row.Code;
      if (row.LunchwickDescription) {
        entry.LunchwickDescription = row.LunchwickDescription;
        this.#languageIds[row.Code] = languageId ?? row.LanguageId ?? ENGLISH;
      }
    }
    this.touch();
  }

  /**
   * The template page's load: the reply's record takes the entry's place whole, keeping the entry's
   * toolbar kind; English texts are copied as the English version, and in another language a known text
   * left empty shows its English version.
   */
  replaceForTemplate(rows: readonly MessageText[] | null | undefined, languageId: number): void {
    for (const row of (rows ?? []) as readonly VerificationMessage[]) {
      const held = this.entries[row.Code];
      if (!held) continue;
      const record: VerificationMessage = { ...row, Toolbar: held.Toolbar };
      this.#languageIds[row.Code] = languageId;
      if (languageId === ENGLISH) record.EnglishDescription = record.LunchwickDescription;
      else if (record.MessageId && !record.LunchwickDescription) {
        record.LunchwickDescription = record.EnglishDescription;
        this.#languageIds[row.Code] = ENGLISH;
      }
      this.entries[row.Code] = record;
    }
    const help = this.entries['MASTER_FOOTER_HELP2'];
    help.Description = help.LunchwickDescription;
    this.touch();
  }
}
