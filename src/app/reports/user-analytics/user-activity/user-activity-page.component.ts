/*
 * Shows the user activity report as a table of sites, each opening to its accounts, with an export
 * of the accounts across sites below. Once the view exists, the page builds a data source from the
 * child table's sort and paginator, publishes it in a signal and starts the load. The spinner, the
 * table and the export panel follow that signal. The panel works on a snapshot of the filtered
 * sites, taken when it opens. Columns, records and titles come from the rows module, so this class
 * mostly wires them together.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { TranslatePipe } from '@ngx-translate/core';
import { DistrictService } from '../../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ReportExportComponent } from '../../../shared/report-table/report-export.component';
import { ReportColumn } from '../../report-common/report-grid/report-column';
import { SiteEntriesComponent } from '../site-table/site-entries.component';
import { SiteTableComponent } from '../site-table/site-table.component';
import { screenWidth, shownAt } from '../site-table/screen-width';
import { oncePerRow } from '../site-table/site-rows';
import { UserActivityDataSource } from './user-activity-data-source';
import {
  USER_ACTIVITY_COUNTS,
  USER_ACTIVITY_LIST_COLUMNS,
  SiteUserActivity,
  UserActivitySchoolRow,
  userActivityListEntries,
  userActivityListRecord,
  userActivityListSearch,
  userActivityListTitle,
  userActivitySchoolData,
  userActivitySchoolRecord,
  userActivitySchoolTitle,
  userActivitySiteRecord,
  userActivityTitle,
} from './user-activity-rows';

/**
 * Makes a cell function for one count column; a missing count reads "0" and not an empty cell, and
 * 3 reads "3".
 */
const count = (key: 'NewUsers' | 'DeactivatedUsers' | 'ActiveUsers') => (row: SiteUserActivity) =>
  String(row[key] ?? 0);

/** Per site, the accounts created, deactivated and active over the last 30 days, each site opening to its list. */
@Component({
  imports: [
    MatExpansionModule,
    TranslatePipe,
    ProgressSpinnerComponent,
    ReportExportComponent,
    SiteEntriesComponent,
    SiteTableComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let source = userActivityDataSource();
    <lw-progress-spinner [loading]="!!source?.isLoading()" />
    <lw-site-table
      [source]="source"
      [columns]="columns"
      [shownKeys]="shownCounts()"
      [unsortable]="['ActiveUsers']"
      label="ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.TITLE"
      [exportTitle]="getExportFilename()"
      [toRecord]="toSiteRecord"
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
          [landscape]="true"
        />
      </ng-template>
    </lw-site-table>
    @if (source?.state() === 'rows') {
      <mat-accordion class="analytics-all do-not-print">
        <mat-expansion-panel (opened)="getExportUserDetails()">
          <mat-expansion-panel-header>
            <mat-panel-title>{{ 'REPORTS.SCHOOL_STUDENT.EXPORT_DETAILS' | translate }}</mat-panel-title>
          </mat-expansion-panel-header>
          <lw-report-export
            class="export-buttons"
            [rows]="userActivitySchoolData()"
            [toRecord]="toSchoolRecord"
            [title]="getUserActivityExportFilename()"
            [landscape]="true"
          />
        </mat-expansion-panel>
      </mat-accordion>
      <p class="analytics-footnote">
        <sup>1</sup> {{ 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.TOTAL_ACTIVE_USERS_TOOL_TIP' | translate }}
      </p>
    }
  `,
  styleUrls: ['../../report-common/report-page.scss', '../user-analytics-page.scss'],
})
export class UserActivityPageComponent implements AfterViewInit {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly width = screenWidth();

  /**
   * Required, so it can be read only after the view is created; ngAfterViewInit is the first place
   * that does so.
   */
  readonly table = viewChild.required<SiteTableComponent<SiteUserActivity>>(SiteTableComponent);
  /**
   * Null until ngAfterViewInit, which is why the template reads the source with optional chaining
   * and the table accepts null.
   */
  readonly #source = signal<UserActivityDataSource | null>(null);
  readonly userActivityDataSource = this.#source.asReadonly();
  /**
   * Written at each opening of the panel and not derived from the source, so a filter changed
   * while the panel is open leaves the export rows as they were.
   */
  readonly #schoolData = signal<UserActivitySchoolRow[]>([]);
  /** The accounts of the sites that passed the filter when the panel last opened. */
  readonly userActivitySchoolData = this.#schoolData.asReadonly();

  /**
   * The keys match those in USER_ACTIVITY_COUNTS, from which the shown columns are picked.
   * ActiveUsers has no sort key in the report's config and is therefore passed to the table as
   * unsortable. Its header suffix, a non-breaking space and a raised 1, points to the footnote
   * under the table.
   */
  readonly columns: readonly ReportColumn<SiteUserActivity>[] = [
    { key: 'NewUsers', header: 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.NEW_USERS', cell: count('NewUsers') },
    {
      key: 'DeactivatedUsers',
      header: 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.DEACTIVATED_USERS',
      cell: count('DeactivatedUsers'),
    },
    {
      key: 'ActiveUsers',
      header: 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.TOTAL_ACTIVE_USERS',
      headerSuffix: '\u00a0¹',
      cell: count('ActiveUsers'),
    },
  ];
  /**
   * Just ActiveUsers has a width rule here; the other two counts are passed without one.
   */
  readonly shownCounts = computed(() => shownAt(USER_ACTIVITY_COUNTS, { ActiveUsers: ['phone'] }, this.width()));
  readonly listColumns = USER_ACTIVITY_LIST_COLUMNS;
  /**
   * The keys are taken from the column list itself, so a column added there is offered here too,
   * with a width rule only if one is written below.
   */
  readonly shownListKeys = computed(() =>
    shownAt(
      USER_ACTIVITY_LIST_COLUMNS.map((column) => column.key),
      { Role: ['phone', 'small', 'medium'], Action: ['phone'], Email: ['phone', 'small'] },
      this.width(),
    ),
  );
  readonly listSearch = userActivityListSearch;
  readonly toListRecord = userActivityListRecord;
  readonly toSiteRecord = userActivitySiteRecord;
  readonly toSchoolRecord = userActivitySchoolRecord;
  /**
   * Called from the template for the open site on each check. The cache is keyed by the row
   * object: the same row gives the same array, and rows from a new load get new ones.
   */
  readonly entriesOf = oncePerRow(userActivityListEntries);

  /**
   * The sort and paginator belong to the child table's view, so the source cannot be built in the
   * constructor or in a field.
   */
  ngAfterViewInit(): void {
    const table = this.table();
    const source = new UserActivityDataSource(table.sort(), this.logger, this.districtService, table.paginator());
    // Published before the load starts, so the spinner and table are bound to the source while it
    // is loading.
    this.#source.set(source);
    source.getUserActivity();
  }

  /** Gathers, at each opening of the panel, the accounts of the sites the filter keeps. */
  getExportUserDetails(): void {
    // Before a source exists the snapshot is empty; otherwise it flattens the filtered sites, not
    // just those on the current page of the table.
    this.#schoolData.set(userActivitySchoolData(this.#source()?.filteredData() ?? []));
  }

  listTitle(site: SiteUserActivity): string {
    return userActivityListTitle(site.Site);
  }

  getExportFilename(): string {
    // The name is read at each call, so a district name that arrives late still reaches the title;
    // a missing one leaves that part empty.
    return userActivityTitle(this.appState.get<string>('districtName'));
  }

  getUserActivityExportFilename(): string {
    return userActivitySchoolTitle(this.appState.get<string>('districtName'));
  }
}
