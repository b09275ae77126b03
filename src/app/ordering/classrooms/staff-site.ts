import { inject } from '@angular/core';
import { AccessLevel } from '../../core/enums/enums';
import { AppState } from '../../core/state/app-state.service';

/**
 * Whether the user is staff, who work at their own site only, and that site as the staff dashboard stored
 * it (its id in lower case). Made in an injection context.
 */
export class StaffSite {
  private readonly appState = inject(AppState);
  readonly isStaff = this.appState.get<string>('accessLevel') === AccessLevel.Staff;
  readonly siteId = this.siteIdOf(this.appState.get<number | string | null | undefined>('staffSiteId'));
  readonly siteName = this.appState.get<string>('staffSiteName') ?? '';
  /** Staff whose site the dashboard could not store cannot keep classrooms until it is set up. */
  readonly missing = this.isStaff && this.siteId === undefined;

  private siteIdOf(id: number | string | null | undefined): string | undefined {
    return id === null || id === undefined || id === '' ? undefined : String(id).toLowerCase();
  }
}
