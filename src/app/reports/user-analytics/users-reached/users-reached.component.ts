/*
 * Shows the users-reached report in the shared grid and supplies its columns, export rows and
 * title. The grid is rendered first without a data source; once its sort and paginator exist,
 * ngAfterViewInit builds the source from them, publishes it through a signal and starts the
 * loading. The template takes the spinner, the footnote and the filtered rows from that source, so
 * the export follows the current filter.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DistrictService } from '../../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { DatePattern, formatDateValue } from '../../../core/forms/pipes/date-format';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ReportColumn } from '../../report-common/report-grid/report-column';
import { ReportGridComponent } from '../../report-common/report-grid/report-grid.component';
import { cellText } from '../../report-common/report-rows';
import { UsersReachedDataSource } from './users-reached-data-source';
import {
  USERS_REACHED_COLUMNS,
  USERS_REACHED_NARROW_HIDDEN,
  priorityKey,
  UsersReachedRecord,
  usersReachedExportRecord,
  usersReachedTitle,
} from './users-reached-rows';

/** Each message the district sent, with how many of its readers have read it. */
@Component({
  imports: [TranslatePipe, ProgressSpinnerComponent, ReportGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let source = usersReachedDataSource();
    <lw-progress-spinner [loading]="!!source?.isLoading()" />
    <lw-report-grid
      [source]="source"
      [columns]="columns"
      [displayedColumns]="displayedColumns()"
      emptyText="CREATE_POLLS.POLL_RESULT_DIALOG.CLOSED_NO_DATA_FOUND"
      label="ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TITLE"
      [exportRows]="source?.filteredData() ?? []"
      [toRecord]="toExportRecord"
      [exportTitle]="getExportFilename()"
    />
    @if (source?.state() === 'rows') {
      <p class="analytics-footnote">
        <sup>1</sup> {{ 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TOOL_TIP' | translate }}
      </p>
    }
  `,
  styleUrls: ['../../report-common/report-page.scss', '../user-analytics-page.scss'],
})
export class UsersReachedComponent implements AfterViewInit {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly responsive = inject(ResponsiveUIService);
  private readonly translate = inject(TranslateService);

  /**
   * A required query throws when read before the view is built, so it is first read in
   * ngAfterViewInit.
   */
  readonly grid = viewChild.required<ReportGridComponent<UsersReachedRecord>>(ReportGridComponent);
  /**
   * Null until the view is ready, which is why the template reads it with "?." and falls back to
   * an empty export list.
   */
  readonly #source = signal<UsersReachedDataSource | null>(null);
  readonly usersReachedDataSource = this.#source.asReadonly();
  /**
   * Six columns, or four on a tablet: Subject, SentOn, UsersReached and ReachedPercentage.
   */
  readonly displayedColumns = computed(() =>
    this.responsive.isTablet()
      ? USERS_REACHED_COLUMNS.filter((key) => !USERS_REACHED_NARROW_HIDDEN.includes(key))
      : USERS_REACHED_COLUMNS,
  );

  readonly columns: readonly ReportColumn<UsersReachedRecord>[] = [
    { key: 'Subject', header: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.MESSAGE', cell: (row) => row.Subject },
    {
      key: 'SentOn',
      header: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.SENT_ON',
      // The language is read when the cell is built, so a cell built after a switch takes the new
      // one.
      cell: (row) => cellText(formatDateValue(row.SentOn, DatePattern.date, this.translate.getCurrentLang())),
    },
    {
      key: 'Priority',
      header: 'ADMINISTRATION.MESSAGES.PRIORITY',
      // "High" is translated through its key; a priority without one, such as "Urgent", has no
      // text to look up and is shown as it came.
      cell: (row) => {
        const key = priorityKey(row.Priority);
        return key ? (this.translate.instant(key) as string) : row.Priority;
      },
    },
    {
      key: 'UsersReached',
      header: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TITLE',
      headerSuffix: ' ¹',
      cell: (row) => String(row.UsersReached),
      numeric: true,
    },
    {
      key: 'UsersUnReached',
      header: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.USERS_UNREACHED',
      cell: (row) => String(row.UsersUnReached),
      numeric: true,
    },
    {
      key: 'ReachedPercentage',
      header: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.PERCENTAGE_REACHED',
      // Already text with two decimals; the sort key reads ReachedShare instead, so changing this
      // text leaves the order alone.
      cell: (row) => row.ReachedPercentage,
      numeric: true,
    },
  ];

  readonly toExportRecord = usersReachedExportRecord;

  ngAfterViewInit(): void {
    const grid = this.grid();
    const source = new UsersReachedDataSource(grid.sort(), grid.paginator(), this.logger, this.districtService);
    // Published before the request starts, so the template can follow the loading state from the
    // beginning.
    this.#source.set(source);
    source.getUsersReached();
  }

  getExportFilename(): string {
    // Without a district name the title is " - Users Reached".
    return usersReachedTitle(this.appState.get<string>('districtName'));
  }
}
