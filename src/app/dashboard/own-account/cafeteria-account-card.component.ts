import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { OperationCode } from '../../core/enums/operation-code';
import { OrderGroup } from '../../core/enums/enums';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { PlaceholderPipe, fillPlaceholder } from '../../core/forms/pipes/placeholder.pipe';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { StudentService } from '../../core/api/students.service';
import { AutomaticPaymentDialogComponent } from '../../shared/account-settings/automatic-payment-dialog.component';
import {
  LowBalanceAlertDialogComponent,
  LowBalanceAlertResult,
} from '../../shared/account-settings/low-balance-alert-dialog.component';
import { UserImageComponent } from '../../shared/user-image/user-image.component';
import { BalanceAmountComponent } from '../user-card/balance-amount.component';
import { FundFlowHost, FundFlows } from '../parent-dashboard/fund-flows';
import { DashboardStudent } from '../parent-dashboard/student-list';
import { openPlaceOrder } from '../card-navigation';
import { StudentBarcodeDialogComponent } from '../student-barcode/student-barcode-dialog.component';
import { BalanceInformationDialogComponent } from './balance-information-dialog.component';

/** One of today's favourite menu items, as the card reads it. */
export interface FavouriteMenuItem {
  MenuItemDescription: string;
  Category: string;
  /** Base64 JPEG data, or empty. */
  Image?: string | null;
}

const NO_IMAGE = 'assets/img/item-details-no-image.png';
/** Staff: teachers and site administrators, the only ones who ask for their own unused funds. */
const STAFF_ACCESS_LEVEL = '6';

/** A low-balance alert counts as set only with a threshold above 0 on this card. */
export function ownAlertIsSet(student: Pick<DashboardStudent, 'LowBalanceStatus' | 'LowBalanceThresholdAmount'>) {
  return Boolean(student.LowBalanceStatus) && Number(student.LowBalanceThresholdAmount) > 0;
}

/**
 * The signed-in student's or staff member's own cafeteria account: picture, name, balance, school, the
 * automatic payment and low-balance settings, today's favourites and the shortcuts to ordering, menus,
 * purchase history and the ID card.
 */
@Component({
  selector: 'lw-cafeteria-account-card',
  imports: [
    MatCard,
    MatButton,
    MatIconButton,
    MatIcon,
    MatDivider,
    MatTooltip,
    RouterLink,
    TranslatePipe,
    CurrencyPipe,
    PlaceholderPipe,
    SafeURLPipe,
    UserImageComponent,
    BalanceAmountComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FundFlows],
  templateUrl: './cafeteria-account-card.component.html',
  styleUrl: './cafeteria-account-card.component.scss',
})
export class CafeteriaAccountCardComponent {
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly fundFlows = inject(FundFlows);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;
  protected readonly web = environment.web;

  readonly student = input.required<DashboardStudent>();
  readonly dailyMenuList = input<readonly FavouriteMenuItem[]>([]);
  readonly isStudent = input(false);
  readonly orderGroup = input<OrderGroup>(OrderGroup.Student);
  /** True when the host should load the records again. */
  readonly valueChange = output<boolean>();
  /** The record as shown: the input, with what the dialogs changed until the host loads it again. */
  protected readonly record = linkedSignal(() => this.student());

  readonly isPermittedToMenus = this.helpersService.isPermittedTo(OperationCode.MENUS);
  readonly isPermittedToLowBalance = this.helpersService.isPermittedTo(OperationCode.PAYMENT_REMINDER);
  readonly isPermittedToAutoPayments = this.helpersService.isPermittedTo(OperationCode.AUTOMATIC_PAYMENTS);
  readonly isPermittedToPurchaseHistory = this.helpersService.isPermittedTo(OperationCode.STUDENT_PURCHASE_HISTORY);
  readonly isPermittedToMakePayments = this.helpersService.isPermittedTo(OperationCode.MAKE_PAYMENT);
  readonly isPermittedToPaymentHistory = this.helpersService.isPermittedTo(OperationCode.PAYMENT_HISTORY);
  readonly isPermittedToPlaceOrder = this.helpersService.isPermittedTo(OperationCode.NEW_ORDER);
  readonly isPermittedToViewOrders = this.helpersService.isPermittedTo(OperationCode.VIEW_ORDER);
  readonly isTeacher = String(this.appState.get('accessLevel') ?? '').trim() === STAFF_ACCESS_LEVEL;
  readonly isRequestFundsAllowed = this.helpersService.isDistrictSettingOn('ALWPARRQFU');
  readonly transferByParentsBalSetting = this.helpersService.isHeldSettingOn('USRTRNSFND');

