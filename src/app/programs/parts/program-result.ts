import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { AppRatingService } from '../../core/platform/app-rating';
import { copyFromReply, sanitizeCopy, withNoScriptPolicy } from '../../eligibility/shared/application-copy';
import { loggableFailure } from '../../eligibility/shared/application-submission';
import { ResultSettings, approvedMessageOf } from '../../eligibility/shared/result-text';

/** What the result reads when the number arrives. */
export interface ProgramResultTexts {
  settings: () => ResultSettings;
  messageDetails: () => Readonly<Record<string, string>>;
}

/** The confirmation of a submitted program application: its number, the result text and the copy. */
export class ProgramResult {
  readonly #applicationId = signal<string | number>(0);
  readonly #approvedMessage = signal('');
  readonly #copyApplnData = signal<string | null>(null);
  readonly applicationId = this.#applicationId.asReadonly();
  readonly approvedMessage = this.#approvedMessage.asReadonly();
  /** The copy, sanitised and headed by a no-script policy; null without one. */
  readonly copyApplnData = this.#copyApplnData.asReadonly();

  constructor(
    private readonly service: ApplyProgramService,
    private readonly logger: LoggerService,
    private readonly appRating: AppRatingService,
    private readonly texts: ProgramResultTexts,
  ) {}

  /**
   * The number and result, then the copy (tried twice), then a new program token; the rating prompt once a
   * copy call answered. Never fails.
   */
  async load(
    application: { programApplicationId: number; languageId: number },
    renewToken: () => Promise<void>,
  ): Promise<void> {
    let copyId: number;
    try {
      const reply = await firstValueFrom(
        this.service.getProgramApplicationNumber(application.programApplicationId, application.languageId),
      );
      this.#applicationId.set(reply?.ProgramApplicationNumber ?? 0);
      const result = reply && {
        ...reply,
        ApplicationNumber: reply.ProgramApplicationNumber,
        ApplicationId: reply.ProgramApplicationId,
      };
      this.#approvedMessage.set(approvedMessageOf(this.texts.settings(), result, this.texts.messageDetails()));
      copyId = reply?.ProgramApplicationId ?? application.programApplicationId;
    } catch (error) {
      this.logger.error('The program application number could not be loaded', loggableFailure(error));
      await renewToken();
      return;
    }
    const answered = (await this.loadCopy(copyId)) || (await this.loadCopy(copyId));
    await renewToken();
    if (answered) this.appRating.askForRating();
  }

  /** The copy by its id; true when the call answered, false (the copy cleared) when it failed. */
  private async loadCopy(programApplicationId: number): Promise<boolean> {
    try {
      const copy = copyFromReply(
        await firstValueFrom(this.service.downloadProgramApplicationById(programApplicationId)),
      );
      this.#copyApplnData.set(copy === null ? null : withNoScriptPolicy(await sanitizeCopy(copy)));
      return true;
    } catch (error) {
      this.logger.warn('The copy of the program application could not be loaded', loggableFailure(error));
      this.#copyApplnData.set(null);
      return false;
    }
  }

  clear(): void {
    this.#applicationId.set(0);
    this.#approvedMessage.set('');
    this.#copyApplnData.set(null);
  }
}
