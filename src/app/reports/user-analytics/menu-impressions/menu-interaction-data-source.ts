import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { DistrictService } from '../../../core/api/district.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { ReportDataSource } from '../../report-common/report-data-source';
import {
  MENU_INTERACTION_CONFIG,
  MenuInteractionsReply,
  SiteMenuInteraction,
  menuInteractionSites,
} from './menu-impressions-rows';

/** The district's sites with their trays, favourites and ratings of the last 30 days, by site name. */
export class MenuInteractionDataSource extends ReportDataSource<SiteMenuInteraction> {
  constructor(
    sort: MatSort,
    private readonly logger: LoggerService,
    private readonly districtService: DistrictService,
    paginator: MatPaginator,
  ) {
    super(MENU_INTERACTION_CONFIG, sort, paginator);
  }

  getMenuInteractions(): void {
    this.run(
      this.districtService.getMenuInteractions(),
      (reply) => menuInteractionSites(reply as MenuInteractionsReply),
      (error) => this.logger.log('Loading the menu impressions failed', error),
    );
  }
}
