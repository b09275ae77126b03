/*
 * Lists the district's payment categories in a sortable, searchable table where one row at a time
 * opens onto its items. Loading waits for the view, because the table source is built from the
 * sort and paginator found there. Each successful add, rename or delete shows a message and then
 * loads the list again through `getPaymentCategory`, which also closes the open row. The category
 * and item dialogs report back through their close value, and closing one without saving changes
 * nothing here.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, firstValueFrom, map } from 'rxjs';
import { DistrictService } from '../../../core/api/district.service';
import { AppAnimations } from '../../../core/controls/app-animations';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { AccessLevel } from '../../../core/enums/access-level';
import { DatePattern, formatDateValue } from '../../../core/forms/pipes/date-format';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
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
import { PaymentCategory } from '../campus-store-rules';
import { PaymentCategoryDialogComponent } from '../payment-category-dialog/payment-category-dialog.component';
import { PaymentItemDialogComponent } from '../payment-item-dialog/payment-item-dialog.component';
import { PaymentItemsComponent } from '../payment-items/payment-items.component';

const KEYS = 'CONFIGURATION.PAYMENT_CATEGORIES.';

/** The campus store's categories, each opening onto its items, with the category and item dialogs. */
@Component({
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatPaginator,
    MatSortModule,
    MatTableModule,
    MatTooltip,
    TranslatePipe,
    DatePipe,
    ProgressSpinnerComponent,
    ReportSearchComponent,
    PaymentItemsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-categories.component.html',
  styleUrl: './payment-categories.component.scss',
})
export class PaymentCategoriesComponent implements AfterViewInit {
  private readonly districtService = inject(DistrictService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly appState = inject(AppState);

  readonly isdId = Number(this.appState.get('isdId'));
  readonly isDistrictAdmin = this.appState.get('accessLevel') === AccessLevel.DistrictAdmin;
  readonly #operationCode = this.appState.get<string>('pageOperationCode');
  /**
   * Users who are not district admins get the item operation whatever the operation code is; a
   * district admin gets it only under PAYITEM. The category operation below looks at the code
   * alone, so for a non-admin with PAYCAT both flags are true.
   */
  readonly isPaymentItemOperation = !this.isDistrictAdmin || this.#operationCode === 'PAYITEM';
  readonly isPaymentCategoryOperation = this.#operationCode === 'PAYCAT';
  readonly animations = AppAnimations;
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;

  /**
   * A required view query throws when read before the view exists, so nothing may read `source`
   * before `ngAfterViewInit`.
   */
  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly #wide = wideColumnsShown();
  /**
   * Narrow screens lose only the two "updated" columns; the names must match the column
   * definitions in the template.
   */
  readonly displayedColumns = computed(() =>
    this.#wide()
      ? ['Edit', 'CategoryName', 'ItemCount', 'UpdatedBy', 'UpdatedOn', 'Buttons']
      : ['Edit', 'CategoryName', 'ItemCount', 'Buttons'],
  );

  /**
   * Built on first read and then kept, since `sort` and `paginator` are the only signals it reads.
   * The loaded rows live in this object, so a further signal read in here would replace it, rows
   * included, whenever that signal changed.
   */
  readonly source = computed(
    () =>
      new ReportTableSource<PaymentCategory>({
        sort: this.sort(),
        paginator: this.paginator(),
        // The date is searched in its formatted form, as the text produced by `DatePattern.date`,
        // not as the raw wire value.
        searchFields: (row) => [
          `${row.CategoryName}${row.ItemCount}${row.UpdatedBy}${formatDateValue(row.UpdatedOn, DatePattern.date)}`,
        ],
        sorting: {
          rule: 'plain',
          keys: {
            CategoryName: (row) => row.CategoryName,
            ItemCount: (row) => row.ItemCount,
            UpdatedBy: (row) => row.UpdatedBy,
            UpdatedOn: (row) => row.UpdatedOn,
          },
        },
      }),
  );
  /**
   * Holds the id of the open category, not its row object, and null when none is open. A single
   * value means that opening one row closes another.
   */
  readonly #expanded = signal<number | null>(null);
  readonly expandedRow = this.#expanded.asReadonly();
  readonly #deleting = signal(false);
  readonly loading = this.#deleting.asReadonly();
  /**
   * Turns true when the first load ends, whether it succeeded or failed, and stays true through
   * later reloads. It lets the view tell "not loaded yet" from "loaded and empty".
   */
  readonly #started = signal(false);

  ngAfterViewInit(): void {
    this.getPaymentCategory();
  }

  /**
   * The open row is closed before the request starts, so no items stay open under a list that is
   * being replaced. A null reply is taken as an empty list. After a failure the user sees a
   * message and `started` is still set, because `finalize` runs on errors too.
   */
  getPaymentCategory(): void {
    this.#expanded.set(null);
    this.source().load(
      this.districtService.getPaymentCategory(this.isdId).pipe(
        map((rows) => (rows ?? []) as unknown as PaymentCategory[]),
        finalize(() => this.#started.set(true)),
      ),
      (error) => {
        this.logger.error('The payment categories could not be loaded', error);
        this.helpersService.showMessage(`${KEYS}LOAD_FAILED`);
      },
    );
  }

  readonly started = this.#started.asReadonly();

  toggle(row: PaymentCategory): void {
    // With category 5 open, toggling 5 gives null and toggling 8 gives 8.
    this.#expanded.update((open) => (open === row.PaymentCategoryId ? null : row.PaymentCategoryId));
  }

  async updatePaymentCategoryName(category?: PaymentCategory): Promise<void> {
    // `afterClosed` emits once even when the dialog is dismissed, with undefined as the value, so
    // this wait ends either way and the strict test below filters out a dismissal.
    const saved = await firstValueFrom(PaymentCategoryDialogComponent.open(this.dialog, category).afterClosed());
    if (saved !== true) return;
    this.helpersService.showMessage(
      `${KEYS}${category ? 'PAYMENT_CATEGORY_SUCCESSFUL' : 'PAYMENT_CATEGORY_ADD_SUCCESSFUL'}`,
    );
    this.getPaymentCategory();
  }

  async deletePaymentCategory(categoryId: number): Promise<void> {
    const confirmed = await this.dialogService.alert(
      undefined,
      `${KEYS}DELETE_PAYMENT_CATEGORY_DIALOG_DESCRIPTION`,
      `${KEYS}DELETE_CATEGORY`,
      'COMMON.CANCEL',
      'warn',
      true,
    );
    // Tested after the wait as well as for consent: a second confirmation given while an earlier
    // delete is still running is dropped instead of sending another request.
    if (!confirmed || this.#deleting()) return;
    this.#deleting.set(true);
    this.districtService
      .deletePaymentCategory(categoryId)
      .pipe(finalize(() => this.#deleting.set(false)))
      .subscribe({
        next: (reply) => {
          // An empty reply is the sign of success; any other value, even `true`, is treated as a
          // refusal. Only success reloads the list.
          if (reply === null || reply === undefined || reply === '') {
            this.helpersService.showMessage(`${KEYS}PAYMENT_CATEGORY_DELETED`);
            this.getPaymentCategory();
          } else {
            // The server keeps a category that still holds items; the list stays as it was.
            this.helpersService.showMessage(`${KEYS}DELETE_REFUSED`);
          }
        },
        error: (error: unknown) => {
          this.logger.error('The payment category could not be deleted', error);
          this.helpersService.showMessage(`${KEYS}DELETE_FAILED`);
        },
      });
  }

  async addNewPaymentItem(): Promise<void> {
    const result = await firstValueFrom(
      PaymentItemDialogComponent.open(this.dialog, { isEditPaymentItem: false }).afterClosed(),
    );
    // The dialog closes with its own edit flag, so a newly added item comes back as `false` and a
    // dismissal as undefined. The comparisons must stay strict: a plain falsy test would treat a
    // saved item as a dismissal.
    if (result === false) this.helpersService.showMessage(`${KEYS}PAYMENT_ITEM_ADD_SUCCESSFUL_FIRST`);
    else if (result === true) this.helpersService.showMessage(`${KEYS}PAYMENT_ITEM_UPDATE_SUCCESSFULL`);
    else return;
    this.getPaymentCategory();
  }
}
