/*
 * Feeds the users-reached table: the base class gets the report's rules, sort and paginator at
 * construction, and getUsersReached() then hands it the district request, the row conversion and
 * an error logger. This class requests nothing until that method is called.
 */
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../../core/api/district.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { ReportDataSource } from '../../report-common/report-data-source';
import { USERS_REACHED_CONFIG, UsersReachedRecord, usersReachedRecordOf } from './users-reached-rows';

/** The district's messages with how many of their readers they reached. */
export class UsersReachedDataSource extends ReportDataSource<UsersReachedRecord> {
  constructor(
    sort: MatSort,
    paginator: MatPaginator,
    private readonly logger: LoggerService,
    private readonly districtService: DistrictService,
  ) {
    super(USERS_REACHED_CONFIG, sort, paginator);
  }

  /**
   * A null reply becomes an empty list, so the conversion has an array to map.
   */
  getUsersReached(): void {
    this.run(
      this.districtService.getUsersReached(),
      (reply) => (reply ?? []).map(usersReachedRecordOf),
      (error) => this.logger.log('Loading the users reached failed', error),
    );
  }
}
