import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, map } from 'rxjs';
import { StudentService } from '../../core/api/students.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { AccessLevel } from '../../core/enums/access-level';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { VarolinkService } from '../../core/http/varolink.service';
import { AppState } from '../../core/state/app-state.service';
import { ConnectCafeteriaAccountDialogComponent } from '../../shared/connect-cafeteria-account/connect-cafeteria-account-dialog.component';
import { ViewPurchaseHistoryComponent } from './view-purchase-history/view-purchase-history.component';

/**
 * The purchase history page: for a parent their students' transactions, for a student or staff member
 * their own, once a cafeteria account is connected (the connect card offers it where the district allows).
 */
@Component({
  selector: 'lw-purchase-history',
  imports: [
    MatCardModule,
    MatIconButton,
    MatIcon,
    TranslatePipe,
    ProgressSpinnerComponent,
    SafeHTMLPipe,
    ViewPurchaseHistoryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './purchase-history.component.html',
  styleUrl: './purchase-history.component.scss',
})
export class PurchaseHistoryComponent {
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly dialog = inject(MatDialog);

  readonly personIdParam = toSignal(inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('id') || null)), {
    initialValue: null,
  });
  private readonly accessLevel = this.appState.get('accessLevel');
  readonly isParent = this.accessLevel === AccessLevel.Parent;
  readonly isStudent = this.accessLevel === AccessLevel.Student;
  readonly isStaff = this.accessLevel === AccessLevel.Staff;
  readonly isOwnAccount = this.isStudent || this.isStaff;

  readonly #loading = signal(this.isOwnAccount);
  readonly #tokenRequested = signal(Boolean(this.appState.get('VL_APIRequested')));
  /** The checks run, or the back-office token request has not ended (within its bounded wait). */
  readonly loading = computed(() => this.#loading() || !this.#tokenRequested());
  readonly #studentConnected = signal(false);
  readonly studentConnected = this.#studentConnected.asReadonly();
  /** The person id of the signed-in student's or staff member's own account. */
  readonly #ownPersonId = signal<number | null>(null);
  readonly ownPersonIds = computed(() => {
    const own = this.#ownPersonId();
    return this.isOwnAccount ? (own === null ? [] : [own]) : null;
  });
  readonly #connectionAllowed = signal(false);
  readonly isCafeteriaAccountConnectionAllowed = this.#connectionAllowed.asReadonly();
  readonly showList = computed(() => this.isParent || (this.isOwnAccount && this.#studentConnected()));

  constructor() {
    // The page waits for the back-office token, for at most the wait the token check allows.
    inject(VarolinkService)
      .checkVaroConnection()
      .catch(() => undefined)
      .finally(() => this.#tokenRequested.set(true));
    if (this.isOwnAccount) {
      Promise.all([this.isStudentConnected(), this.cafeteriaAccountConnectionAllowed()])
        .catch(() => undefined)
        .finally(() => this.#loading.set(false));
    }
  }

  /** Whether a cafeteria account is connected to the user; a failed check counts as not connected. */
  isStudentConnected(): Promise<void> {
    return firstValueFrom(this.studentService.getStudentDetails()).then((details) => {
      this.#studentConnected.set(details?.Name != null);
      this.#ownPersonId.set(details?.Name != null ? (details.PersonId ?? null) : null);
    });
  }

  /** Whether the district lets this user connect one; a failed check counts as not allowed. */
  cafeteriaAccountConnectionAllowed(): Promise<void> {
    return firstValueFrom(
      this.studentService.cafeteriaAccountConnectionAllowed(this.appState.get<string>('roleDescription')),
    ).then((allowed) => this.#connectionAllowed.set(allowed === true));
  }

  openConnectStudentAccountDialog(): void {
    ConnectCafeteriaAccountDialogComponent.open(this.dialog)
      .afterClosed()
      .subscribe((connected) => {
        // The app starts again at this address, and then finds the account connected.
        if (connected === true) this.appState.reload();
      });
  }
}
