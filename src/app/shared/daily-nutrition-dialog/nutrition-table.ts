import { MatSort, MatSortHeader } from '@angular/material/sort';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';
import { NutritionColumn } from './daily-nutrition';

/** What a sortable nutrition table of the menus' dialogs is drawn with. */
export const NUTRITION_TABLE_IMPORTS = [
  MatTable,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatCell,
  MatCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatSort,
  MatSortHeader,
] as const;

/** The heading of each nutrition column, as every nutrition table of the menus names it. */
export const NUTRITION_HEADERS: Readonly<Record<NutritionColumn, string>> = {
  MenuItem: 'MENUS.MENU_ITEM',
  Calories: 'INTERACT.MYTRAYS_TABLE_INFO.CALORIES',
  Carbs: 'INTERACT.MYTRAYS_TABLE_INFO.CARBS',
  DefaultServingSize: 'MENUS.DEFAULT_SERVING_SIZE',
  ServingSizeByGrade: 'MENUS.SERVING_SIZE_WITHOUT_COLON',
  Ingredients: 'DIALOGS.MENU_ITEM.INGREDIENTS',
  Allergens: 'INTERACT.MYTRAYS_TABLE_INFO.ALLERGENS',
};
