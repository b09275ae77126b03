import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { DistrictService } from '../../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { ReportColumn } from '../../report-common/report-grid/report-column';
import { SiteEntriesComponent } from '../site-table/site-entries.component';
import { oncePerRow } from '../site-table/site-rows';
import { SiteTableComponent } from '../site-table/site-table.component';
import { screenWidth, shownAt } from '../site-table/screen-width';
import { MenuInteractionDataSource } from './menu-interaction-data-source';
import {
  MENU_INTERACTION_COUNTS,
  MENU_INTERACTION_LIST_COLUMNS,
  SiteMenuInteraction,
  menuInteractionListEntries,
  menuInteractionListRecord,
  menuInteractionListSearch,
  menuInteractionListTitle,
} from './menu-impressions-rows';

const count = (key: 'NewTrays' | 'NewFavorites' | 'NewRatings') => (row: SiteMenuInteraction) => String(row[key] ?? 0);

/** Per site, the trays, favourites and ratings of the last 30 days, each site opening to its list. */
@Component({
  imports: [ProgressSpinnerComponent, SiteEntriesComponent, SiteTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let source = menuInteractionDataSource();
    <lw-progress-spinner [loading]="!!source?.isLoading()" />
    <lw-site-table
      [source]="source"
      [columns]="columns"
      [shownKeys]="shownCounts()"
      label="ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.TITLE"
    >
      <ng-template let-site>
        <lw-site-entries
          [entries]="entriesOf(site)"
          [columns]="listColumns"
          [shownKeys]="shownListKeys()"
          [searchText]="listSearch"
          [toRecord]="toListRecord"
          [exportTitle]="listTitle(site)"
          [label]="site.Site"
          [printed]="true"
        />
      </ng-template>
    </lw-site-table>
  `,
  styleUrls: ['../../report-common/report-page.scss'],
})
export class MenuImpressionsComponent implements AfterViewInit {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly width = screenWidth();

  readonly table = viewChild.required<SiteTableComponent<SiteMenuInteraction>>(SiteTableComponent);
  readonly #source = signal<MenuInteractionDataSource | null>(null);
  readonly menuInteractionDataSource = this.#source.asReadonly();

  readonly columns: readonly ReportColumn<SiteMenuInteraction>[] = [
    { key: 'NewTrays', header: 'ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.NEW_TRAYS', cell: count('NewTrays') },
    {
      key: 'NewFavorites',
      header: 'ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.NEW_FAVORITES',
      cell: count('NewFavorites'),
    },
    {
      key: 'NewRatings',
      header: 'ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.NEW_RATINGS',
      cell: count('NewRatings'),
    },
  ];
  readonly shownCounts = computed(() => shownAt(MENU_INTERACTION_COUNTS, { NewFavorites: ['phone'] }, this.width()));
  readonly listColumns = MENU_INTERACTION_LIST_COLUMNS;
  readonly shownListKeys = computed(() =>
    shownAt(
      MENU_INTERACTION_LIST_COLUMNS.map((column) => column.key),
      { Action: ['phone'], Items: ['phone', 'small'] },
      this.width(),
    ),
  );
  readonly listSearch = menuInteractionListSearch;
  readonly toListRecord = menuInteractionListRecord;
  readonly entriesOf = oncePerRow(menuInteractionListEntries);

  ngAfterViewInit(): void {
    const table = this.table();
    const source = new MenuInteractionDataSource(table.sort(), this.logger, this.districtService, table.paginator());
    this.#source.set(source);
    source.getMenuInteractions();
  }

  listTitle(site: SiteMenuInteraction): string {
    return menuInteractionListTitle(site.Site);
  }
}
