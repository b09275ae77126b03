import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { AppRatingService } from '../../core/platform/app-rating';
import type { MessageDetails } from '../application-guest/wizard-texts';
import { fetchApplicationCopy } from './application-copy';
import { loggableFailure } from './application-submission';
import { ResultSettings, approvedMessageOf } from './result-text';

/** What the result reads at the moment the number arrives: the district's switches and the texts held. */
export interface ResultTexts {
  settings: () => ResultSettings;
  messageDetails: () => MessageDetails;
}

/** The confirmation of a submitted application: its number, the instant result text and the copy. */
export class ApplicationResult {
  readonly #applicationId = signal<string | number>(0);
  readonly #approvedMessage = signal('');
  readonly #copyApplnData = signal<string | null>(null);
  /** The submitted application's number; 0 until known. */
  readonly applicationId = this.#applicationId.asReadonly();
  /** The instant result text, empty when the district gives none. */
  readonly approvedMessage = this.#approvedMessage.asReadonly();
  /** The copy of the submitted application, sanitised: nothing in it runs; null without one. */
  readonly copyApplnData = this.#copyApplnData.asReadonly();

  constructor(
    private readonly applicationService: ApplicationService,
    private readonly logger: LoggerService,
    private readonly appRating: AppRatingService,
    private readonly texts: ResultTexts,
  ) {}

  /**
   * The number, the instant result and the copy; then a new session for whatever comes next, and the
   * rating prompt once a copy came. Never fails on the result's own calls.
   */
  async load(application: { onlineAppId: number; languageId: number }, renewSession: () => Promise<void>) {
    try {
      const reply = await firstValueFrom(
        this.applicationService.getApplicationNumber(application.onlineAppId, application.languageId),
      );
      this.#applicationId.set(reply?.ApplicationNumber ?? 0);
      this.#approvedMessage.set(approvedMessageOf(this.texts.settings(), reply, this.texts.messageDetails()));
      const copied = await this.loadCopy(reply?.ApplicationId, application.onlineAppId);
      await renewSession();
      if (copied) this.appRating.askForRating();
    } catch (error) {
      this.logger.error('The application number could not be loaded', loggableFailure(error));
      await renewSession();
    }
  }

  /** The copy by its id, else by the online application; true when a call answered. */
  private async loadCopy(applicationId: number | undefined, onlineAppId: number): Promise<boolean> {
    const copy = await fetchApplicationCopy(this.applicationService, this.logger, { applicationId, onlineAppId });
    this.#copyApplnData.set(copy ?? null);
    return copy !== undefined;
  }

  clear(): void {
    this.#applicationId.set(0);
    this.#approvedMessage.set('');
    this.#copyApplnData.set(null);
  }
}
