/*
 * Shows a poll's answer rows in a Material table with search, sorting, paging and export. One
 * table source is derived from the view's sort header and paginator, and an effect pushes the
 * input rows into it, so new rows reach the existing source without rebuilding it. The same column
 * list drives the display, the search fields and the sort keys.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, viewChild } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { SharedModule } from '../../core/controls/shared.module';
import { ReportExportComponent } from '../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../shared/report-table/report-search.component';
import {
  REPORT_PAGE_SIZE,
  REPORT_PAGE_SIZE_OPTIONS,
  ReportTableSource,
} from '../../shared/report-table/report-table-source';
import { PollReportRow, pollExportRecord } from './poll-results';

const COLUMNS = ['Audience', 'School', 'Choices', 'Responses', 'TotalPercentage'] as const;

/** The responses by audience, school and choice: searched, sorted, paged, and exported as filtered. */
@Component({
  selector: 'lw-poll-report-table',
  imports: [SharedModule, ReportSearchComponent, ReportExportComponent],
  templateUrl: './poll-report-table.component.html',
  styleUrl: './poll-report-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollReportTableComponent {
  readonly rows = input.required<readonly PollReportRow[]>();
  /** Names the export files and heads the PDF and the printout. */
  readonly exportTitle = input.required<string>();

  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);
  /**
   * Computed lazily, because the required view queries throw when read before the view has been
   * created.
   */
  protected readonly source = computed(
    () =>
      new ReportTableSource<PollReportRow>({
        sort: this.sort(),
        paginator: this.paginator(),
        // The keys below hand over raw values, so shares compare as numbers: 9.5 comes before
        // 12.5.
        searchFields: (row) => COLUMNS.map((column) => row[column]),
        // Without a chosen column the rows keep the server's order.
        sorting: { keys: Object.fromEntries(COLUMNS.map((c) => [c, (row: PollReportRow) => row[c]])), rule: 'plain' },
      }),
  );
  protected readonly columns = COLUMNS;
  protected readonly pageSize = REPORT_PAGE_SIZE;
  protected readonly pageSizes = REPORT_PAGE_SIZE_OPTIONS;
  protected readonly exportRecord = pollExportRecord;

  constructor() {
    // The rows are a required input and can't be read in the constructor body itself; the effect
    // defers that read. It also tracks the source, so a replaced source receives the rows too.
    effect(() => {
      this.source().data = this.rows();
    });
  }
}
