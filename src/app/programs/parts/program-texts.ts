import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import { ENGLISH } from '../../core/api/application-texts';
import { ProgramMessageCodes } from '../../core/api/program-message-codes';
import type { HelpersService } from '../../core/helpers/helpers.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { HouseholdLetter, letterFromReply } from '../../eligibility/application-guest/household-letter';
import { textOr } from '../../eligibility/application-guest/wizard-texts';
import {
  PROGRAM_REQUIRED_LABEL,
  ProgramMessageDetails,
  ProgramWizardTexts,
  programTextsOf,
  withProgramTexts,
} from '../program-wizard-texts';

/** No program chosen yet. */
export const NO_PROGRAM = -1;

/** What the language step shows before a language is chosen: the frame and the program step's texts. */
export const FIRST_PROGRAM_CODES = [
  'MASTER_BODY_CONTACTUS',
  'MASTER_FOOTER_HELP2',
  'MASTER_BODY_PRIVACYACTSTATEMENT',
  'MASTER_BODY_PRIVACYACTSTATEMENTTEXT',
  'MASTER_BODY_NONDISCRIMINATIONSTATEMENT',
  'MASTER_BODY_NONDISCRIMINATIONSTATEMENTTEXT',
  'MASTER_BODY_CLOSE',
  'LNWICK_SELECT_MEAL_PROGRAM',
  'LNWICK_SELECT_MEAL_PROGRAM_HEADER',
  'LNWICK_SELECT_NOMEAL_PROGRAM',
] as const;

/**
 * The language and program an application is filled in, with what comes with them: the district's texts,
 * the required mark and the program's household letter. Each load is tagged, so a reply for a language or
 * program that has since been changed is dropped: the latest choice wins.
 */
export class ProgramTexts {
  readonly #languageId = signal(ENGLISH.LanguageId);
  readonly #programId = signal(NO_PROGRAM);
  readonly #messageDetails = signal<ProgramMessageDetails>({});
  readonly #requiredLabel = signal(PROGRAM_REQUIRED_LABEL);
  readonly #letter = signal<HouseholdLetter | null>(null);
  readonly #letterToDraw = signal(false);
  /** The last full load failed: the screen shows the built-in English texts and offers a retry. */
  readonly #failed = signal(false);
  readonly languageId = this.#languageId.asReadonly();
  readonly programId = this.#programId.asReadonly();
  readonly messageDetails = this.#messageDetails.asReadonly();
  readonly requiredLabel = this.#requiredLabel.asReadonly();
  readonly letter = this.#letter.asReadonly();
  readonly letterToDraw = this.#letterToDraw.asReadonly();
  readonly failed = this.#failed.asReadonly();

  #textsAsked = 0;
  #letterAsked = 0;

  constructor(
    private readonly service: ApplyProgramService,
    private readonly helpersService: HelpersService,
    private readonly logger: LoggerService,
  ) {}

  setLanguageId(languageId: number): void {
    this.#languageId.set(languageId);
  }

  setProgramId(programId: number): void {
    this.#programId.set(programId);
  }

  text(code: string, builtIn: string): string {
    return textOr(this.#messageDetails(), code, builtIn);
  }

  /** The first screen's texts, added to those held. A failure marks the texts failed and rejects. */
  async loadFirst(): Promise<void> {
    const asked = ++this.#textsAsked;
    try {
      const rows = await firstValueFrom(
        this.service.getProgramMessageDetails(this.#languageId(), this.#programId(), FIRST_PROGRAM_CODES),
      );
      if (asked !== this.#textsAsked) return;
      this.#messageDetails.set(withProgramTexts(this.#messageDetails(), rows));
      this.#failed.set(false);
    } catch (error) {
      if (asked === this.#textsAsked) this.#failed.set(true);
      throw error;
    }
  }

  /**
   * Every text of the language and program, replacing what was held; resolves null when a later choice took
   * its place. A failure keeps what was held, marks the texts failed and rejects.
   */
  async loadAll(): Promise<ProgramWizardTexts | null> {
    const asked = ++this.#textsAsked;
    try {
      const rows = await firstValueFrom(
        this.service.getProgramMessageDetails(this.#languageId(), this.#programId(), ProgramMessageCodes),
      );
      if (asked !== this.#textsAsked) return null;
      const texts = programTextsOf(rows);
      this.#messageDetails.set(texts.messageDetails);
      if (texts.requiredLabel) this.#requiredLabel.set(texts.requiredLabel);
      this.#failed.set(false);
      return texts;
    } catch (error) {
      if (asked === this.#textsAsked) this.#failed.set(true);
      throw error;
    }
  }

  /** The letter of the language and program; a failure (logged) is none. Never fails. */
  async loadLetter(): Promise<void> {
    const asked = ++this.#letterAsked;
    let letter: HouseholdLetter | null = null;
    try {
      const reply = await firstValueFrom(
        this.service.getProgramApplicationHouseholdLetter(this.#languageId(), this.#programId()),
      );
      letter = letterFromReply(reply, (data, type) => this.helpersService.b64toBlob(data, type));
    } catch (error) {
      this.logger.warn('The program’s household letter could not be loaded', error);
    }
    if (asked === this.#letterAsked) this.#letter.set(letter);
  }

  clearLetter(): void {
    ++this.#letterAsked;
    this.#letter.set(null);
  }

  /** The letter's step has come: the page draws the letter. */
  drawLetter(): void {
    this.#letterToDraw.set(true);
  }

  letterDrawn(): void {
    this.#letterToDraw.set(false);
  }

  /** A new application starts from English, no program and no texts of the last one. */
  reset(): void {
    this.#textsAsked++;
    this.clearLetter();
    this.#languageId.set(ENGLISH.LanguageId);
    this.#programId.set(NO_PROGRAM);
    this.#messageDetails.set({});
    this.#requiredLabel.set(PROGRAM_REQUIRED_LABEL);
    this.#failed.set(false);
  }
}
