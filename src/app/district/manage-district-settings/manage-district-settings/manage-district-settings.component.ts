/*
 * Shows a district's settings in a sortable, paged table and saves changes made through toggles,
 * dialogs, deletion and the purchase-restriction switch. Once the view exists, three loads run
 * side by side: the settings, the restriction flag and the district's features. A successful
 * change is not patched into the table; it shows a message and loads the affected data again, so
 * the screen follows the server. The selected row and the deleting flag mark work in progress, and
 * they are cleared when the settings load ends or the change fails. The features decide whether
 * the automatic-payment dialog may open.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatSlideToggle, MatSlideToggleChange } from '@angular/material/slide-toggle';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, firstValueFrom, forkJoin, map, of, tap } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AgreementService } from '../../../core/api/agreement.service';
import { SettingsService } from '../../../core/api/settings.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { AccessLevel } from '../../../core/enums/access-level';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { LoginService } from '../../../core/session/login.service';
import { AppState } from '../../../core/state/app-state.service';
import { REPORT_PAGE_SIZE_OPTIONS } from '../../../shared/report-table/report-table-source';
import { AutoPayFunctionalityDialogComponent } from '../auto-pay-functionality-dialog/auto-pay-functionality-dialog.component';
import { EditSettingValueDialogComponent } from '../edit-setting-value-dialog/edit-setting-value-dialog.component';
import { PaymentFunctionalityDialogComponent } from '../payment-functionality-dialog/payment-functionality-dialog.component';
import { SettingRow, isTextSetting, isToggleOn, normaliseSetting, toggleValue } from '../setting-rules';

const KEYS = 'CONFIGURATION.MANAGE_SETTINGS.';

/** A district's settings beside their defaults, the purchase-restriction switch and the two payment dialogs. */
@Component({
  imports: [
    MatButton,
    MatIconButton,
    MatDivider,
    MatFormFieldModule,
    MatIcon,
    MatInput,
    MatPaginator,
    MatSlideToggle,
    MatSortModule,
    MatTableModule,
    MatTooltip,
    TranslatePipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manage-district-settings.component.html',
  styleUrl: './manage-district-settings.component.scss',
})
export class ManageDistrictSettingsComponent implements AfterViewInit {
  private readonly settingsService = inject(SettingsService);
  private readonly agreementService = inject(AgreementService);
  private readonly loginService = inject(LoginService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly appState = inject(AppState);

  /**
   * A missing id becomes 0 or NaN here, and ngAfterViewInit then loads nothing.
   */
  readonly isdId = Number(this.appState.get('isdId'));
  readonly districtName = this.appState.get<string>('districtName');
  readonly isSupportEnv = environment.env.startsWith('support');
  readonly isSuperAdmin = this.appState.get('accessLevel') === AccessLevel.SuperAdmin;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;
  /**
   * A template can only reach members of the component, so the imported functions are held as
   * fields.
   */
  readonly isTextSetting = isTextSetting;
  readonly isToggleOn = isToggleOn;

  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  readonly dataSource = new MatTableDataSource<SettingRow>([]);
  /**
   * Holds the same array as the table's data source; loadSettings sets both together.
   */
  readonly #rows = signal<SettingRow[]>([]);
  readonly rows = this.#rows.asReadonly();
  readonly #columns = signal<string[]>([]);
  readonly columns = this.#columns.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  /**
   * The SettingId, as a number, of the row being saved or deleted; null when no row is busy.
   */
  readonly #selected = signal<number | null>(null);
  readonly selected = this.#selected.asReadonly();
  readonly #deleting = signal(false);
  readonly deleting = this.#deleting.asReadonly();
  /**
   * The switch as the user sees it, the reverse of the server's flag. It changes only after a
   * load, so it also serves as the value to go back to when a save fails.
   */
  readonly #purchaseRestriction = signal(false);
  readonly purchaseRestriction = this.#purchaseRestriction.asReadonly();
  readonly #restrictionSaving = signal(false);
  readonly restrictionSaving = this.#restrictionSaving.asReadonly();
  /**
   * Text taken from the features record, not a boolean: the string 'False' is itself truthy, so
   * compare it as text.
   */
  readonly #isMakePayment = signal('False');
  readonly isMakePayment = this.#isMakePayment.asReadonly();
  /**
   * False until the features have loaded, which keeps openAutoPay shut until then.
   */
  readonly #paymentsEnabled = signal(false);

  ngAfterViewInit(): void {
    // The required view queries throw if they are read before the view is built, so the table is
    // wired here and not in the constructor.
    this.dataSource.sort = this.sort();
    this.dataSource.paginator = this.paginator();
    // Written as a negated comparison so that NaN is turned away too; isdId <= 0 would let it
    // through.
    if (!(this.isdId > 0)) return;
    // forkJoin waits for all three. If one fails, the others still running are cancelled, but what
    // a finished one has already set stays.
    this.whileLoading(forkJoin([this.loadSettings(), this.loadPurchaseRestriction(), this.loadFeatures()]));
  }

  /** The loading state lasts until every load has finished, or one has failed. */
  private whileLoading(loads: Observable<unknown>): void {
    this.#loading.set(true);
    loads.pipe(finalize(() => this.#loading.set(false))).subscribe({
      error: (error: unknown) => this.logger.error('The district settings could not be loaded', error),
    });
  }

  private loadSettings(): Observable<unknown> {
    // Only a super admin names the district in the request; for other users the id is left
    // undefined.
    return this.settingsService.GetAllDistrictSettingsDetails(this.isSuperAdmin ? this.isdId : undefined).pipe(
      tap((rows) => {
        // An empty or null reply leaves the present rows and columns as they are.
        if (!rows?.length) return;
        const normalised = rows.map(normaliseSetting);
        this.#rows.set(normalised);
        this.dataSource.data = normalised;
        // Columns are set along with the first rows, so the table has none before that. The Delete
        // column is added only in a support environment.
        this.#columns.set([
          'SettingDescription',
          'ActualDefaultSetting',
          'ActualDistrictSetting',
          ...(this.isSupportEnv ? ['Delete'] : []),
        ]);
      }),
      finalize(() => {
        // Ends the busy state begun by updateToggle or deleteSetting. It is cleared here rather
        // than on the save's reply, so the row stays marked until the fresh values are in. It also
        // runs when the load fails or is cancelled.
        this.#selected.set(null);
        this.#deleting.set(false);
      }),
    );
  }

  private loadPurchaseRestriction(): Observable<unknown> {
    // Only a flag of exactly true turns the switch off; false or null shows it as on.
    return this.agreementService
      .getIsdPurchaseRestriction(this.isdId)
      .pipe(tap((hidden) => this.#purchaseRestriction.set(hidden !== true)));
  }

  private loadFeatures(): Observable<unknown> {
    return this.loginService.getAllDistrictFeatures(this.isdId).pipe(
      tap((features) => {
        // Only the first record counts. Without one, both signals keep their values.
        const first = features?.[0];
        if (!first) return;
        this.#isMakePayment.set(first.IsMakePayment);
        this.#paymentsEnabled.set(first.DistrictPaymentSetting === true);
      }),
    );
  }

  applyFilter(text: string): void {
    // No filter predicate is set, so Material's default applies: it looks for the text in the
    // values of the row object, ignoring case. A match can therefore come from a field that has no
    // column.
    this.dataSource.filter = text.trim().toLowerCase();
  }

  /**
   * Follows a successful change to a setting. It refreshes the settings only, not the restriction
   * flag or the features.
   */
  private reload(message: string): void {
    this.helpersService.showMessage(message);
    this.whileLoading(this.loadSettings());
  }

  /** A refused or failed save puts the switch back where the stored value has it, and says so. */
  updateToggle(row: SettingRow, change: MatSlideToggleChange): void {
    const restore = (key: string) => {
      // The toggle has already flipped itself, while the row's data has not changed, so the
      // control is set back directly.
      change.source.checked = isToggleOn(row.SettingType, row.ActualDistrictSetting);
      this.#selected.set(null);
      this.helpersService.showMessage(key);
    };
    this.#selected.set(Number(row.SettingId));
    // A row without a DistrictSettingId is sent with null as its key. The server's answer must be
    // exactly true to count as saved; false or null restores the toggle just as an error does.
    this.agreementService
      .updateDistrictSettings([
        {
          DistrictSettingId: row.DistrictSettingId ? Number(row.DistrictSettingId) : null,
          DistrictId: this.isdId,
          SettingId: Number(row.SettingId),
          SettingValue: toggleValue(row.SettingType, change.checked),
          SettingDescription: row.SettingDescription,
          SettingCode: row.SettingCode,
        },
      ])
      .subscribe({
        next: (saved) => {
          if (saved === true) this.reload(`${KEYS}VALUE_UPDATED`);
          else restore(`${KEYS}VALUE_NOT_UPDATED`);
        },
        error: (error: unknown) => {
          this.logger.error('The district setting could not be saved', error);
          restore(`${KEYS}VALUE_NOT_SAVED`);
        },
      });
  }

  async editSetting(row: SettingRow): Promise<void> {
    // afterClosed emits once, with undefined when the dialog is cancelled, so the promise settles
    // either way.
    const result = await firstValueFrom(
      EditSettingValueDialogComponent.open(this.dialog, {
        settingId: Number(row.SettingId),
        settingCode: row.SettingCode,
        // The district's own value, or nothing: "N/A" is the table's text for none, not a value to save.
        settingValue: row.ownValue,
        districtSettingId: row.DistrictSettingId ? Number(row.DistrictSettingId) : null,
        districtId: this.isdId,
        isSettingsMasterUpdate: false,
        richText: row.SettingType === 'richtext',
      }).afterClosed(),
    );
    if (result === 'Updated') this.reload(`${KEYS}VALUE_UPDATED`);
  }

  deleteSetting(row: SettingRow): void {
    // Without a record of the district's own there is nothing to delete.
    if (!row.DistrictSettingId) return;
    this.#selected.set(Number(row.SettingId));
    this.#deleting.set(true);
    this.settingsService.DeleteDistrictSetting(Number(row.DistrictSettingId)).subscribe({
      // The busy flags are left alone here, because the reload clears them when it ends. The error
      // branch starts no reload and has to clear them itself.
      next: () => this.reload(`${KEYS}SETTING_DELETED`),
      error: (error: unknown) => {
        this.logger.error('The district setting could not be deleted', error);
        this.#selected.set(null);
        this.#deleting.set(false);
        this.helpersService.showMessage(`${KEYS}SETTING_NOT_DELETED`);
      },
    });
  }

  /** The server's flag is the switch's opposite: true keeps parents from setting restrictions. */
  updatePurchaseRestriction(change: MatSlideToggleChange): void {
    if (this.#restrictionSaving()) return;
    this.#restrictionSaving.set(true);
    const restore = () => {
      // The signal still holds the last loaded value, since nothing sets it before the save is
      // confirmed.
      change.source.checked = this.#purchaseRestriction();
      this.helpersService.showMessage(`${KEYS}RESTRICTION_NOT_SAVED`);
    };
    // The value is inverted for the server: switching on sends false, switching off sends true.
    this.agreementService
      .savePurchaseRestriction(!change.checked, this.isdId)
      .pipe(
        map((reply) => String(reply ?? '')),
        catchError((error: unknown) => {
          this.logger.error('The purchase-restriction switch could not be saved', error);
          // A failed request becomes an empty reply, so errors and unexpected answers share the
          // one check below and both restore the switch.
          return of('');
        }),
        finalize(() => this.#restrictionSaving.set(false)),
      )
      .subscribe((reply) => {
        if (!reply.toLowerCase().includes('success')) return restore();
        this.helpersService.showMessage(`${KEYS}RESTRICTION_SAVED`);
        this.whileLoading(this.loadPurchaseRestriction());
      });
  }

  async openPaymentFunctionality(): Promise<void> {
    const result = await firstValueFrom(
      PaymentFunctionalityDialogComponent.open(this.dialog, {
        districtId: this.isdId,
        supportEnv: this.isSupportEnv,
      }).afterClosed(),
    );
    if (result !== 'Updated') return;
    this.helpersService.showMessage(`${KEYS}PAYMENT_FUNCTIONALITY_UPDATED`);
    // The payment dialog can change the features as well as the settings, and openAutoPay depends
    // on them, so reload alone would not be enough.
    this.whileLoading(forkJoin([this.loadSettings(), this.loadFeatures()]));
  }

  async openAutoPay(): Promise<void> {
    // Reads the value from the last features load; no request is made at this point.
    if (!this.#paymentsEnabled()) {
      this.helpersService.showMessage(`${KEYS}AUTOPAY_UNAVAILABLE`);
      return;
    }
    const result = await firstValueFrom(
      AutoPayFunctionalityDialogComponent.open(this.dialog, { districtId: this.isdId }).afterClosed(),
    );
    if (result === 'Updated') this.reload(`${KEYS}AUTOPAY_UPDATED`);
  }
}
