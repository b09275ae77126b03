/*
 * Shows a day's menu items in a table that can be filtered and sorted, and passes them on for
 * export or printing. The rows and settings come in with the dialog data, and the column list is
 * worked out once from those settings. The table reads from a data source wrapped around the rows,
 * while exports start from the dialog data itself. Spreadsheet, CSV and PDF exports share one
 * wrapper that lets a single export run at a time.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { ExportService } from '../../core/export/export.service';
import { ExportRecord } from '../../core/export/export-formats';
import {
  DailyNutritionRow,
  NutritionColumn,
  NutritionColumnSettings,
  nutritionColumns,
  nutritionExport,
  nutritionSortValue,
} from './daily-nutrition';
import { NUTRITION_HEADERS, NUTRITION_TABLE_IMPORTS } from './nutrition-table';

export interface DailyNutritionDialogData {
  /** The dialog's title and the name of every export. */
  fileName: string;
  /**
   * Passed to nutritionColumns together with the settings to decide the columns.
   */
  serveByGradeSetting: boolean;
  dailyMenusList: DailyNutritionRow[];
  settings: NutritionColumnSettings;
}

/** Left out on phones, where the table would not fit. */
const WIDE_COLUMNS: readonly NutritionColumn[] = ['DefaultServingSize', 'ServingSizeByGrade', 'Allergens'];

/** Every item of the day with its nutrition, filtered, sorted and exported as the user asks. */
@Component({
  selector: 'lw-daily-nutrition-dialog',
  imports: [
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormField,
    MatLabel,
    MatInput,
    MatIcon,
    NUTRITION_TABLE_IMPORTS,
    TranslatePipe,
  ],
  templateUrl: './daily-nutrition-dialog.component.html',
  styleUrl: './daily-nutrition-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyNutritionDialogComponent implements AfterViewInit {
  private readonly data = inject<DailyNutritionDialogData>(MAT_DIALOG_DATA);
  private readonly exportService = inject(ExportService);
  readonly isMobile = inject(ResponsiveUIService).isMobile;

  readonly web = environment.web;
  readonly headers = NUTRITION_HEADERS;
  readonly fileName = this.data.fileName;
  /**
   * Computed once, so it relies on data being initialised above. Narrow screens take their subset
   * from this list in shownColumns.
   */
  readonly columns = nutritionColumns(this.data.settings, this.data.serveByGradeSetting);
  readonly dataSource = new MatTableDataSource<DailyNutritionRow>(this.data.dailyMenusList);
  /**
   * True while a file export is running; a further export request then returns without doing
   * anything.
   */
  readonly exporting = signal(false);
  /**
   * Arrow functions keep `this` bound to the dialog when an entry's run is called from the list.
   */
  readonly exportActions = [
    { label: 'COMMON.EXCEL', icon: 'download', run: () => this.exportXls() },
    { label: 'COMMON.CSV', icon: 'download', run: () => this.exportCsv() },
    { label: 'COMMON.PDF', icon: 'download', run: () => this.exportPdf() },
    { label: 'COMMON.PRINT', icon: 'print', run: () => this.printTable() },
  ];
  /**
   * Undefined until the view has been rendered, which is why ngAfterViewInit does the wiring.
   */
  private readonly sort = viewChild(MatSort);

  static open(dialog: MatDialog, data: DailyNutritionDialogData): MatDialogRef<DailyNutritionDialogComponent, void> {
    return dialog.open<DailyNutritionDialogComponent, DailyNutritionDialogData, void>(DailyNutritionDialogComponent, {
      data,
      width: '960px',
      maxWidth: '96vw',
    });
  }

  ngAfterViewInit(): void {
    // Set before the sort is attached, because attaching it makes the data source order its rows
    // and that should already use this accessor.
    this.dataSource.sortingDataAccessor = nutritionSortValue;
    // With no sort directive in the view, null leaves the rows in their given order.
    this.dataSource.sort = this.sort() ?? null;
  }

  shownColumns(): NutritionColumn[] {
    // Reads isMobile on every call, so the result follows a change of layout. Filtering keeps the
    // order of the remaining columns.
    return this.isMobile() ? this.columns.filter((column) => !WIDE_COLUMNS.includes(column)) : this.columns;
  }

  applyFilter(event: Event): void {
    // The default filter of the data source compares against lower-cased row values, so " Milk "
    // has to become "milk" to match. An empty text shows every row again.
    this.dataSource.filter = (event.target as HTMLInputElement).value.trim().toLowerCase();
  }

  exportXls(): Promise<void> {
    return this.export((records) => this.exportService.objArrToXls(records, this.fileName));
  }

  exportCsv(): Promise<void> {
    return this.export((records) => this.exportService.objArrToCsv(records, this.fileName));
  }

  exportPdf(): Promise<void> {
    return this.export((records) => this.exportService.objArrToPdf(records, this.fileName));
  }

  /**
   * Runs directly, outside the export wrapper, so it neither checks nor sets the exporting flag.
   */
  printTable(): void {
    this.exportService.objArrToPrint(this.getExportObject(), this.fileName);
  }

  /**
   * Uses the rows from the dialog data and the full column list, so the typed filter, the chosen
   * sort and the columns dropped on phones do not carry over to the output.
   */
  getExportObject(): ExportRecord[] {
    return nutritionExport(this.data.dailyMenusList, this.columns);
  }

  /**
   * Runs one file export with freshly built records. A call made during another export resolves at
   * once, without queuing; a failure is passed on to the caller.
   */
  private async export(run: (records: ExportRecord[]) => Promise<void>): Promise<void> {
    if (this.exporting()) return;
    this.exporting.set(true);
    // Building the records happens inside the try as well, so an error there or in the export
    // still clears the flag and later exports are not blocked.
    try {
      await run(this.getExportObject());
    } finally {
      this.exporting.set(false);
    }
  }
}
