import { ChangeDetectionStrategy, Component, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter, firstValueFrom, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StudentRecordsPrefetch } from '../../core/api/student-records-prefetch.service';
import { StudentService } from '../../core/api/students.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { OperationCode } from '../../core/enums/operation-code';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { PlaceholderPipe, fillPlaceholder } from '../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { removalOutcome } from '../../core/http/removal-outcome';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { CodeFailure } from '../../core/platform/code-failure';
import { loadCode } from '../../core/platform/load-code';
import { AppState } from '../../core/state/app-state.service';
import { afterPaint } from '../../shell/start-up/first-screen';
import type { AutomaticPaymentResult } from '../../shared/account-settings/automatic-payment-dialog.component';
import type { LowBalanceAlertResult } from '../../shared/account-settings/low-balance-alert-dialog.component';
import { LoadFailedComponent } from '../load-failed/load-failed.component';
import { UserCardComponent } from '../user-card/user-card.component';
import { FundFlowHost, FundFlows } from './fund-flows';
import {
  DashboardStudent,
  arrangeStudents,
  ExpectedTiles,
  descriptionKey,
  descriptionRoomKeys,
  fundsButtonLabel,
  hasLowBalanceAlert,
  studentsHeadingKey,
  tilePlaceholderCount,
} from './student-list';
import { VerifyEmailBannerComponent } from '../verify-email-banner/verify-email-banner.component';

const PICTURE_KEY = 'Picture_';

/** A tile leading to another page. */
interface DashboardTile {
  link: string;
  icon: string;
  title: string;
  description: string;
}

/**
 * The parent's home page: one card per student with the balance and the district's actions, the tiles
 * to the meal application and payments, and adding or removing a student. It publishes the students
 * under `students`, `personId` and `personIds` for the other screens.
 */
