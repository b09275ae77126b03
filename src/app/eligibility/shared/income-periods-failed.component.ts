import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { IncomePeriod } from '../../core/api/application-records';
import { ApplicationService } from '../../core/api/application.service';
import { LoggerService } from '../../core/logger/logger.service';
import { incomePeriodsOf } from './application-lists';
import { ListLoadFailedComponent } from './list-load-failed.component';

/**
 * Shown where the income frequencies are missing, so the empty frequency choices are explained; its retry
 * asks for them again and hands on the list once it comes.
 */
@Component({
  selector: 'lw-income-periods-failed',
  imports: [ListLoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lw-list-load-failed message="ELIGIBILITY.APPLICATION_GUEST.PERIODS_FAILED" (retry)="retry()" />`,
})
export class IncomePeriodsFailedComponent {
  private readonly applicationService = inject(ApplicationService);
  private readonly logger = inject(LoggerService);
  readonly #asking = signal(false);
  /** The application's language, for the frequencies' names. */
  readonly languageId = input<number>();
  readonly loaded = output<IncomePeriod[]>();

  async retry(): Promise<void> {
    if (this.#asking()) return;
    this.#asking.set(true);
    try {
      const periods = incomePeriodsOf(
        await firstValueFrom(this.applicationService.getIncomePeriodList(this.languageId())),
      );
      if (periods.length) this.loaded.emit(periods);
    } catch (error) {
      this.logger.warn('The income periods could not be loaded', error);
    } finally {
      this.#asking.set(false);
    }
  }
}
