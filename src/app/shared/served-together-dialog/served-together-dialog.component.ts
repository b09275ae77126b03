/*
 * Shows which items are served with a chosen menu item, in a sortable table inside a dialog. The
 * caller passes ids, column settings and the day's menu through open; the constructor requests the
 * items at once, and show turns the reply into rows for the Material data source. Sorting is
 * attached later, once the view exists. Two signals carry the outcome: hasRows after a reply with
 * rows, loadFailed after an error, and an empty reply sets neither.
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
import { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { ListedMenuItem } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { LoggerService } from '../../core/logger/logger.service';
import {
  NutritionColumnSettings,
  caloriesCell,
  carbsCell,
  nutritionSortValue,
} from '../daily-nutrition-dialog/daily-nutrition';
import { NUTRITION_HEADERS, NUTRITION_TABLE_IMPORTS } from '../daily-nutrition-dialog/nutrition-table';

export interface ServedTogetherDialogData {
  schoolId: string | number | undefined;
  vlMenuId: number | undefined;
  vlMenuItemId: number | undefined;
  grade: string | null;
  personId: number | string | null;
  serveByGradeSetting: boolean;
  secondaryMenuItemDescription: string;
  /** The day's items by category, in the menu's language in force. */
  dailyMenuList: readonly (readonly ListedMenuItem[])[];
  settings: NutritionColumnSettings;
}

/** One item served with the chosen one, as the table shows it. */
interface ServedRow {
  MenuItem: string;
  Calories: number | '';
  Carbs: string;
  Ingredients: string;
  Allergens: string;
}

type Column = keyof ServedRow;

/**
 * Turns a loosely typed value into cell text: ["Milk", "Soy"] becomes "Milk, Soy", a string stays
 * as it is, and anything else, numbers and null included, becomes empty.
 */
const text = (value: unknown): string =>
  Array.isArray(value) ? value.join(', ') : typeof value === 'string' ? value : '';

/** The items the server serves together with one item of the day. */
@Component({
  selector: 'lw-served-together-dialog',
  imports: [
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    NUTRITION_TABLE_IMPORTS,
    TranslatePipe,
  ],
  templateUrl: './served-together-dialog.component.html',
  styleUrl: '../daily-nutrition-dialog/daily-nutrition-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServedTogetherDialogComponent implements AfterViewInit {
  /**
   * Must stay above title and columns: field initializers run in order, and both read it.
   */
  private readonly data = inject<ServedTogetherDialogData>(MAT_DIALOG_DATA);
  private readonly logger = inject(LoggerService);
  readonly isMobile = inject(ResponsiveUIService).isMobile;

  readonly headers: Readonly<Record<Column, string>> = NUTRITION_HEADERS;
  readonly title = this.data.secondaryMenuItemDescription;
  /**
   * Worked out once, in display order, with MenuItem in every case. If only showCalories and
   * showAllergens are on, the result is MenuItem, Calories, Allergens.
   */
  readonly columns: Column[] = (
    [
      ['MenuItem', true],
      ['Calories', this.data.settings.showCalories],
      ['Carbs', this.data.settings.showCarbs],
      ['Ingredients', this.data.settings.showIngredients],
      ['Allergens', this.data.settings.showAllergens],
    ] as [Column, boolean][]
  )
    .filter(([, shown]) => shown)
    .map(([column]) => column);
  readonly dataSource = new MatTableDataSource<ServedRow>([]);
  readonly hasRows = signal(false);
  /** The request failed: the dialog says so rather than showing its heading over nothing. */
  readonly loadFailed = signal(false);
  private readonly sort = viewChild(MatSort);

  static open(dialog: MatDialog, data: ServedTogetherDialogData): MatDialogRef<ServedTogetherDialogComponent, void> {
    return dialog.open<ServedTogetherDialogComponent, ServedTogetherDialogData, void>(ServedTogetherDialogComponent, {
      data,
      width: '760px',
      maxWidth: '96vw',
    });
  }

  constructor() {
    const { schoolId, vlMenuId, vlMenuItemId, grade, personId, serveByGradeSetting } = this.data;
    inject(MenusService)
      .getMenuItemsServedTogether(schoolId, vlMenuId, vlMenuItemId, grade, personId, serveByGradeSetting)
      .subscribe({
        next: (rows) => this.show(rows ?? []),
        error: (error: unknown) => {
          this.logger.error('The items served together could not be loaded', error);
          this.loadFailed.set(true);
        },
      });
  }

  ngAfterViewInit(): void {
    // Set before the sort, because assigning the sort makes the data source order its rows again,
    // while assigning the accessor alone does not. A null sort leaves the rows in the order they
    // arrived.
    this.dataSource.sortingDataAccessor = nutritionSortValue;
    this.dataSource.sort = this.sort() ?? null;
  }

  /**
   * Leaves out Ingredients on mobile without altering columns, so the column returns as soon as
   * isMobile() is false.
   */
  shownColumns(): Column[] {
    return this.isMobile() ? this.columns.filter((column) => column !== 'Ingredients') : this.columns;
  }

  /** The rows take the day's own texts, so they read in the menu's language. */
  private show(rows: readonly Record<string, unknown>[]): void {
    if (!rows.length) return;
    const day = this.data.dailyMenuList.flat();
    this.dataSource.data = rows.map((row) => {
      // The reply names the item in PrimaryVLMenuItemId, the day's list in VLMenuItemId, and the
      // menu id must match too. The comparison is strict, so 12 and "12" would not match, and the
      // row then keeps the reply's own texts.
      const own = day.find(
        (item) => item.VLMenuId === row['VLMenuId'] && item.VLMenuItemId === row['PrimaryVLMenuItemId'],
      );
      return {
        MenuItem: text(own?.MenuItemDescription ?? row['MenuItemDescription']),
        Calories: caloriesCell(row['Calories']),
        Carbs: carbsCell(row['Carbs']),
        Ingredients: text(row['SubIngredientsDisplay']),
        Allergens: text(own ? own['Allergens'] : row['Allergens']),
      };
    });
    this.hasRows.set(true);
  }
}