@Component({
  selector: 'lw-parent-dashboard',
  imports: [
    VerifyEmailBannerComponent,
    MatButton,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatTooltip,
    RouterLink,
    TranslatePipe,
    CurrencyPipe,
    PlaceholderPipe,
    ProgressBarComponent,
    UserCardComponent,
    LoadFailedComponent,
  ],
  providers: [FundFlows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parent-dashboard.component.html',
  styleUrl: './parent-dashboard.component.scss',
})
export class ParentDashboardComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly studentService = inject(StudentService);
  private readonly studentsPrefetch = inject(StudentRecordsPrefetch);
  private readonly varolinkService = inject(VarolinkService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);
  private readonly fundFlows = inject(FundFlows);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;
  protected readonly web = environment.web;

  readonly isPermittedToLowBalanceAlert = this.helpersService.isPermittedTo(OperationCode.PAYMENT_REMINDER);
  readonly isPermittedToAutomaticPayments = this.helpersService.isPermittedTo(OperationCode.AUTOMATIC_PAYMENTS);
  readonly isPermittedToMakePayments = this.helpersService.isPermittedTo(OperationCode.MAKE_PAYMENT);
  readonly isPermittedToPurchaseHistory = this.helpersService.isPermittedTo(OperationCode.PURCHASE_HISTORY);
  readonly isPermittedToPaymentHistory = this.helpersService.isPermittedTo(OperationCode.PAYMENT_HISTORY);
  readonly isPermittedToPurchaseRestrictions = this.helpersService.isPermittedTo(OperationCode.PURCHASE_RESTRICTIONS);
  readonly isPermittedToPlaceOrder = this.helpersService.isPermittedTo(OperationCode.NEW_ORDER);
  readonly isPermittedToViewOrders = this.helpersService.isPermittedTo(OperationCode.VIEW_ORDER);
  readonly isPermittedToMenus = this.helpersService.isPermittedTo(OperationCode.MENUS);

  private readonly transferSetting = this.helpersService.isDistrictSettingOn('TRNFUBWSTD');
  readonly isRequestFundsAllowed = this.helpersService.isDistrictSettingOn('ALWPARRQFU');
  readonly isDonateFundsAllowed = this.helpersService.isDistrictSettingOn('ALWPARDONA');
  readonly isPermittedToCampusStore = this.helpersService.isDistrictSettingOn('OTHRPAY');
  readonly transferByParentsBalSetting = this.helpersService.isHeldSettingOn('USRTRNSFND');

  readonly #studentsList = signal<DashboardStudent[]>([]);
  /** The family's students in display order: active ones first. */
  readonly studentsList = this.#studentsList.asReadonly();
  readonly #studentsLoading = signal(false);
  readonly studentsLoading = this.#studentsLoading.asReadonly();
  /** The last load failed; the page keeps what it showed. */
  readonly #loadFailed = signal(false);
  readonly loadFailed = this.#loadFailed.asReadonly();
  /**
   * The first load has answered, either way. Until then a card's placeholder holds the cards' place and the
   * add-student tile waits, so that nothing the user already sees is pushed aside when the cards come.
   */
  readonly #firstLoadSettled = signal(false);
  readonly firstLoadSettled = this.#firstLoadSettled.asReadonly();

  readonly #isApplicationActive = signal(false);
  readonly isApplicationActive = this.#isApplicationActive.asReadonly();
  readonly #allowEligibilityInfo = signal(false);
  readonly allowEligibilityInfo = this.#allowEligibilityInfo.asReadonly();
  readonly #verified = signal(Boolean(this.appState.get('verified')));
  readonly verified = this.#verified.asReadonly();

  /** Transfers need a second student, counted afresh at every load. */
  readonly isTransferAllowed = computed(() => this.transferSetting && this.studentsList().length > 1);
  /** The fund button's label for the allowed actions; null when none is allowed. */
  readonly fundsLabel = computed(() =>
    fundsButtonLabel({
      transfer: this.isTransferAllowed(),
      request: this.isRequestFundsAllowed,
      donate: this.isDonateFundsAllowed,
    }),
  );
  protected readonly description = computed(() =>
    descriptionKey(this.studentsList().length, this.isApplicationActive()),
  );
  protected readonly heading = computed(() => studentsHeadingKey(this.studentsList().length));
  /** The tiles above the students, in their order, each shown only when its condition holds. */
  protected readonly tiles = computed<DashboardTile[]>(() => {
    const paying = this.isPermittedToMakePayments && this.studentsList().length > 0;
    const tiles: (DashboardTile | false)[] = [
      this.isApplicationActive() && {
        link: '/application',
        icon: 'done_all',
        title: 'DASHBOARD.PARENT.APPLY_BENEFITS',
        description: 'ELIGIBILITY.APPLICATION.DESCRIPTION',
      },
      this.allowEligibilityInfo() && {
        link: '/application-info',
        icon: 'done_all',
        title: 'DASHBOARD.PARENT.ELIGIBILITY_INFO',
        description: 'DASHBOARD.PARENT.ELIGIBILITY_INFO_DESCRIPTION',
      },
      paying && {
        link: '/make-payment',
        icon: 'payment',
        title: 'MAKE_PAYMENT.TITLE',
        description: 'MAKE_PAYMENT.DESCRIPTION',
      },
      paying &&
        this.isPermittedToCampusStore && {
          link: '/make-payment/campus-store',
          icon: 'store',
          title: 'MAKE_PAYMENT.FOOD_SERVICE.SHOP_CAMPUS_STORE',
          description: 'DASHBOARD.PARENT.CAMPUS_STORE_DESCRIPTION',
        },
    ];
    return tiles.filter((tile): tile is DashboardTile => tile !== false);
  });
  /** Read when the page opens, before the back office narrows the application tiles. */
  private expectedTiles: ExpectedTiles = { application: false, payments: false, campusStore: false };
  /** Empty tiles that hold the room of the tiles a family with students gets, until the first load is in. */
  protected readonly tilePlaceholders = computed(() => {
    const count = this.firstLoadSettled() ? 0 : tilePlaceholderCount(this.tiles().length, this.expectedTiles);
    return Array.from({ length: count }, (_, index) => index);
  });
  /** The texts whose room the description holds; set when the page opens. */
  protected descriptionRoom = descriptionRoomKeys(false);
  /** The user's theme, from the profile, which may come after the cards. */
  readonly #themeId = signal(Number(this.appState.get('userThemeId')));
  protected readonly themeId = this.#themeId.asReadonly();
  /** The back-office sign-in has finished with a token; it may come after the cards. */
  readonly #backOfficeConnected = signal(Boolean(this.appState.get('VL_accessToken')));
  /** The students whose card offers the fund button: a balance, a back-office connection and a flow offered. */
  protected readonly fundButtons = computed(() => {
    const offered = this.#backOfficeConnected() && this.fundsLabel() !== null;
    return new Set(offered ? this.studentsList().flatMap((s) => (Number(s.Balance) > 0 ? [s.PersonId] : [])) : []);
  });
  protected readonly hasLowBalanceAlert = hasLowBalanceAlert;
  /**
   * A card's links and account settings. On a phone they are folded away under the card's header and come
   * once the cards have been painted, so that the cards' first pass draws only what shows; wider screens
   * show them open, so they come with the cards there.
   */
  readonly #detailsDrawn = signal(!this.isMobile());
  protected readonly detailsDrawn = this.#detailsDrawn.asReadonly();

  /** Pictures are asked for only once the back-office sign-in has finished. */
  private backOfficeReady = false;
  private dialogOpening = false;

  constructor() {
    if (!this.detailsDrawn()) afterNextRender(() => afterPaint(() => this.#detailsDrawn.set(true)));
    this.appState.changes$
      .pipe(
        filter((key) => key === 'userThemeId'),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.#themeId.set(Number(this.appState.get('userThemeId'))));
  }

  ngOnInit(): void {
    const online = Boolean(this.appState.get('webApplication')) && Boolean(this.appState.get('onlineAppUrl'));
    this.#isApplicationActive.set(this.helpersService.isPermittedTo(OperationCode.ELIGIBILITY_APPLY) && online);
    this.#allowEligibilityInfo.set(this.helpersService.isPermittedTo(OperationCode.ELIGIBILITY_APPLICATIONS) && online);
    this.descriptionRoom = descriptionRoomKeys(this.isApplicationActive());
    this.expectedTiles = {
      application: this.isApplicationActive() || this.allowEligibilityInfo(),
      payments: this.isPermittedToMakePayments,
      campusStore: this.isPermittedToCampusStore,
    };
    const connection = this.varolinkService.checkVaroConnection().then(() => this.#backOfficeConnected.set(true));
    Promise.all([this.getStudents(), connection]).then(
      () => {
        this.backOfficeReady = true;
        if (this.studentsList().length > 0) this.getStudentsPicture();
        const onFile = String(this.appState.get('VL_hasApplications')).toLowerCase() === 'true';
        this.#isApplicationActive.update((active) => active && !onFile);
        this.#allowEligibilityInfo.update((allowed) => allowed && onFile);
      },
      (error: unknown) => this.logger.error('The dashboard could not be loaded', error),
    );
  }

  /**
   * Loads the students and rebuilds the list and the keys the other screens read. The first load after a
   * sign-in takes the read the sign-in has already asked for.
   */
  getStudents(): Promise<void> {
    this.#studentsLoading.set(true);
    const reply$ = this.studentsPrefetch.take() ?? this.studentService.getStudentRecords();
    return new Promise((resolve, reject) => {
      reply$.subscribe({
        next: (reply) => {
          const { list, keys } = arrangeStudents(reply, new Date());
          this.#studentsList.set(list);
          this.appState.set('students', keys.students);
          this.appState.set('personId', keys.personId);
          this.appState.set('personIds', keys.personIds);
          this.#loadFailed.set(false);
          this.#studentsLoading.set(false);
          this.#firstLoadSettled.set(true);
          if (this.backOfficeReady && list.length > 0) this.getStudentsPicture();
          resolve();
        },
        error: (error: unknown) => {
          this.#loadFailed.set(true);
          this.#studentsLoading.set(false);
          this.#firstLoadSettled.set(true);
          reject(error);
        },
      });
    });
  }

  /** Asks the back office for the pictures still missing; one asked for earlier shows from memory at once. */
  getStudentsPicture(): void {
    if (!this.appState.get('VL_accessToken') || !this.appState.get('showPicture')) return;
    for (const student of this.studentsList()) {
      if (student.ShowPicture !== true || student.Picture) continue;
      const key = `${PICTURE_KEY}${student.PersonId}`;
      const cached = this.appState.get<string | null | undefined>(key);
      if (cached) this.setPicture(student.PersonId, cached);
      // null: the back office has no picture of this student.
      if (cached === null) continue;
      this.studentService.getStudentPicture(student.PersonId).subscribe({
        next: (picture) => {
          if (!picture) {
            this.appState.set(key, null, false);
            return;
          }
          const address = `data:image/jpeg;base64,${picture}`;
          this.appState.set(key, address, false);
          this.setPicture(student.PersonId, address);
        },
        error: (error: unknown) => this.logger.log('A student picture could not be loaded', error),
      });
    }
  }

  openEmailVerification(): void {
    this.openDialog(
      () => loadCode(() => import('../../shared/email-verification/email-verification-dialog.component')),
      ({ EmailVerificationDialogComponent }) =>
        EmailVerificationDialogComponent.open(this.dialog, this.router.url).afterClosed(),
      () => this.#verified.set(Boolean(this.appState.get('verified'))),
    );
  }

  openTile(link: string): void {
    this.router
      .navigateByUrl(link)
      .catch((error: unknown) => this.logger.error(`The page ${link} could not be opened`, error));
  }

  addStudent(): void {
    this.openDialog(
      () => loadCode(() => import('../../shared/add-student/add-student-dialog.component')),
      ({ AddStudentDialogComponent }) => AddStudentDialogComponent.open(this.dialog).afterClosed(),
      (added) => {
        if (added === true) this.reload();
      },
    );
  }

  async removeStudent(student: DashboardStudent): Promise<void> {
    if (!student.PersonId) return;
    const confirmed = await this.confirmRemoval(student, {
      title: 'DASHBOARD.PARENT.REMOVE_STUDENT_TITLE',
      content: 'DASHBOARD.PARENT.REMOVE_STUDENT_DESCRIPTION',
      yes: 'DASHBOARD.PARENT.YES_REMOVE_STUDENT',
      no: 'DASHBOARD.PARENT.NO_KEEP_STUDENT',
      disableClose: false,
    });
    if (!confirmed) return;
    this.studentService.removeStudent(student.PersonId).subscribe({
      next: (reply) => {
        this.logger.log('Student removed', reply);
        this.reload();
      },
      error: (error: unknown) => {
        this.logger.error('The student could not be removed', error);
        // A lost reply or a 404 may stand for a removal that was made: the family's students say.
        const stillOn$ = this.studentService
          .getStudentRecords()
          .pipe(map((students) => (students ?? []).some((held) => held.PersonId === student.PersonId)));
        removalOutcome(stillOn$).subscribe((outcome) => {
          if (outcome === 'removed') this.reload();
          else this.helpersService.showMessage('DASHBOARD.PARENT.REMOVE_STUDENT_FAILED');
        });
      },
    });
  }

  async removePicture(student: DashboardStudent): Promise<void> {
    if (!student.PersonId) return;
    const confirmed = await this.confirmRemoval(student, {
      title: 'DASHBOARD.PARENT.REMOVE_PHOTO_TITLE',
      content: 'DASHBOARD.PARENT.REMOVE_PHOTO_DESCRIPTION',
      yes: 'DASHBOARD.PARENT.REMOVE_THIS_PHOTO',
      no: 'DASHBOARD.PARENT.KEEP_PHOTO',
      disableClose: true,
    });
    if (!confirmed) return;
    this.appState.remove(`${PICTURE_KEY}${student.PersonId}`);
    this.studentService.removePicture(student.PersonId).subscribe({
      next: (reply) => {
        this.logger.log('Student picture removed', reply);
        this.updateStudent(student.PersonId, { Picture: undefined, ShowPicture: false });
      },
      error: (error: unknown) => {
        this.logger.error('The student picture could not be removed', error);
        this.helpersService.showMessage('DASHBOARD.PARENT.REMOVE_PHOTO_FAILED');
      },
    });
  }

  /** The expiry notice of an automatic payment, in an alert. */
  async showAutoPaymentNotice(key: string, date: string | undefined): Promise<void> {
    const text = await this.lookUp(key);
    await this.dialogService.alert(undefined, fillPlaceholder(text, '{DATE}', escapeHtml(date)), 'COMMON.OKAY');
  }

  autoPaymentAboutToExpire(date: string | undefined): Promise<void> {
    return this.showAutoPaymentNotice('DASHBOARD.PARENT.EXPIRING_AUTO_PAYMENT', date);
  }

  autoPaymentExpired(date: string | undefined): Promise<void> {
    return this.showAutoPaymentNotice('DASHBOARD.PARENT.EXPIRED_AUTO_PAYMENT', date);
  }

  openFundTransferDialog(student: DashboardStudent): void {
    const host: FundFlowHost = {
      students: () => this.studentsList(),
      moveBalance: (from, to, cents) => this.moveBalance(from, to, cents),
      reload: () => this.reload(),
      transferByParentsBalSetting: this.transferByParentsBalSetting,
    };
    this.fundFlows
      .openFundTransferDialog(host, student)
      .catch((error: unknown) => this.logger.error('The fund flow ended unexpectedly', error));
  }

  openLowBalanceAlert(student: DashboardStudent): void {
    this.openDialog(
      () => loadCode(() => import('../../shared/account-settings/low-balance-alert-dialog.component')),
      ({ LowBalanceAlertDialogComponent }) => LowBalanceAlertDialogComponent.open(this.dialog, student).afterClosed(),
      (result?: LowBalanceAlertResult) => {
        if (!result) return;
        if (result.LowBalanceStatus === true) {
          this.updateStudent(student.PersonId, {
            LowBalanceStatus: true,
            LowBalanceThresholdAmount: result.LowBalanceThresholdAmount,
            LowBalanceAlertInterval: result.LowBalanceAlertInterval,
          });
          this.getLowBalanceDetails(result.PersonId);
        } else {
          this.updateStudent(student.PersonId, {
            LowBalanceStatus: false,
            LowBalanceThresholdAmount: null,
            LowBalanceAlertInterval: null,
          });
        }
      },
    );
  }

  openAutomaticPayment(student: DashboardStudent): void {
    this.openDialog(
      () => loadCode(() => import('../../shared/account-settings/automatic-payment-dialog.component')),
      ({ AutomaticPaymentDialogComponent }) =>
        AutomaticPaymentDialogComponent.open(this.dialog, { student }).afterClosed(),
      (result?: AutomaticPaymentResult) => {
        if (!result) return;
        if (result.Status === true) {
          this.updateStudent(student.PersonId, {
            AutopayStatus: true,
            AutopaySettingIsActive: true,
            AutoPaymentThresholdAmount: result.ThresholdAmount,
            AutoPaymentRecurringAmount: result.RecurringAmount,
            PaymentSource: result.PaymentMethodName,
            AutopaySettingEndDate: result.Date.toISOString(),
            PaymentMethodId: result.PaymentMethodId,
          });
        } else {
          this.updateStudent(student.PersonId, { AutopayStatus: false, AutopaySettingIsActive: false });
        }
        this.reload();
      },
    );
  }

  getLowBalanceDetails(personId: number): void {
    this.studentService.getLowBalanceAlert(personId).subscribe({
      next: (rows) => {
        const [first] = rows ?? [];
        if (first) {
          this.updateStudent(personId, {
            LowBalanceStartDate: first.LowBalanceStartDate,
            LowBalanceLastEmailSentOn: first.LowBalanceLastEmailSentOn,
          });
        }
      },
      error: (error: unknown) => this.logger.error('The low-balance alert details could not be loaded', error),
    });
  }

  /** A transfer's amount, in cents, off one card and onto the other. */
  private moveBalance(fromPersonId: number, toPersonId: number, cents: number): void {
    const moved = (balance: number, sign: number) => (Math.round(Number(balance) * 100) + sign * cents) / 100;
    this.#studentsList.update((list) =>
      list.map((student) =>
        student.PersonId === fromPersonId
          ? { ...student, Balance: moved(student.Balance, -1) }
          : student.PersonId === toPersonId
            ? { ...student, Balance: moved(student.Balance, 1) }
            : student,
      ),
    );
  }

  /**
   * The dialogs come with code of their own, fetched when one is first opened, so the page preloaded
   * before sign-in stays small. A tap while one is being fetched opens nothing more; a failed download
   * leaves the next tap to fetch it afresh.
   */
  private openDialog<M, T>(
    load: () => Promise<M>,
    open: (code: M) => Observable<T>,
    closed: (result: T) => void,
  ): void {
    if (this.dialogOpening) return;
    this.dialogOpening = true;
    load()
      .then((code) => open(code).subscribe(closed))
      .catch((error: unknown) => this.codeFailure.tell(error, 'A dialog'))
      .finally(() => (this.dialogOpening = false));
  }

  retryStudents(): void {
    this.reload();
  }

  private reload(): void {
    // A later load's failure shows on the page; there is nothing further to do with it here.
    this.getStudents().catch((error: unknown) => this.logger.error('The students could not be loaded', error));
  }

  private setPicture(personId: number, picture: string): void {
    this.updateStudent(personId, { Picture: picture });
  }

  private updateStudent(personId: number, change: Partial<DashboardStudent>): void {
    this.#studentsList.update((list) =>
      list.map((student) => (student.PersonId === personId ? { ...student, ...change } : student)),
    );
  }

  /** Asks before a removal, the student's name in the title and the text, made safe for their markup. */
  private async confirmRemoval(
    student: DashboardStudent,
    texts: { title: string; content: string; yes: string; no: string; disableClose: boolean },
  ): Promise<boolean> {
    const [title, content] = await Promise.all(
      [texts.title, texts.content].map(async (key) =>
        fillPlaceholder(await this.lookUp(key), '{NAME}', escapeHtml(student.FullName)),
      ),
    );
    const answer = await this.dialogService.alert(title, content, texts.yes, texts.no, 'warn', texts.disableClose);
    return answer === true;
  }

  private async lookUp(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch (error) {
      console.warn(`The text ${key} could not be looked up`, error);
      return '';
    }
  }
}
