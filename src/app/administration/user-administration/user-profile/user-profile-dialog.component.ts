/*
 * Shows one looked-up account in a dialog and runs an administrator's actions on it. The data
 * comes from a store that the component provides for itself; the constructor starts the first load
 * and feeds the transfers into the table. Actions with a dialog of their own pass its result
 * through openChild, while those on a student card are confirmed and sent by cardAction. A change
 * that succeeded is followed by a reload of the account or of its students, except that a removed
 * picture is only hidden locally. Closing reports whether the user name or the status changed.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import type { LookupUser } from '../../../core/api/lookup-user';
import { StudentService } from '../../../core/api/students.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { OperationCode } from '../../../core/enums/operation-code';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DatePipe, DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { PlaceholderPipe, fillPlaceholder } from '../../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { hasLowBalanceAlert } from '../../../dashboard/parent-dashboard/student-list';
import { AddStudentDialogComponent } from '../../../shared/add-student/add-student-dialog.component';
import { ChangeUsernameDialogComponent } from '../../../shared/change-username/change-username-dialog.component';
import { CafeteriaConnectionDialogComponent } from '../dialogs/cafeteria-connection-dialog.component';
import { ManageRoleDialogComponent } from '../dialogs/manage-role-dialog.component';
import { PreferredLanguageDialogComponent } from '../dialogs/preferred-language-dialog.component';
import { ResetPasswordDialogComponent } from '../dialogs/reset-password-dialog.component';
import {
  PaymentHistoryDialogComponent,
  PurchaseHistoryDialogComponent,
} from '../dialogs/student-history-dialogs.component';
import { PurchaseRestrictionsDialogComponent } from '../dialogs/purchase-restrictions-dialog.component';
import {
  UserAdminAutomaticPaymentDialogComponent,
  UserAdminLowBalanceAlertDialogComponent,
} from '../dialogs/student-setting-dialogs.component';
import { UserStatusDialogComponent } from '../dialogs/user-status-dialog.component';
import { TransferRow, balanceLabel, cityLine, transferHeadingKey } from './profile-rules';
import { ProfileStudent, UserProfileStore } from './user-profile.store';

/**
 * The user is handed over by reference and written to: a status change sets UserStatus here, and
 * the store sets UserName and role after a load. The opener's own object therefore shows the new
 * values.
 */
export interface UserProfileDialogData {
  user: LookupUser;
}

/** True once the user name or the status changed; nothing otherwise. */
export type UserProfileDialogResult = true | undefined;

/**
 * The names double as keys of TransferRow, because the sorting accessor reads the row by column
 * name. A column without a field of that name would sort on undefined.
 */
const TRANSFER_COLUMNS = ['FromPerson', 'ToPerson', 'TransactionDate', 'TransactionAmount', 'TransactionStatus'];
/** A fixed mask: the answer itself never reaches this screen, and its length is nobody's business. */
const MASK = '********';

/**
 * Keys both CONFIRMATIONS and ACTION_FAILED, so the compiler asks for texts in both when an action
 * is added.
 */
type CardAction = 'removeStudent' | 'removePicture' | 'restorePicture';

/**
 * The title and content are translated in cardAction, where the student's name replaces {NAME};
 * the two button texts are handed on as keys.
 */
const CONFIRMATIONS: Record<
  CardAction,
  { title: string; content: string; yes: string; no: string; color: 'warn' | 'accent'; disableClose: boolean }
