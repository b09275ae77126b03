import { ChangeDetectionStrategy, Component, InjectionToken, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ExportRecord } from '../../core/export/export-formats';
import { ExportService } from '../../core/export/export.service';

/** Whether report tables offer exports: on the web site only, never in the phone app. */
export const REPORT_EXPORTS_ENABLED = new InjectionToken<boolean>('REPORT_EXPORTS_ENABLED', {
  providedIn: 'root',
  factory: () => environment.web,
});

export type ReportExportFormat = 'xlsx' | 'csv' | 'pdf' | 'print';

const FORMAT_LABELS: Readonly<Record<ReportExportFormat, string>> = {
  xlsx: 'COMMON.EXCEL',
  csv: 'COMMON.CSV',
  pdf: 'COMMON.PDF',
  print: 'COMMON.PRINT',
};

/**
 * The Excel, CSV, PDF and Print buttons of a report table. They hand the rows given (the table's filtered
 * rows, in loaded order) through `toRecord` to the export service, and show only while there are rows.
 */
@Component({
  selector: 'lw-report-export',
  imports: [MatButtonModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <div class="report-export">
        @for (format of formats(); track format) {
          <button matButton="outlined" type="button" [disabled]="busy()" (click)="exportAs(format)">
            {{ FORMAT_LABELS[format] | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .report-export {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
  `,
})
export class ReportExportComponent<T> {
  private readonly exportService = inject(ExportService);
  private readonly enabled = inject(REPORT_EXPORTS_ENABLED);

  readonly rows = input.required<readonly T[]>();
  /** One row as its export columns: heading to display value. */
  readonly toRecord = input.required<(row: T) => ExportRecord>();
  /** Names the files ("Lunchwick - <title>.xlsx") and heads the PDF and the printout. */
  readonly title = input.required<string>();
  readonly landscape = input(false);
  /** The buttons offered, in order. */
  readonly formats = input<readonly ReportExportFormat[]>(['xlsx', 'csv', 'pdf', 'print']);
  /** Offered in the phone app too (a report whose files a phone user needs). */
  readonly offeredInApp = input(false);
  readonly FORMAT_LABELS = FORMAT_LABELS;

  readonly #busy = signal(false);
  /** An export is under way: the buttons wait, so a double click saves one file. */
  readonly busy = this.#busy.asReadonly();
  readonly shown = computed(() => (this.enabled || this.offeredInApp()) && this.rows().length > 0);

  async exportAs(format: ReportExportFormat): Promise<void> {
    if (this.#busy()) return;
    const records = this.rows().map((row) => this.toRecord()(row));
    const title = this.title();
    if (format === 'print') {
      this.exportService.objArrToPrint(records, title);
      return;
    }
    this.#busy.set(true);
    try {
      if (format === 'xlsx') await this.exportService.objArrToXls(records, title);
      else if (format === 'csv') await this.exportService.objArrToCsv(records, title);
      else await this.exportService.objArrToPdf(records, title, this.landscape());
    } finally {
      this.#busy.set(false);
    }
  }
}