  protected readonly showsBalance =
    this.isPermittedToMakePayments || this.isPermittedToPurchaseHistory || this.isPermittedToPaymentHistory;
  protected readonly showsAmount = computed(() => typeof this.record().StudentBalDisplaySetting === 'boolean');
  protected readonly alertIsSet = computed(() => ownAlertIsSet(this.record()));
  /** Staff with a back-office connection ask for a positive balance back, where the district allows it. */
  protected readonly showsFundsButton = computed(
    () =>
      this.isTeacher &&
      this.isRequestFundsAllowed &&
      Boolean(this.appState.get('VL_accessToken')) &&
      Number(this.record().Balance) > 0,
  );
  protected readonly favourites = computed(() =>
    this.isPermittedToMenus && this.isStudent() ? this.dailyMenuList() : [],
  );
  protected readonly noImage = NO_IMAGE;

  balanceInfo(student: DashboardStudent): void {
    BalanceInformationDialogComponent.open(this.dialog, {
      accountBalanceHeaderText: student.AccountBalanceHeaderText,
      balance: student.BalanceAsOf,
    });
  }

  navigateToPlaceOrder(student: DashboardStudent): void {
    openPlaceOrder(this.router, this.logger, student, this.orderGroup());
  }

  navigateToMyOrders(personId: number): void {
    this.router
      .navigate(['/ordering/view-orders/', personId], { replaceUrl: true })
      .catch((error: unknown) => this.logger.error('The orders page could not be opened', error));
  }

  openBarcodeDialog(student: DashboardStudent): void {
    StudentBarcodeDialogComponent.openForStudent(this.dialog, student);
  }

  openAutomaticPayment(student: DashboardStudent): void {
    AutomaticPaymentDialogComponent.open(this.dialog, { student })
      .afterClosed()
      .subscribe((result) => {
        if (result) this.valueChange.emit(true);
      });
  }

  setLowBalanceAlert(student: DashboardStudent): void {
    LowBalanceAlertDialogComponent.open(this.dialog, student)
      .afterClosed()
      .subscribe((result?: LowBalanceAlertResult) => {
        if (!result) return;
        if (result.LowBalanceStatus !== true) {
          // Removed: the line reads "Not Set" at once, with nothing for the host to load.
          this.update({ LowBalanceStatus: false, LowBalanceThresholdAmount: null, LowBalanceAlertInterval: null });
          return;
        }
        this.update({
          LowBalanceStatus: true,
          LowBalanceThresholdAmount: result.LowBalanceThresholdAmount,
          LowBalanceAlertInterval: result.LowBalanceAlertInterval,
        });
        this.studentService.getLowBalanceAlert(result.PersonId).subscribe({
          next: ([first] = []) => {
            if (first) {
              this.update({
                LowBalanceStartDate: first.LowBalanceStartDate,
                LowBalanceLastEmailSentOn: first.LowBalanceLastEmailSentOn,
              });
            }
          },
          error: (error: unknown) => this.logger.error('The low-balance alert details could not be loaded', error),
        });
        this.valueChange.emit(true);
      });
  }

  openFundTransferDialog(student: DashboardStudent): void {
    const host: FundFlowHost = {
      students: () => [this.record()],
      // Staff only ask for their funds back: no money moves between cards here.
      moveBalance: () => undefined,
      reload: () => this.valueChange.emit(true),
      transferByParentsBalSetting: this.transferByParentsBalSetting,
    };
    this.fundFlows
      .openFundTransferDialog(host, student)
      .catch((error: unknown) => this.logger.error('The fund flow ended unexpectedly', error));
  }

  autoPaymentAboutToExpire(date: string | undefined): Promise<void> {
    return this.showNotice('DASHBOARD.PARENT.EXPIRING_AUTO_PAYMENT', date);
  }

  autoPaymentExpired(date: string | undefined): Promise<void> {
    return this.showNotice('DASHBOARD.PARENT.EXPIRED_AUTO_PAYMENT', date);
  }

  private async showNotice(key: string, date: string | undefined): Promise<void> {
    const text = String(await firstValueFrom(this.translate.get(key)));
    await this.dialogService.alert(undefined, fillPlaceholder(text, '{DATE}', escapeHtml(date)), 'COMMON.OKAY');
  }

  private update(change: Partial<DashboardStudent>): void {
    this.record.update((record) => ({ ...record, ...change }));
  }
}
