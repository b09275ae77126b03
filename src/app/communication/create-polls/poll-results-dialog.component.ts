import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { PollChoiceType, PollsService } from '../../core/api/polls.service';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePattern, formatDateValue } from '../../core/forms/pipes/date-format';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportExportComponent } from '../../shared/report-table/report-export.component';
import { ReportSearchComponent } from '../../shared/report-table/report-search.component';
import { ReportTableSource } from '../../shared/report-table/report-table-source';
import { PollPieChartComponent } from '../vote-polls/poll-pie-chart.component';
import { Slice, rebase } from '../vote-polls/poll-rules';
import { PollAdminReport, PollReportRow, pollExportRecord, pollExportTitle } from './poll-results';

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
  imports: [SharedModule, PollPieChartComponent, ReportSearchComponent, ReportExportComponent],
  templateUrl: './poll-results-dialog.component.html',
  styleUrl: './poll-results-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollResultsDialogComponent {
  protected readonly data = inject<PollResultsDialogData>(MAT_DIALOG_DATA);
  private readonly pollsService = inject(PollsService);
  private readonly logger = inject(LoggerService);

  protected readonly source = new ReportTableSource<PollReportRow>({
    searchFields: (row) => [row.Audience, row.School, row.Choices, row.Responses, row.TotalPercentage],
  });
  protected readonly loading = signal(true);
  protected readonly report = signal<PollAdminReport | null>(null);
  protected readonly slices = signal<Slice[]>([]);
  protected readonly bars = signal<Slice[]>([]);
  protected readonly exportRecord = pollExportRecord;
  protected readonly exportTitle = pollExportTitle(
    this.data.question,
    String(formatDateValue(this.data.startDate, DatePattern.date)),
    String(formatDateValue(this.data.endDate, DatePattern.date)),
  );
  protected readonly columns = ['Audience', 'School', 'Choices', 'Responses', 'TotalPercentage'];

  constructor() {
    void this.load();
  }

  static open(dialog: MatDialog, data: PollResultsDialogData): MatDialogRef<PollResultsDialogComponent, void> {
    return dialog.open<PollResultsDialogComponent, PollResultsDialogData, void>(PollResultsDialogComponent, {
      data,
      maxWidth: '96vw',
      width: '900px',
    });
  }

  /** The report first: the bars and the pie's shares need its counts. */
  private async load(): Promise<void> {
    try {
      const reply = (await firstValueFrom(
        this.pollsService.getVotePollReports(this.data.pollId, this.data.choiceType as PollChoiceType),
      )) as unknown as PollAdminReport[] | null;
      const report = reply?.[0] ?? null;
      this.report.set(report);
      this.source.data = report?.pollReportsModel ?? [];
      const results = await firstValueFrom(this.pollsService.getPollResults(this.data.pollId));
      const slices = [
        ...(results ?? []).map((row) => ({ name: row.ChoiceValue, value: Number(row.PollPercentage) })),
        { name: 'Disregarded', value: report ? Number(report.DisregardPercentage) : 0 },
      ];
      const rebased = rebase(slices, report);
      this.slices.set(rebased.slices);
      this.bars.set(rebased.bars);
    } catch (error) {
      this.logger.error('The poll results could not be loaded', requestFailure(error));
    } finally {
      this.loading.set(false);
    }
  }
}
