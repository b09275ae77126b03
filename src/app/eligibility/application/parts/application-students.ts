import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApplicationStudentRow } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { LoggerService } from '../../../core/logger/logger.service';
import type { ApplicationState } from '../application-state.service';

/**
 * Stand-in for the students' part while it is written beside this branch: only what the household steps
 * read, loaded from the back office.
 */
export class ApplicationStudents {
  private readonly applicationService = inject(ApplicationService);
  private readonly logger = inject(LoggerService);

  readonly studentList = signal<ApplicationStudentRow[]>([]);
  readonly isAllFosterChild = signal(false);
  readonly isSchoolCEPSite = signal(false);

  constructor(private readonly state: ApplicationState) {}

  async getAllStudentInfo(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.applicationService.getStudentInfo(this.state.onlineAppId as string));
      this.studentList.set(reply ?? []);
    } catch (error) {
      this.logger.warn('The application’s students could not be loaded', error);
    }
  }

  studentsInCEP(): void {
    this.isSchoolCEPSite.set(this.state.incomeSurveySetting === '1');
  }
}
