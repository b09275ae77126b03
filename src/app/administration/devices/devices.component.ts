/*
 * Shows the user's registered devices in a table that can be searched, sorted and paged, and
 * copies a device's token to the clipboard. One computed table source ties the sort header, the
 * paginator and the search fields together, and every load goes through getDevicesList, which
 * empties that source, fills it and reports the outcome as a boolean. The first load then sets the
 * sort order, while a reload uses the boolean to decide whether to show a message.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Clipboard } from '@angular/cdk/clipboard';
import { MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, map, tap } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { DateTimePipe } from '../../core/forms/pipes/date.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportSearchComponent } from '../../shared/report-table/report-search.component';
import {
  REPORT_PAGE_SIZE,
  REPORT_PAGE_SIZE_OPTIONS,
  ReportTableSource,
} from '../../shared/report-table/report-table-source';
import { DEVICE_SORTING, DeviceRecord, deviceSearchFields } from './device-rows';

/** The phones registered for the user's push alerts, newest first, with their tokens to copy. */
@Component({
  selector: 'lw-devices',
  imports: [
    MatIconButton,
    MatIcon,
    MatCard,
    MatCardContent,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatPaginator,
    MatTooltip,
    ProgressBarComponent,
    ReportSearchComponent,
    DateTimePipe,
    TranslatePipe,
  ],
  providers: [DateTimePipe],
  templateUrl: './devices.component.html',
  styleUrl: './devices.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicesComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly clipboard = inject(Clipboard);
  /**
   * Provided by the component itself, so the search can format a date in code and not only in the
   * template.
   */
  private readonly datePipe = inject(DateTimePipe);
  private readonly logger = inject(LoggerService);

  protected readonly displayedColumns = ['DeviceType', 'AddedOn', 'AppVersion', 'DeviceToken', 'Copy'];
  protected readonly pageSizes = REPORT_PAGE_SIZE_OPTIONS;
  protected readonly pageSize = REPORT_PAGE_SIZE;
  /**
   * Both queries must match as soon as the view is created, because ngOnInit already reads them
   * through dataSource; a required query without a match throws.
   */
  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);
  readonly #failed = signal(false);
  /** The last load failed: the page says so rather than "No devices were found". */
  protected readonly failed = this.#failed.asReadonly();

  readonly dataSource = computed(
    () =>
      new ReportTableSource<DeviceRecord>({
        sort: this.sort(),
        paginator: this.paginator(),
        // The fallback matters when the pipe returns null: String(null) would make the word "null"
        // searchable.
        searchFields: (row) => deviceSearchFields(row, (value) => String(this.datePipe.transform(value) ?? '')),
        sorting: DEVICE_SORTING,
      }),
  );

  ngOnInit(): void {
    // The promise resolves after a failed load too, so the sort is set either way.
    void this.getDevicesList().then(() => this.sort().sort({ id: 'AddedOn', start: 'desc', disableClear: true }));
  }

  /** One load; resolves true with a reply, false when the call failed. */
  getDevicesList(): Promise<boolean> {
    const source = this.dataSource();
    // The table empties at once, so nothing of the last list shows while the new one loads.
    source.clear();
    this.#failed.set(false);
    return new Promise((resolve) => {
      // A null reply counts as an empty list, not as a failure.
      const request$: Observable<DeviceRecord[]> = this.accountService
        .getDevicesList()
        .pipe(map((rows) => (rows ?? []) as unknown as DeviceRecord[]));
      // The tap resolves true as the reply passes on its way to the source; the error callback
      // resolves false, so callers need no catch.
      source.load(request$.pipe(tap(() => resolve(true))), (error) => {
        this.logger.warn('The devices could not be loaded', error);
        this.#failed.set(true);
        resolve(false);
      });
    });
  }

  async reloadDevices(): Promise<void> {
    // A failed reload shows no message here, as the failed signal already tells the page.
    if (await this.getDevicesList()) this.helpersService.showMessage('DEVICES.RELOADED');
  }

  copyToClipboard(token: string): void {
    const copied = this.clipboard.copy(token);
    this.helpersService.showMessage(copied ? 'DEVICES.COPY_SUCCESS' : 'DEVICES.COPY_FAILED', 'COMMON.OKAY');
  }
}
