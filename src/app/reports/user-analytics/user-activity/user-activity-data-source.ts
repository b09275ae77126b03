/*
 * Loads the user activity report through the district service and feeds the reply to the shared
 * report data source, which is given the table's sort and paginator at construction.
 */
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../../core/api/district.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { ReportDataSource } from '../../report-common/report-data-source';
import { USER_ACTIVITY_CONFIG, SiteUserActivity } from './user-activity-rows';

/** The district's sites with their accounts of the last 30 days, in the server's order. */
export class UserActivityDataSource extends ReportDataSource<SiteUserActivity> {
  constructor(
    sort: MatSort,
    private readonly logger: LoggerService,
    private readonly districtService: DistrictService,
    paginator: MatPaginator,
  ) {
    super(USER_ACTIVITY_CONFIG, sort, paginator);
  }

  getUserActivity(): void {
    // An absent reply becomes an empty list, so it counts as no data and not as a failed load; the
    // cast changes the compile-time type alone.
    this.run(
      this.districtService.getUserActivity(),
      (reply) => (reply ?? []) as unknown as SiteUserActivity[],
      (error) => this.logger.log('Loading the user activity failed', error),
    );
  }
}
