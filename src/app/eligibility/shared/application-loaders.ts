import { WritableSignal, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApplicationService } from '../../core/api/application.service';
import { ApplicationMessageCodes, OfferedLanguage, offeredLanguages } from '../../core/api/application-texts';
import type { HelpersService } from '../../core/helpers/helpers.service';
import type { LoggerService } from '../../core/logger/logger.service';
import { HouseholdLetter, letterFromReply } from '../application-guest/household-letter';
import { MessageDetails, WizardTexts, addTexts, wizardTextsOf } from '../application-guest/wizard-texts';

const HEADER_TICK_MS = 2500;

/**
 * The languages a family may apply in, and the heading that turns through them while the language step
 * waits. `rotates` says whether the step is on screen and idle; while it is not, no heading shows.
 */
export class ApplicationLanguages {
  readonly list = signal<OfferedLanguage[]>([]);
  readonly header = signal<string | undefined>(undefined);

  #timer: ReturnType<typeof setInterval> | null = null;
  #count = 0;

  constructor(
    private readonly applicationService: Pick<ApplicationService, 'getCompleteIncompleteTranslations'>,
    private readonly logger: LoggerService,
    private readonly rotates: () => boolean,
  ) {}

  /** English and the languages shown to parents, once per list; resolves false when the list fails. */
  async load(): Promise<boolean> {
    if (this.list().length) return true;
    try {
      const languages = offeredLanguages(
        await firstValueFrom(this.applicationService.getCompleteIncompleteTranslations()),
      );
      this.list.set(languages);
      this.startHeaderTimer(languages);
      return true;
    } catch (error) {
      this.logger.error('The application languages could not be loaded', error);
      return false;
    }
  }

  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  private startHeaderTimer(languages: readonly OfferedLanguage[]): void {
    this.stop();
    this.#count = 0;
    if (languages.length === 1) this.header.set(languages[0].Header);
    if (languages.length < 2) return;
    this.#timer = setInterval(() => {
      if (!this.rotates()) {
        this.header.set(undefined);
        return;
      }
      this.#count = (this.#count + 1) % languages.length;
      this.header.set(languages[this.#count].Header);
    }, HEADER_TICK_MS);
  }
}

/** Every wizard text of a language; fails when the texts do. */
export async function loadWizardTexts(service: ApplicationService, languageId: number): Promise<WizardTexts> {
  return wizardTextsOf(await firstValueFrom(service.getMessageDetails(languageId, ApplicationMessageCodes)));
}

/** The texts of some codes, added to those held when they come. */
export async function addMessageTexts(
  service: ApplicationService,
  languageId: number,
  codes: readonly string[],
  held: WritableSignal<MessageDetails>,
): Promise<void> {
  const rows = await firstValueFrom(service.getMessageDetails(languageId, codes));
  const texts = { ...held() };
  addTexts(texts, rows);
  held.set(texts);
}

/** The household letter of a language; a failure is none. Never fails. */
export async function loadHouseholdLetter(
  service: ApplicationService,
  helpersService: HelpersService,
  logger: LoggerService,
  languageId: number,
): Promise<HouseholdLetter | null> {
  try {
    const reply = await firstValueFrom(service.getHouseholdLetter(languageId));
    return letterFromReply(reply, (data, type) => helpersService.b64toBlob(data, type));
  } catch (error) {
    logger.warn('The household letter could not be loaded', error);
    return null;
  }
}
