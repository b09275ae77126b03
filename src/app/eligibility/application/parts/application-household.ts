import { computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { HouseholdMembersReply } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { LoggerService } from '../../../core/logger/logger.service';
import type { ApplicationState } from '../application-state.service';

/**
 * The household's answers and members, as far as the students steps read them. The household steps
 * build on this part.
 */
export class ApplicationHousehold {
  private readonly applicationService = inject(ApplicationService);
  private readonly logger = inject(LoggerService);

  readonly declineBenefits = signal<boolean | null>(null);
  readonly assistanceVal = signal<boolean | null>(null);
  readonly benefitValue = signal<string | null>(null);
  readonly houseHoldMembersList = signal<HouseholdMembersReply | null>(null);
  /** The members who are not students. */
  readonly houseHoldListCountData = computed(
    () => (this.houseHoldMembersList()?.Key ?? []).filter((member) => !member.IsStudent).length,
  );

  constructor(private readonly state: ApplicationState) {}

  /** The application's household. Never fails. */
  async getAllHouseHoldInfo(): Promise<void> {
    try {
      this.houseHoldMembersList.set(
        await firstValueFrom(this.applicationService.getHouseholdMembers(this.state.onlineAppId as string)),
      );
    } catch (error) {
      this.logger.warn('The application’s household could not be loaded', error);
    }
  }

  /** Opens the dialog for the household's first member. */
  addHouseholdMemberDialog(): void {
    // The household steps open it.
  }
}
