/*
 * Loads one poll's results and shows them as charts and as a table of rows. Opening the dialog
 * starts the load, which asks for the report first and the choice results second, then passes both
 * through rebase to get the pie slices and the bars. The outcome is held in signals that the
 * template reads, and a retry runs the same load again from a cleared state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { PollChoiceType, PollsService } from '../../core/api/polls.service';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePattern, formatDateValue } from '../../core/forms/pipes/date-format';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { PopupNotificationComponent } from '../../shared/popup-notification/popup-notification.component';
import { PollPieChartComponent } from '../vote-polls/poll-pie-chart.component';
import { POLLS_ON_WEB } from '../vote-polls/poll-platform';
import { Slice, rebase } from '../vote-polls/poll-rules';
import { PollReportTableComponent } from './poll-report-table.component';
import { PollAdminReport, pollExportTitle } from './poll-results';

/**
 * Supplied by the opener and not fetched again: the id and choice type select the report, while
 * the question and the two days make up the export title.
 */
export interface PollResultsDialogData {
  pollId: number;
  choiceType: string;
  question: string;
  startDate: string;
  endDate: string;
  isActive: boolean;
}

/** How the audience answered one poll: voters and decliners, a pie, bars, and the rows by audience and school. */
@Component({
  selector: 'lw-poll-results-dialog',
  imports: [SharedModule, PollPieChartComponent, PollReportTableComponent, PopupNotificationComponent],
  templateUrl: './poll-results-dialog.component.html',
  styleUrl: './poll-results-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollResultsDialogComponent {
  protected readonly data = inject<PollResultsDialogData>(MAT_DIALOG_DATA);
  private readonly pollsService = inject(PollsService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  protected readonly web = inject(POLLS_ON_WEB);

  protected readonly loading = signal(true);
  /** The report or the choice results could not be loaded: said so, with a retry, never as "no responses". */
  protected readonly loadFailed = signal(false);
  protected readonly report = signal<PollAdminReport | null>(null);
  protected readonly slices = signal<Slice[]>([]);
  protected readonly bars = signal<Slice[]>([]);
  /**
   * A missing report gives an empty list, so the table's required input has a value before and
   * after loading.
   */
  protected readonly reportRows = computed(() => this.report()?.pollReportsModel ?? []);

  constructor() {
    // A constructor can't await. The promise may be dropped because load catches request errors
    // itself and turns them into the failure flag.
    void this.load();
  }

  static open(dialog: MatDialog, data: PollResultsDialogData): MatDialogRef<PollResultsDialogComponent, void> {
    return dialog.open<PollResultsDialogComponent, PollResultsDialogData, void>(PollResultsDialogComponent, {
      data,
      maxWidth: '96vw',
      width: '900px',
    });
  }

  /** The days as the screen shows them, so the file reads in the language the administrator reads. */
  protected exportTitle(): string {
    // Read on each call, so a title made after a language change uses the new language.
    const language = this.translate.getCurrentLang();
    const day = (value: string) => String(formatDateValue(value, DatePattern.date, language));
    return pollExportTitle(this.data.question, day(this.data.startDate), day(this.data.endDate));
  }

  /** The report first: the bars and the pie's shares need its counts. */
  async load(): Promise<void> {
    // Everything from an earlier attempt is cleared before the first request, so a retry shows
    // neither the old error nor old figures while it runs.
    this.loading.set(true);
    this.loadFailed.set(false);
    this.report.set(null);
    this.slices.set([]);
    this.bars.set([]);
    try {
      const reply = (await firstValueFrom(
        this.pollsService.getVotePollReports(this.data.pollId, this.data.choiceType as PollChoiceType),
      )) as unknown as PollAdminReport[] | null;
      // The reply is a list of which the first entry is used. An empty or null reply gives a null
      // report, which is not treated as a failure.
      const report = reply?.[0] ?? null;
      this.report.set(report);
      const results = await firstValueFrom(this.pollsService.getPollResults(this.data.pollId));
      // Those who declined become one more slice after the choices. With Soup 75, Salad 25 and a
      // decline share of 20, three slices go into rebase; without a report the last one is 0.
      const slices = [
        ...(results ?? []).map((row) => ({ name: row.ChoiceValue, value: Number(row.PollPercentage) })),
        { name: 'Disregarded', value: report ? Number(report.DisregardPercentage) : 0 },
      ];
      const rebased = rebase(slices, report);
      this.slices.set(rebased.slices);
      this.bars.set(rebased.bars);
    } catch (error) {
      this.logger.error('The poll results could not be loaded', requestFailure(error));
      this.loadFailed.set(true);
    } finally {
      // Runs after success and failure alike, so the loading state can't stay on after an error.
      this.loading.set(false);
    }
  }
}
