import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { PAGINATOR_INTL_PROVIDERS } from '../../../core/controls/material-intl';
import { environment } from '../../../../environments/environment';
import { AppAnimations } from '../../../core/controls/app-animations';
import { DialogService } from '../../../core/dialogs/dialog.service';
import type { ExportRecord } from '../../../core/export/export-formats';
import { LoggerService } from '../../../core/logger/logger.service';
import { ReportExportComponent } from '../../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../../shared/report-table/report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS } from '../../../shared/report-table/report-table-source';
import { ReportDataSource } from '../../report-common/report-data-source';
import { ReportColumn } from '../../report-common/report-grid/report-column';
import { NO_SITE, SiteRow } from './site-rows';

const SITE_TOOL_TIP = 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.SITE_TOOL_TIP';

/**
 * One row per site, each opening in place to the site's own list (the projected template, given the row).
 * At most one site is open; its list is made afresh at each opening. Shows the could-not-load line, or
 * "No data found." for a district without rows.
 */
@Component({
  selector: 'lw-site-table',
  imports: [
    NgTemplateOutlet,
    MatButtonModule,
    MatIconModule,
    MatPaginator,
    MatSortModule,
    MatTableModule,
    MatTooltipModule,
    TranslatePipe,
    ReportExportComponent,
    ReportSearchComponent,
  ],
  // The report routes load no controls module, so the pager takes the app's translated texts here.
  providers: PAGINATOR_INTL_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './site-table.component.html',
  styleUrls: ['../../report-common/report-grid/report-grid.component.scss', './site-table.component.scss'],
})
export class SiteTableComponent<T extends SiteRow> {
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);

  readonly source = input.required<ReportDataSource<T> | null>();
  /** The count columns after the site, in order. */
  readonly columns = input.required<readonly ReportColumn<T>[]>();
  /** The keys of the count columns shown (the screen's width hides some). */
  readonly shownKeys = input.required<readonly string[]>();
  readonly unsortable = input<readonly string[]>([]);
  /** Names the table's scrolling region for screen readers (a translation key). */
  readonly label = input.required<string>();
  /** The site rows' export; none offers no export bar. */
  readonly exportTitle = input('');
  readonly toRecord = input<(row: T) => ExportRecord>(() => ({}));

  readonly detail = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;
  readonly animations = AppAnimations;
  readonly web = environment.web;
  readonly NO_SITE = NO_SITE;
  readonly SITE_TOOL_TIP = SITE_TOOL_TIP;

  readonly #expandedRow = signal<T | null>(null);
  /** The site whose list is open, if any. */
  readonly expandedRow = this.#expandedRow.asReadonly();
  readonly sources = computed(() => {
    const source = this.source();
    return source ? [source] : [];
  });
  readonly columnKeys = computed(() => ['Edit', 'Site', ...this.shownKeys()]);

  toggle(row: T): void {
    this.#expandedRow.update((open) => (open === row ? null : row));
  }

  /** The phone app has no hover: the reason of the N/A site opens in an alert. */
  siteToolTip(): void {
    this.dialogService
      .alert(undefined, SITE_TOOL_TIP, 'COMMON.OKAY')
      .catch((error: unknown) => this.logger.log('The site alert failed', error));
  }
}