> = {
  removeStudent: {
    title: 'DASHBOARD.PARENT.REMOVE_STUDENT_TITLE',
    content: 'ADMINISTRATION.USER_ADMINISTRATION.REMOVE_STUDENT_DESCRIPTION',
    yes: 'DASHBOARD.PARENT.YES_REMOVE_STUDENT',
    no: 'DASHBOARD.PARENT.NO_KEEP_STUDENT',
    color: 'warn',
    disableClose: false,
  },
  removePicture: {
    title: 'DASHBOARD.PARENT.REMOVE_PHOTO_TITLE',
    content: 'DASHBOARD.PARENT.REMOVE_PHOTO_DESCRIPTION',
    yes: 'DASHBOARD.PARENT.REMOVE_THIS_PHOTO',
    no: 'DASHBOARD.PARENT.KEEP_PHOTO',
    color: 'warn',
    disableClose: true,
  },
  restorePicture: {
    title: 'ADMINISTRATION.USER_ADMINISTRATION.RESTORE_PHOTO_TITLE',
    content: 'ADMINISTRATION.USER_ADMINISTRATION.RESTORE_PHOTO_DESCRIPTION',
    yes: 'ADMINISTRATION.USER_ADMINISTRATION.RESTORE_THIS_PHOTO',
    no: 'COMMON.NO',
    color: 'accent',
    disableClose: false,
  },
};

/**
 * These keys go to showMessage as they are, with no name filled in.
 */
const ACTION_FAILED: Record<CardAction, string> = {
  removeStudent: 'DASHBOARD.PARENT.REMOVE_STUDENT_FAILED',
  removePicture: 'DASHBOARD.PARENT.REMOVE_PHOTO_FAILED',
  restorePicture: 'ADMINISTRATION.USER_ADMINISTRATION.RESTORE_PHOTO_FAILED',
};

