/*
 * Holds the state of the payment trends page: the form, the two choice lists, the period and the
 * bars to draw. The constructor loads both lists, and the handlers replace them with changed
 * copies made by the rules functions. A view then checks the period and the list of the current
 * context, sends the request and turns the reply into bars. Signals carry the results to the
 * template; they are written privately and exposed read-only.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDividerModule } from '@angular/material/divider';
import { MatRadioModule } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { environment } from '../../../../environments/environment';
import type { PaymentTrendsRecord } from '../../../core/api/district-records';
import { DistrictService } from '../../../core/api/district.service';
import { StudentService } from '../../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { DateToggleComponent } from '../../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../../shared/date-toggle/date-toggle-object';
import { PaymentTrendsChartComponent } from './payment-trends-chart.component';
import {
  ChoiceEntry,
  TrendMonth,
  choiceEntries,
  choiceStateOf,
  chooseAll,
  chooseOne,
  trendMonths,
} from './payment-trends-rules';
import { ChoiceChange, TrendsChoiceListComponent } from './trends-choice-list.component';

/** "school": by site; "site": by site type. */
export type TrendsContext = 'school' | 'site';

/** The district's payments per month and channel, for a period and the schools or site types chosen. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatDividerModule,
    MatRadioModule,
    TranslatePipe,
    ButtonSpinnerComponent,
    ProgressSpinnerComponent,
    DateToggleComponent,
    PaymentTrendsChartComponent,
    TrendsChoiceListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-trends.component.html',
  styleUrls: ['../../report-common/report-page.scss', '../user-analytics-page.scss', './payment-trends.component.scss'],
})
export class PaymentTrendsComponent {
  private readonly districtService = inject(DistrictService);
  private readonly studentService = inject(StudentService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  /**
   * Kept in a field because getPaymentTrends runs outside an injection context, where
   * takeUntilDestroyed needs the reference passed in.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly environment = environment;
  readonly paymentTrendsForm = inject(FormBuilder).nonNullable.group({
    includeRefunds: false,
    includeChargebacks: false,
    context: ['school' as TrendsContext, Validators.required],
  });
  /**
   * The control's valueChanges emits only on a change, so the signal takes the form's starting
   * value explicitly.
   */
  readonly context = toSignal(this.paymentTrendsForm.controls.context.valueChanges, {
    initialValue: this.paymentTrendsForm.controls.context.value,
  });

  /**
   * Each update replaces the array instead of changing its entries, which is what makes the signal
   * notify its readers.
   */
  readonly #schoolsList = signal<ChoiceEntry[]>([]);
  readonly #siteTypeList = signal<ChoiceEntry[]>([]);
  readonly schoolsList = this.#schoolsList.asReadonly();
  readonly siteTypeList = this.#siteTypeList.asReadonly();
  /** The lists' errors show only once a choice or a view has asked for them. */
  readonly #isSiteSelected = signal(false);
  /**
   * Tells that the list was touched or a view was tried, not that an entry is chosen: unchecking a
   * box sets it to true as well.
   */
  readonly #isSiteTypeSelected = signal(false);
  readonly isSiteSelected = this.#isSiteSelected.asReadonly();
  readonly isSiteTypeSelected = this.#isSiteTypeSelected.asReadonly();

  /**
   * Starts true because the constructor requests both lists at once.
   */
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #listsFailed = signal(false);
  readonly listsFailed = this.#listsFailed.asReadonly();
  readonly #isPaymentTrendsLoading = signal(false);
  readonly isPaymentTrendsLoading = this.#isPaymentTrendsLoading.asReadonly();
  readonly #trendsFailed = signal(false);
  /** The last view failed: said so, the choices kept for another try. */
  readonly trendsFailed = this.#trendsFailed.asReadonly();
  readonly #graphData = signal<TrendMonth[]>([]);
  readonly graphData = this.#graphData.asReadonly();

  #dateToggleObject = new DateToggleObject();
  payTrends?: Partial<PaymentTrendsRecord>;

  /**
   * The page counts as loaded when both lists have arrived, in either order: the first answer
   * takes pending from 2 to 1, the second to 0. A failure of either request ends the loading state
   * at once without waiting for the other.
   */
  constructor() {
    let pending = 2;
    const loaded = () => {
      if (--pending === 0) this.#loading.set(false);
    };
    const take = <T>(request$: Observable<T[]>, list: (rows: T[]) => void, what: string) =>
      request$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
        // The list is filled before the count drops, so the page never leaves its loading state
        // with an answered list still empty.
        next: (rows) => {
          list(rows);
          loaded();
        },
        // This path skips loaded(), so pending can no longer reach 0; the loading state therefore
        // has to be ended here.
        error: (error: unknown) => {
          this.logger.log(`Loading the ${what} failed`, error);
          this.#listsFailed.set(true);
          this.#loading.set(false);
        },
      });
    take(this.studentService.getSchoolList('undefined'), (rows) => this.getSchoolList(rows), 'schools');
    take(this.districtService.getSiteType('undefined'), (rows) => this.getSiteTypeList(rows), 'site types');
    // Without an argument takeUntilDestroyed finds its DestroyRef by injection, which works here
    // because a constructor is an injection context.
    this.paymentTrendsForm.controls.context.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((context) => this.clearSelections(context));
  }

  /**
   * Replaces the whole list, so earlier choices are dropped. A null or undefined reply gives an
   * empty list.
   */
  getSchoolList(rows: { Key: string; Value: number }[] | null | undefined): void {
    this.#schoolsList.set(
      choiceEntries(
        rows,
        (row) => row.Key,
        (row) => row.Value,
      ),
    );
  }

  /**
   * Works as getSchoolList does, but these rows carry their name in Text instead of Key.
   */
  getSiteTypeList(rows: { Text: string; Value: string | number }[] | null | undefined): void {
    this.#siteTypeList.set(
      choiceEntries(
        rows,
        (row) => row.Text,
        (row) => row.Value,
      ),
    );
  }

  selectAllSchools(on: boolean): void {
    this.#schoolsList.update((entries) => chooseAll(entries, on));
    this.#isSiteSelected.set(true);
  }

  selectAllSites(on: boolean): void {
    this.#siteTypeList.update((entries) => chooseAll(entries, on));
    this.#isSiteTypeSelected.set(true);
  }

  getSchoolSelection({ id, state }: ChoiceChange): void {
    this.#schoolsList.update((entries) => chooseOne(entries, id, state));
    this.#isSiteSelected.set(true);
  }

  getSiteSelection({ id, state }: ChoiceChange): void {
    this.#siteTypeList.update((entries) => chooseOne(entries, id, state));
    this.#isSiteTypeSelected.set(true);
  }

  /**
   * An empty value is ignored, so the last period received stays in force for the next view.
   */
  setDates(value: DateToggleObject | null | undefined): void {
    if (value) this.#dateToggleObject = value;
  }

  /** A change of context clears the other context's choice. */
  clearSelections(context: TrendsContext): void {
    // The request carries the ids of both lists, so the list left behind must be emptied. With
    // schools 12 and 15 chosen, a switch to "site" unchecks them and they no longer go out in
    // SiteIds.
    if (context === 'school') this.selectAllSites(false);
    else this.selectAllSchools(false);
  }

  getPaymentTrends(): void {
    // A second press during a running request is dropped, so two replies cannot compete for the
    // same chart.
    if (this.#isPaymentTrendsLoading()) return;
    // Cleared before the checks below, so a refused view also removes the old bars instead of
    // leaving them beside changed choices.
    this.#graphData.set([]);
    // Read once at the press: the reply handler uses these same values, so a box toggled while the
    // request runs does not alter the bars it brings.
    const { context, includeRefunds, includeChargebacks } = this.paymentTrendsForm.getRawValue();
    const dates = this.#dateToggleObject;
    const schools = choiceStateOf(this.#schoolsList());
    const siteTypes = choiceStateOf(this.#siteTypeList());
    // Must come before the return below, since the flag is what lets the list show its error when
    // nothing is chosen.
    if (context === 'school') this.#isSiteSelected.set(true);
    else this.#isSiteTypeSelected.set(true);
    // Only the current context's list has to hold a choice; the other may be empty.
    const missing = context === 'school' ? schools.none : siteTypes.none;
    if (!dates.valid || this.paymentTrendsForm.invalid || missing) return;

    // Set only after the checks have passed. Both handlers below must reset it, or the guard at
    // the top would refuse each later view.
    this.#isPaymentTrendsLoading.set(true);
    this.#trendsFailed.set(false);
    this.payTrends = {
      StartDate: this.helpersService.formatDate(dates.startDate, '/'),
      EndDate: this.helpersService.formatDate(dates.endDate, '/'),
      SiteIds: schools.selected,
      SiteTypeIds: siteTypes.selected,
    };
    this.districtService
      .getPaymentTrends(this.payTrends as PaymentTrendsRecord)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A null reply gives an empty array, the same state as before the first view.
          this.#graphData.set(trendMonths(reply, { includeRefunds, includeChargebacks }));
          this.#isPaymentTrendsLoading.set(false);
        },
        // The bars were already cleared at the press, so a failure leaves none, while the form and
        // the lists keep their choices.
        error: (error: unknown) => {
          this.logger.log('Loading the payment trends failed', error);
          this.#trendsFailed.set(true);
          this.#isPaymentTrendsLoading.set(false);
        },
      });
  }
}
