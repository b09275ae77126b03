import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatPaginator } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AccountService } from '../../../core/api/account.service';
import type { StudentPair } from '../../../core/api/account-records';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { AccessLevel } from '../../../core/enums/access-level';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DateAltPipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { VarolinkService } from '../../../core/http/varolink.service';
import { moveLostFocus } from '../../../core/helpers/focus-history';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DateToggleComponent } from '../../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../../shared/date-toggle/date-toggle-object';
import { ReportExportComponent } from '../../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../../shared/report-table/report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS } from '../../../shared/report-table/report-table-source';
import { PurchaseHistoryDataSource } from '../purchase-history-data-source';
import { earliestStart, exportRecord } from '../purchase-history-rows';

const SELECT_STUDENT = 'COMMON.STUDENT_OPTIONS.SELECT_STUDENT';

/** A student's cafeteria transactions over a range of at most 180 days back, with filter, sort and exports. */
@Component({
  selector: 'lw-view-purchase-history',
  imports: [
    FormsModule,
    MatButton,
    MatDivider,
    MatFormFieldModule,
    MatPaginator,
    MatSelectModule,
    MatSortModule,
    MatTableModule,
    TranslatePipe,
    ProgressSpinnerComponent,
    DateToggleComponent,
    ReportExportComponent,
    ReportSearchComponent,
    CurrencyPipe,
    DateAltPipe,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-purchase-history.component.html',
  styleUrls: ['./view-purchase-history.component.scss', '../../payment-history/history-table.scss'],
})
export class ViewPurchaseHistoryComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly dateAlt = new DateAltPipe();

  /** The student whose history is shown, as a number or as text. */
  readonly personId = input<number | string | null>();
  /** The name in a district administrator's export titles. */
  readonly studentName = input<string | null>();
  /**
   * The person ids the signed-in student or staff member may read (their own account); a parent's come
   * from the student list instead.
   */
  readonly ownPersonIds = input<readonly (number | string)[] | null>(null);

  readonly minDate = earliestStart();
  private readonly accessLevel = inject(AppState).get('accessLevel');
  readonly isParent = this.accessLevel === AccessLevel.Parent;
  readonly isDistrictAdmin = this.accessLevel === AccessLevel.DistrictAdmin;
  readonly displayedColumns = ['Date', 'Transaction', 'Type', 'Amount'];
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;

  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);

  readonly #selectedPersonId = signal<number | string>(0);
  /** The student the address named, as first chosen. */
  #addressed: number | string = 0;
  readonly selectedPersonId = this.#selectedPersonId.asReadonly();
  readonly #studentsList = signal<StudentPair[]>([]);
  readonly studentsList = this.#studentsList.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly #error = signal('');
  readonly error = this.#error.asReadonly();
  /** The parent's students could not be loaded: told, with Try again. */
  readonly #studentsFailed = signal(false);
  readonly studentsFailed = this.#studentsFailed.asReadonly();
  #dateToggleObject = new DateToggleObject();
  readonly #dataSource = signal<PurchaseHistoryDataSource | null>(null);
  readonly purchaseHistoryDataSource = this.#dataSource.asReadonly();

  readonly exportTitle = computed(() => this.getExportFilename());
  readonly toExportRecord = exportRecord;

  ngOnInit(): void {
    // The input is read once: a later change does not move the selection.
    const given = this.personId() || 0;
    const own = this.ownPersonIds();
    // Only an id of the user's own: a parent's is checked against the student list once it arrives.
    this.#selectedPersonId.set(own && !own.some((id) => String(id) === String(given)) ? 0 : given);
    this.#addressed = this.#selectedPersonId();
  }

  setDates(value: DateToggleObject): void {
    this.#dateToggleObject = value;
    if (value.startDate) this.isDateValid();
    if (value.onInit) void this.initialize();
  }

  initialize(): Promise<void> {
    if (!this.isParent) return Promise.resolve();
    this.#loading.set(true);
    return this.getStudentList().finally(() => this.#loading.set(false));
  }

  /** Try again on the students: the form hides while they load, so the focus goes to what comes back. */
  retryStudents(): void {
    void this.initialize().then(() =>
      moveLostFocus(this.host, ['.purchase-students-failed button', 'mat-select'], this.injector),
    );
  }

  /** The parent's students; an id from the address stays chosen only when it is one of them. */
  getStudentList(): Promise<void> {
    return new Promise((resolve) =>
      this.accountService.getStudentMinRecords().subscribe({
        next: (reply) => {
          const students = reply?.Students ?? [];
          this.#studentsFailed.set(false);
          this.#studentsList.set(students);
          // A list that failed before dropped the address's student: it is chosen again once shown to be theirs.
          const chosen = this.#selectedPersonId() || this.#addressed;
          if (students.length === 1) this.#selectedPersonId.set(students[0].Item2);
          else this.#selectedPersonId.set(students.some((s) => String(s.Item2) === String(chosen)) ? chosen : 0);
          resolve();
        },
        error: (error: unknown) => {
          this.logger.log('The students could not be loaded:', error);
          // Without the list no id can be shown to be the family's own.
          this.#selectedPersonId.set(0);
          this.#studentsFailed.set(true);
          resolve();
        },
      }),
    );
  }

  selectStudent(personId: number | string): void {
    this.#selectedPersonId.set(personId);
    this.clearError();
  }

  clearError(): void {
    this.#error.set('');
  }

  getAccountHistory(): void {
    this.#dataSource()?.disconnect();
    const source = new PurchaseHistoryDataSource(
      this.accountService,
      this.varolinkService,
      this.sort(),
      this.paginator(),
    );
    this.#dataSource.set(source);
    if (!this.isInfoValid()) return;
    const { startDate, endDate } = this.#dateToggleObject;
    source.getStudentHistory({ personId: this.#selectedPersonId(), start: startDate!, end: endDate! });
  }

  /** Whether a request may go out; sets the message that says why not. */
  isInfoValid(): boolean {
    this.#error.set('');
    if (!this.#dateToggleObject.valid) return false;
    if (!this.#selectedPersonId()) {
      this.#error.set(this.isParent ? SELECT_STUDENT : 'PURCHASE_HISTORY.STUDENT_ID_UNAVAILABLE');
      return false;
    }
    return this.isDateValid();
  }

  /** A start before the earliest day allowed is refused with the message that says whom to ask. */
  isDateValid(): boolean {
    const start = this.#dateToggleObject.startDate;
    const tooOld = !!start && start.getTime() < this.minDate.getTime();
    this.#error.set(tooOld ? 'PURCHASE_HISTORY.VIEW_HISTORY_NO_OLDER_DATE' : '');
    return !tooOld;
  }

  /**
   * "Purchase History - <name> - <start> to <end>": the student and the days chosen for the request that
   * loaded the rows, not whatever the form holds by the time of the export.
   */
  getExportFilename(): string {
    const request = this.#dataSource()?.request();
    const personId = request?.personId ?? 0;
    const name = this.isDistrictAdmin
      ? (this.studentName() ?? '')
      : !personId
        ? this.translate.instant(SELECT_STUDENT)
        : (this.#studentsList().find((s) => String(s.Item2) === String(personId))?.Item1 ?? '');
    const start = request ? this.dateAlt.transform(request.start) : '';
    const end = request ? this.dateAlt.transform(request.end) : '';
    return `Purchase History - ${name} - ${start} to ${end}`;
  }
}