/** An administrator's view of one account, and the controls that act on it. */
@Component({
  selector: 'lw-user-profile-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatTableModule,
    MatSortModule,
    MatTooltip,
    TranslatePipe,
    ProgressBarComponent,
    CurrencyPipe,
    DatePipe,
    DateTimePipe,
    PlaceholderPipe,
  ],
  providers: [UserProfileStore],
  templateUrl: './user-profile-dialog.component.html',
  styleUrl: './user-profile-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfileDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<UserProfileDialogComponent, UserProfileDialogResult>>(MatDialogRef);
  private readonly data = inject<UserProfileDialogData>(MAT_DIALOG_DATA);
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly studentService = inject(StudentService);
  private readonly translate = inject(TranslateService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly responsive = inject(ResponsiveUIService);
  /**
   * Lives and dies with this dialog, since the component provides it: two dialogs share no state,
   * and destroying one ends the load still running in it.
   */
  protected readonly store = inject(UserProfileStore);

  /**
   * A plain object, not a signal: writing to its fields notifies no computed value, which is why
   * the status has a signal of its own.
   */
  readonly lookupUser = this.data.user;
  readonly mask = MASK;
  readonly isPermittedToPaymentHistory = this.helpersService.isPermittedTo(OperationCode.ADMIN_MAKE_PAYMENT);
  readonly isPermittedToShowBalanceForDistrictAdmin = this.helpersService.isPermittedTo(OperationCode.PAYMENT_STATUS);

  /**
   * Starts from the looked-up row and must be set together with lookupUser.UserStatus; the store's
   * reload does not touch it.
   */
  readonly #status = signal(this.lookupUser.UserStatus);
  /**
   * True while the request of a confirmed card action runs; it feeds isLoading and keeps a second
   * card action from starting.
   */
  readonly #acting = signal(false);
  /** A dialog opened from here is open: a second click opens nothing more. */
  #childOpen = false;
  /**
   * Set by a changed user name or status and never reset, so a later reload that fails does not
   * lose the result for the opener.
   */
  #changed = false;

  readonly status = this.#status.asReadonly();
  readonly isUserDisabled = computed(() => this.#status() === 'Disabled');
  /** The profile's role once loaded, the looked-up row's before. */
  readonly role = computed(() => this.store.profile()?.RoleDescription ?? this.lookupUser.role);
  /**
   * Joins the store's loads with the card actions, so the view has one busy state for both.
   */
  readonly isLoading = computed(() => this.store.isLoading() || this.#acting());
  /**
   * Missing names are dropped before joining, so a lone last name gets no leading blank. It is
   * built once and does not follow a reload.
   */
  readonly title = [this.lookupUser.firstName, this.lookupUser.lastName].filter(Boolean).join(' ');
  /**
   * Before the profile arrives all three parts are undefined and the line is empty; afterwards it
   * reads like "Austin, TX - 78701".
   */
  readonly cityLine = computed(() => {
    const profile = this.store.profile();
    return cityLine(profile?.City, profile?.State, profile?.ZipCode);
  });
  /**
   * The account must be enabled, the district must allow the connection, and the role must be
   * Student or Staff. Setting the status to Disabled hides the tile at once, before the reload has
   * answered.
   */
  readonly showsCafeteriaTile = computed(
    () =>
      !this.isUserDisabled() &&
      this.store.isCafeteriaAccountConnectionAllowed() &&
      ['Student', 'Staff'].includes(this.role()),
  );
  readonly isParent = computed(() => this.role() === 'Parent');
  readonly transferHeading = computed(() => transferHeadingKey(this.store.transfers().length));
  /**
   * Phones and tablets lose only the status column; the order of the others is kept, and turning
   * back to a wide screen restores it.
   */
  readonly transferColumns = computed(() =>
    this.responsive.isMobile() || this.responsive.isTablet()
      ? TRANSFER_COLUMNS.filter((column) => column !== 'TransactionStatus')
      : TRANSFER_COLUMNS,
  );
  readonly transfers = new MatTableDataSource<TransferRow>([]);
  /**
   * Undefined as long as the template has not rendered a sort header, so its users must allow for
   * that.
   */
  private readonly sort = viewChild(MatSort);

  /**
   * Templates reach only members of the component, so the imported functions are exposed as
   * fields.
   */
  readonly balanceLabel = balanceLabel;
  readonly hasLowBalanceAlert = hasLowBalanceAlert;

  constructor() {
    // Dates sort by their day in milliseconds, because as text "10/1/2024" would come before
    // "3/7/2024". A missing or unreadable date has the day 0 and comes first in ascending order.
    this.transfers.sortingDataAccessor = (row, column) =>
      column === 'TransactionDate' ? row.transactionDay : (row[column as keyof TransferRow] as string | number);
    // Reads both signals, so it runs again when transfers arrive and when the sort header first
    // appears. Attaching the sort once in the constructor would come too early, as the view does
    // not exist yet.
    effect(() => {
      this.transfers.data = this.store.transfers();
      const sort = this.sort();
      if (sort) this.transfers.sort = sort;
    });
    // Without an id no load starts here, and the dialog opens with the fields of the looked-up row
    // alone.
    if (this.lookupUser.UserID) this.store.reloadAccount(this.lookupUser);
  }

  /**
   * With disableClose, Escape and a click on the backdrop do nothing. Either would close the
   * dialog without a result, and the opener would miss a change already made.
   */
  static open(
    dialog: MatDialog,
    data: UserProfileDialogData,
  ): MatDialogRef<UserProfileDialogComponent, UserProfileDialogResult> {
    return dialog.open<UserProfileDialogComponent, UserProfileDialogData, UserProfileDialogResult>(
      UserProfileDialogComponent,
      {
        data,
        autoFocus: false,
        disableClose: true,
        maxWidth: '960px',
        width: '100%',
      },
    );
  }

  /**
   * An amount of 0 still counts as set; only null and undefined mean there is none. A plain truth
   * test on the amount would lose that case.
   */
  hasAutomaticPayment(student: ProfileStudent): boolean {
    return (
      Boolean(student.AutopayStatus) &&
      student.AutoPaymentRecurringAmount !== null &&
      student.AutoPaymentRecurringAmount !== undefined
    );
  }

  /**
   * Does nothing until a profile has loaded, because the child dialog needs it. Only a result of
   * exactly true counts as a change.
   */
  changeUsername(): void {
    const profile = this.store.profile();
    if (!profile) return;
    this.openChild(
      ChangeUsernameDialogComponent.open(this.dialog, {
        lookupUserID: this.lookupUser.UserID,
        userProfile: profile,
      }).afterClosed(),
      (result) => {
        if (result !== true) return;
        this.#changed = true;
        this.reloadAccount();
      },
    );
  }

  /**
   * Prefers the loaded user name, which may be newer than the row's. The result is ignored, so
   * nothing reloads afterwards.
   */
  resetPassword(): void {
    const username = this.store.profile()?.UserName ?? this.lookupUser.UserName;
    this.openChild(ResetPasswordDialogComponent.open(this.dialog, { username }).afterClosed(), () => undefined);
  }

  /**
   * A returned role reloads the account, and the store then writes the new role into the shared
   * row. The change is not recorded in #changed, so it does not alter the result of this dialog.
   */
  manageRole(): void {
    const accessLevelId = String(this.appState.get('accessLevel') ?? '');
    this.openChild(
      ManageRoleDialogComponent.open(this.dialog, { lookupUser: this.lookupUser, accessLevelId }).afterClosed(),
      (role) => {
        if (role) this.reloadAccount();
      },
    );
  }

  /**
   * The connected account is the first row of the loaded students, or null when there is none; it
   * is read before the child opens and does not change while it is shown.
   */
  updateCafeteriaConnection(): void {
    if (!this.store.isCafeteriaAccountConnectionAllowed()) return;
    const connectedStudent = this.store.connectedCafeteriaAccount();
    this.openChild(
      CafeteriaConnectionDialogComponent.open(this.dialog, {
        lookupUser: this.lookupUser,
        connectedStudent,
      }).afterClosed(),
      (result) => {
        if (result === true) this.reloadAccount();
      },
    );
  }

  /**
   * The language is null when the profile's id is not in the list; a profile without an id counts
   * as language 1.
   */
  preferredLanguage(): void {
    const data = { lookupUser: this.lookupUser, userLanguage: this.store.userLanguage() ?? null };
    this.openChild(PreferredLanguageDialogComponent.open(this.dialog, data).afterClosed(), (result) => {
      // Any other Id, or a dialog closed without a result, leaves the account as it is and shows
      // no message.
      if (result?.Id !== 1) return;
      if (result.Message) this.helpersService.showMessage(result.Message);
      this.reloadAccount();
    });
  }

  /**
   * The shared row, the signal and the change mark are updated together before the reload. Without
   * the signal, isUserDisabled would keep its old value, since the row itself notifies nothing.
   */
  updateUserStatus(): void {
    this.openChild(
      UserStatusDialogComponent.open(this.dialog, { lookupUser: this.lookupUser }).afterClosed(),
      (status) => {
        if (!status) return;
        this.lookupUser.UserStatus = status;
        this.#status.set(status);
        this.#changed = true;
        this.reloadAccount();
      },
    );
  }

  /**
   * Until the students have loaded the child gets an empty list instead of null.
   */
  addPatron(): void {
    const data = { lookupUserId: this.lookupUser.UserID, studentsList: this.store.students() ?? [] };
    this.openChild(AddStudentDialogComponent.open(this.dialog, data).afterClosed(), (added) => {
      if (added === true) this.reloadAccount();
    });
  }

  /**
   * The request is passed as a function, so it is not even created before the administrator has
   * confirmed.
   */
  removeStudent(student: ProfileStudent): Promise<void> {
    return this.cardAction('removeStudent', student, () =>
      this.studentService.removeStudent(student.PersonId, this.lookupUser.UserID),
    );
  }

  /**
   * Success only marks the row's picture as hidden in the store; the students are not read again.
   */
  removeStudentPicture(student: ProfileStudent): Promise<void> {
    return this.cardAction('removePicture', student, () => this.studentService.removePicture(student.PersonId));
  }

  /**
   * Unlike a removal this needs a reload, because the picture to show again has to come from the
   * server.
   */
  restoreStudentPicture(student: ProfileStudent): Promise<void> {
    return this.cardAction('restorePicture', student, () =>
      this.studentService.restoreStudentPicture(student.PersonId),
    );
  }

  /**
   * The district is null while no profile has loaded, so the child dialog has to accept that.
   */
  viewPaymentHistory(student: ProfileStudent): void {
    const data = {
      student,
      districtId: this.store.profile()?.DistrictId ?? null,
      lookupUserId: this.lookupUser.UserID,
    };
    this.openChild(PaymentHistoryDialogComponent.open(this.dialog, data).afterClosed(), () => undefined);
  }

  viewPurchaseHistory(student: ProfileStudent): void {
    this.openChild(PurchaseHistoryDialogComponent.open(this.dialog, { student }).afterClosed(), () => undefined);
  }

  viewPurchaseRestrictions(student: ProfileStudent): void {
    const data = { student, lookupUserId: this.lookupUser.UserID };
    this.openChild(PurchaseRestrictionsDialogComponent.open(this.dialog, data).afterClosed(), () => undefined);
  }

  /**
   * Removing the payment touches only the student rows, so the profile is not read again. If the
   * whole account is still loading, the store restarts that load instead, so the profile is not
   * left out.
   */
  viewAutomaticPaymentDetails(student: ProfileStudent): void {
    const data = { student, lookupUserId: this.lookupUser.UserID };
    this.openChild(UserAdminAutomaticPaymentDialogComponent.open(this.dialog, data).afterClosed(), (removed) => {
      if (removed === true) this.store.reloadStudents(this.lookupUser);
    });
  }

  /**
   * Handles its result as the automatic payment does: only true reloads the students.
   */
  viewLowBalanceDetails(student: ProfileStudent): void {
    const data = { student, lookupUserId: this.lookupUser.UserID };
    this.openChild(UserAdminLowBalanceAlertDialogComponent.open(this.dialog, data).afterClosed(), (removed) => {
      if (removed === true) this.store.reloadStudents(this.lookupUser);
    });
  }

  /**
   * An unchanged account gives undefined rather than false, so an opener has a single value to
   * test for.
   */
  closeDialog(): void {
    this.dialogRef.close(this.#changed ? true : undefined);
  }

  private reloadAccount(): void {
    this.store.reloadAccount(this.lookupUser);
  }

  private openChild<T>(closed: Observable<T | undefined>, after: (result: T | undefined) => void): void {
    if (this.#childOpen) return;
    this.#childOpen = true;
    // The flag is cleared before the callback runs, so the callback may itself start a card
    // action. A child dismissed without a result arrives here as undefined.
    closed.subscribe((result) => {
      this.#childOpen = false;
      after(result);
    });
  }

  /** Asks, then acts; a refusal or failure is told in a snack bar and the card stays as it was. */
  private async cardAction(
    action: CardAction,
    student: ProfileStudent,
    call: () => Observable<unknown>,
  ): Promise<void> {
    // A row without a PersonId cannot be acted on. The other two checks let one question or one
    // request run at a time.
    if (!student.PersonId || this.#childOpen || this.#acting()) return;
    // Set before the first await: the texts are fetched asynchronously, and a second click in that
    // gap would otherwise ask twice.
    this.#childOpen = true;
    const texts = CONFIRMATIONS[action];
    let answer: unknown;
    try {
      // Both texts are translated side by side, and the name is escaped before it is inserted.
      // firstValueFrom takes the first translation and ends the subscription.
      const [title, content] = await Promise.all(
        [texts.title, texts.content].map(async (key) =>
          fillPlaceholder(await firstValueFrom(this.translate.get(key)), '{NAME}', escapeHtml(student.FullName)),
        ),
      );
      answer = await this.dialogService.alert(title, content, texts.yes, texts.no, texts.color, texts.disableClose);
    } finally {
      // Runs also when a translation or the dialog rejects; a flag left set would block all later
      // card actions. The rejection still reaches the caller.
      this.#childOpen = false;
    }
    if (answer !== true) return;
    // Follows the release of #childOpen without an await between them, so no click can slip in
    // while both flags are down.
    this.#acting.set(true);
    // Not awaited: the returned promise resolves once the request has been started, and failures
    // are handled below instead of rejecting it.
    call().subscribe({
      next: () => {
        this.#acting.set(false);
        if (action === 'removePicture') this.store.hidePicture(student.PersonId);
        else this.store.reloadStudents(this.lookupUser);
      },
      // The store is not touched, so the card keeps its rows, and clearing #acting allows another
      // try.
      error: (error: unknown) => {
        this.#acting.set(false);
        this.logger.error(`The card action ${action} failed`, error);
        this.helpersService.showMessage(ACTION_FAILED[action]);
      },
    });
  }
}
