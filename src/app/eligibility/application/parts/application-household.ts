import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { HouseholdMembersReply } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import type { ApplicationProgress } from '../application-progress';
import type { ApplicationState } from '../application-state.service';

/**
 * The decline, assistance and household answers as the closing steps read them. A stand-in for the household
 * part: it loads the members and restores the saved answers, which the household steps set.
 */
export class ApplicationHousehold {
  private readonly applicationService = inject(ApplicationService);

  readonly declineBenefits = signal<boolean | null>(null);
  readonly assistanceVal = signal<boolean | null>(null);
  readonly benefitValue = signal('');
  readonly caseno = signal('');
  readonly houseHoldMembersList = signal<HouseholdMembersReply | null>(null);
  readonly totalHHSizeCount = signal(0);
  readonly enableIncomeStep = signal(false);

  constructor(private readonly state: ApplicationState) {}

  /** The application's household from the back office; a failure rejects and keeps the list. */
  async getAllHouseHoldInfo(): Promise<void> {
    const members = await firstValueFrom(this.applicationService.getHouseholdMembers(this.state.onlineAppId as number));
    this.houseHoldMembersList.set(members);
    this.totalHHSizeCount.set(members?.Key?.length ?? 0);
  }

  /** The income survey in place of the application: filed by the household steps. */
  async saveSurveyPartsAndSubmit(): Promise<void> {
    throw new Error('The income survey is filed by the household steps.');
  }

  progressFields(): Partial<ApplicationProgress> {
    return {
      dbn: this.declineBenefits() ?? undefined,
      avl: this.assistanceVal() ?? undefined,
      bvl: this.benefitValue() || undefined,
    };
  }

  restore(progress: ApplicationProgress): void {
    this.declineBenefits.set(progress.dbn ?? null);
    this.assistanceVal.set(progress.avl ?? null);
    this.benefitValue.set(progress.bvl ?? '');
  }
}
