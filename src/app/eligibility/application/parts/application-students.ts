import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApplicationStudentRow } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import type { ApplicationState } from '../application-state.service';

/**
 * The application's students as the closing steps read them. A stand-in for the students part: it loads the
 * list and holds the CEP and foster answers, which the students steps decide.
 */
export class ApplicationStudents {
  private readonly applicationService = inject(ApplicationService);

  readonly studentList = signal<ApplicationStudentRow[]>([]);
  readonly isAllFosterChild = signal(false);
  readonly isSchoolCEPSite = signal(false);
  readonly isSchoolCEPSiteForApplication = signal(false);

  constructor(private readonly state: ApplicationState) {}

  /** The application's students from the back office; a failure rejects and keeps the list. */
  async getAllStudentInfo(): Promise<void> {
    this.studentList.set(
      (await firstValueFrom(this.applicationService.getStudentInfo(this.state.onlineAppId as number))) ?? [],
    );
  }
}
