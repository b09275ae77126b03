import { signal } from '@angular/core';
import type { ApplicationService } from '../../core/api/application.service';
import { ENGLISH } from '../../core/api/application-texts';
import type { HelpersService } from '../../core/helpers/helpers.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { HouseholdLetter } from '../application-guest/household-letter';
import { DEFAULT_REQUIRED_LABEL, MessageDetails, WizardTexts, textOr } from '../application-guest/wizard-texts';
import { ApplicationLanguages, addMessageTexts, loadHouseholdLetter, loadWizardTexts } from './application-loaders';

/** The texts of the notice shown while the application window is closed. */
export const CLOSED_NOTICE_CODES = [
  'LNWICK_MEAL_APPLICATION_TITLE',
  'LNWICK_MEAL_APPLICATION_TITLE_TEXT1',
  'LNWICK_MEAL_APPLICATION_TITLE_TEXT2',
  'LNWICK_MEAL_APPLICATION_TITLE_TEXT3',
];

/**
 * The language an application is filled in, with what comes in it: the district's wizard texts, the
 * required mark, and the household letter, which waits to be drawn once its step is on screen.
 */
export class ApplicationTextsState {
  readonly languages: ApplicationLanguages;

  readonly #languageId = signal(ENGLISH.LanguageId);
  readonly #messageDetails = signal<MessageDetails>({});
  readonly #requiredLabel = signal(DEFAULT_REQUIRED_LABEL);
  readonly #letter = signal<HouseholdLetter | null>(null);
  readonly #letterToDraw = signal(false);
  readonly languageId = this.#languageId.asReadonly();
  readonly messageDetails = this.#messageDetails.asReadonly();
  readonly requiredLabel = this.#requiredLabel.asReadonly();
  readonly letter = this.#letter.asReadonly();
  readonly letterToDraw = this.#letterToDraw.asReadonly();

  /** `headerRotates`: the language step is on screen and idle, so its heading turns. */
  constructor(
    private readonly applicationService: ApplicationService,
    private readonly helpersService: HelpersService,
    private readonly logger: LoggerService,
    headerRotates: () => boolean,
  ) {
    this.languages = new ApplicationLanguages(applicationService, logger, headerRotates);
  }

  setLanguageId(languageId: number): void {
    this.#languageId.set(languageId);
  }

  /** A district that offers no language still has English. */
  offerEnglishWhenNone(): void {
    if (!this.languages.list().length) this.languages.list.set([{ ...ENGLISH, VisibletoParents: true }]);
  }

  /** Every wizard text of the current language; a failure keeps what was held. */
  async loadTexts(): Promise<WizardTexts> {
    const texts = await loadWizardTexts(this.applicationService, this.#languageId());
    this.#messageDetails.set(texts.messageDetails);
    if (texts.requiredLabel) this.#requiredLabel.set(texts.requiredLabel);
    return texts;
  }

  /** The texts of some codes in the current language, added to those held. */
  addTexts(codes: readonly string[]): Promise<void> {
    return addMessageTexts(this.applicationService, this.#languageId(), codes, this.#messageDetails);
  }

  text(code: string, builtIn: string): string {
    return textOr(this.#messageDetails(), code, builtIn);
  }

  /** The letter of the current language; a failure is none. Never fails. */
  async loadLetter(): Promise<void> {
    this.#letter.set(
      await loadHouseholdLetter(this.applicationService, this.helpersService, this.logger, this.#languageId()),
    );
  }

  clearLetter(): void {
    this.#letter.set(null);
  }

  /** The letter's step has come: the page draws the letter. */
  drawLetter(): void {
    this.#letterToDraw.set(true);
  }

  /** The page has drawn the letter. */
  letterDrawn(): void {
    this.#letterToDraw.set(false);
  }
}
