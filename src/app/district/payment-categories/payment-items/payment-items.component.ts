/*
 * Shows the payment items of one category in a table that can be sorted, paged and searched, and
 * lets the user edit or delete an item. The first load waits for the view, because the table
 * source is built from the view's sort and paginator. A reply passes through distinctItems before
 * it reaches the source. A saved edit and a successful delete both end by loading the list again,
 * so the rows come from the service and are not patched locally.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, firstValueFrom, map } from 'rxjs';
import type { WireRecord } from '../../../core/api/account-records';
import { DistrictService } from '../../../core/api/district.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ReportSearchComponent } from '../../../shared/report-table/report-search.component';
import {
  REPORT_PAGE_SIZE,
  REPORT_PAGE_SIZE_OPTIONS,
  ReportTableSource,
} from '../../../shared/report-table/report-table-source';
import { wideColumnsShown } from '../campus-store-layout';
import { PaymentCategory, PaymentItem } from '../campus-store-rules';
import { PaymentItemDialogComponent } from '../payment-item-dialog/payment-item-dialog.component';

const KEYS = 'CONFIGURATION.PAYMENT_CATEGORIES.PAYMENT_ITEMS.';

/**
 * Translation keys by management level. Levels 2, 3 and 4 are also the ones for which the price
 * row dialog requires a site type, a site or a grade.
 */
export const LEVEL_NAMES: Record<number, string> = {
  1: `${KEYS}DISTRICT`,
  2: `${KEYS}SITE_TYPE`,
  3: 'COMMON.SITE',
  4: `${KEYS}GRADECD`,
};

/** The reply's items, each once, with the values of its first record. */
export function distinctItems(reply: readonly WireRecord[] | null | undefined): PaymentItem[] {
  // Only the first record of the reply is read. A null reply, an empty array or a record without
  // the property all give an empty list.
  const items = (reply?.[0]?.['PaymentItemModel'] ?? []) as PaymentItem[];
  const seen = new Set<number>();
  // Set.add returns the set, which is truthy, so one expression both tests and records an id. Ids
  // 7, 9, 7 give the first 7 and the 9, in their original order.
  return items.filter((item) => !seen.has(item.PaymentItemId) && seen.add(item.PaymentItemId));
}

/** The items of one category, opened for editing or deleted from here. */
@Component({
  selector: 'lw-payment-items',
  imports: [
    MatIconButton,
    MatIcon,
    MatPaginator,
    MatSortModule,
    MatTableModule,
    MatTooltip,
    TranslatePipe,
    ProgressSpinnerComponent,
    ReportSearchComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-items.component.html',
  styleUrl: './payment-items.component.scss',
})
export class PaymentItemsComponent implements AfterViewInit {
  private readonly districtService = inject(DistrictService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly isdId = Number(inject(AppState).get('isdId'));

  readonly paymentItem = input.required<PaymentCategory>();
  /**
   * Partial makes a lookup by an unlisted level possibly undefined for the type checker.
   */
  readonly levelNames: Partial<Record<number, string>> = LEVEL_NAMES;
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;
  /**
   * Reading a required view query before the view exists throws, and source reads both of these,
   * so source must not be evaluated in the constructor.
   */
  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly #wide = wideColumnsShown();
  /**
   * Material's table needs a column definition for each name listed here, so a renamed column must
   * change in the template as well.
   */
  readonly displayedColumns = computed(() =>
    this.#wide()
      ? ['ItemName', 'ManagementLevelId', 'PaymentType', 'GLCode', 'Status', 'Button']
      : ['ItemName', 'PaymentType', 'Button'],
  );
  /**
   * The computed keeps one instance while the sort and paginator stay the same, so loading and
   * display work on the same object.
   */
  readonly source = computed(
    () =>
      new ReportTableSource<PaymentItem>({
        sort: this.sort(),
        paginator: this.paginator(),
        // The values are joined without a separator and the level goes in as its number: an item
        // named Lunch with level 2 and type 1 starts as "Lunch21".
        searchFields: (row) => [`${row.ItemName}${row.ManagementLevelId}${row.PaymentType}${row.GLCode}${row.Status}`],
        sorting: {
          rule: 'plain',
          keys: {
            ItemName: (row) => row.ItemName,
            ManagementLevelId: (row) => row.ManagementLevelId,
            PaymentType: (row) => row.PaymentType,
            GLCode: (row) => row.GLCode,
            Status: (row) => row.Status,
          },
        },
      }),
  );
  /**
   * True from a confirmed delete until its request ends; it keeps a second delete from starting
   * meanwhile.
   */
  readonly #deleting = signal(false);
  readonly deleting = this.#deleting.asReadonly();

  ngAfterViewInit(): void {
    this.getPaymentItemList();
  }

  getPaymentItemList(): void {
    this.source().load(
      this.districtService
        .getPaymentItemsList(this.isdId, this.paymentItem().PaymentCategoryId)
        .pipe(map((reply) => distinctItems(reply))),
      (error) => {
        this.logger.error('The payment items could not be loaded', error);
        this.helpersService.showMessage(`${KEYS}LOAD_FAILED`);
      },
    );
  }

  /**
   * Dismissing the dialog still emits once from afterClosed, with undefined, so the promise
   * settles. Only an exact true leads to the message and the reload.
   */
  async editPaymentItem(item: PaymentItem): Promise<void> {
    const result = await firstValueFrom(
      PaymentItemDialogComponent.open(this.dialog, { isEditPaymentItem: true, paymentItemDetails: item }).afterClosed(),
    );
    if (result !== true) return;
    this.helpersService.showMessage(`${KEYS}PAYMENT_ITEM_UPDATED`);
    this.getPaymentItemList();
  }

  async deletePaymentItem(item: PaymentItem): Promise<void> {
    const confirmed = await this.dialogService.alert(
      undefined,
      `${KEYS}DELETE_PAYMENT_ITEM_DESCRIPTION`,
      `${KEYS}DELETE_PAYMENT_ITEM`,
      'COMMON.CANCEL',
      'warn',
      true,
    );
    // Tested after the answer and not before the question, so a delete that began while the
    // question was open is noticed.
    if (!confirmed || this.#deleting()) return;
    this.#deleting.set(true);
    // finalize clears the flag on success and on failure alike; without it one failed request
    // would block later deletes.
    this.districtService
      .deletePaymentItem(item.PaymentItemId)
      .pipe(finalize(() => this.#deleting.set(false)))
      .subscribe({
        next: () => {
          this.helpersService.showMessage(`${KEYS}PAYMENT_ITEM_DELETED`);
          this.getPaymentItemList();
        },
        // After a failure the list is not loaded again, and the table keeps its rows.
        error: (error: unknown) => {
          this.logger.error('The payment item could not be deleted', error);
          this.helpersService.showMessage(`${KEYS}DELETE_FAILED`);
        },
      });
  }
}
