/*
 * Loads a student's own records through a page-level store and keeps the page's email-verified
 * flag. Each record passes through the autopay expiry calculation on its way into the store, and
 * the first one supplies the grade kept in the app state. Pictures are fetched only after both the
 * records call and the back office connection check have succeeded. Connecting an account or
 * asking for a reload repeats the records call alone, while `load` runs the whole sequence again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { AccessLevel } from '../../core/enums/access-level';
import { OrderGroup } from '../../core/enums/enums';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { EmailVerificationDialogComponent } from '../../shared/email-verification/email-verification-dialog.component';
import { LoadFailedComponent } from '../load-failed/load-failed.component';
import { CafeteriaAccountCardComponent, FavouriteMenuItem } from '../own-account/cafeteria-account-card.component';
import { CafeteriaCheckComponent } from '../own-account/cafeteria-check.component';
import { OwnAccountsStore } from '../own-account/own-accounts.store';
import { withAutopayExpiry } from '../parent-dashboard/student-list';
import { VerifyEmailBannerComponent } from '../verify-email-banner/verify-email-banner.component';

/** A student's home page: their own cafeteria account, or the invitation to connect one. */
@Component({
  selector: 'lw-student-dashboard',
  imports: [
    ProgressBarComponent,
    CafeteriaCheckComponent,
    CafeteriaAccountCardComponent,
    VerifyEmailBannerComponent,
    LoadFailedComponent,
  ],
  providers: [OwnAccountsStore],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-dashboard.component.html',
  styleUrl: '../own-account/own-dashboard.scss',
})
export class StudentDashboardComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly varolinkService = inject(VarolinkService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  protected readonly store = inject(OwnAccountsStore);
  protected readonly orderGroup = OrderGroup.Student;

  /** Today's favourites for the cards; nothing fills it yet. */
  readonly dailyMenuList = signal<FavouriteMenuItem[]>([]).asReadonly();
  /**
   * A copy taken when the page is created; `openEmailVerification` takes it again after its dialog
   * closes.
   */
  readonly #verified = signal(Boolean(this.appState.get('verified')));
  readonly verified = this.#verified.asReadonly();

  ngOnInit(): void {
    this.load();
  }

  /** The records, and their pictures once the back office is there too; again after a failed load. */
  load(): void {
    // Started before the records are awaited, so both calls run side by side. If the connection
    // fails, the records still show and only the pictures are left out.
    const connection = this.varolinkService.checkVaroConnection();
    Promise.all([this.getStudentRecords(), connection]).then(
      () => this.store.loadPictures(),
      (error: unknown) => this.logger.error('The back office is not connected', error),
    );
  }

  getStudentRecords(): Promise<boolean> {
    // The expiry is judged at the moment a record is mapped. At noon on June 1, an end date of May
    // 31 is expired, June 1 to June 30 is expiring, and July 1 gets no flag because its last
    // second lies past noon on July 1.
    return this.store
      .load((record) => withAutopayExpiry(record, new Date()))
      .then((loaded) => {
        const first = this.store.studentList()[0];
        // Another access level leaves `gradeCd` as it was, as does a failed load or an empty list.
        if (loaded && first && this.appState.get('accessLevel') === AccessLevel.Student) {
          this.appState.set('gradeCd', first.Grade);
        }
        return loaded;
      });
  }

  handleCafeteriaConnected(): void {
    void this.getStudentRecords();
  }

  loadStudents(reload: boolean): void {
    // A false value means nothing has changed, so no request is sent.
    if (reload) void this.getStudentRecords();
  }

  openEmailVerification(): void {
    // The flag is read again however the dialog was closed, since the app state and not the
    // dialog's result decides it. `afterClosed` emits once and completes, so no unsubscribing is
    // needed.
    EmailVerificationDialogComponent.open(this.dialog, this.router.url)
      .afterClosed()
      .subscribe(() => this.#verified.set(Boolean(this.appState.get('verified'))));
  }
}
