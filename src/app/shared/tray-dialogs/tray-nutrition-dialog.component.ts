/*
 * Shows the nutrition of a composed tray in a Material dialog. The page passes the finished
 * figures to open, which hands them over as dialog data. The component derives its allergen list
 * and the switch for showing it once, while it is constructed, and the rest is there for the
 * template to read.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { AppState } from '../../core/state/app-state.service';
import { AllergenNamesPipe } from '../allergen-names.pipe';
import { nutrientKey } from '../menu-item-dialog/menu-item-details';
import { TrayNutritionData, isSubNutrient, trayAllergens } from './tray-nutrition';

/** The dialog is named by its heading; one tray dialog is open at a time. */
const TITLE_ID = 'lw-tray-nutrition-title';

/** A composed tray: its pictures, items, total calories, combined nutrients and allergens. */
@Component({
  selector: 'lw-tray-nutrition-dialog',
  imports: [
    MatButton,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatIcon,
    TranslatePipe,
    SafeURLPipe,
    AllergenNamesPipe,
  ],
  templateUrl: './tray-nutrition-dialog.component.html',
  styleUrl: './tray-nutrition-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrayNutritionDialogComponent {
  /**
   * Has to be the id that open passes as ariaLabelledBy, otherwise the dialog has no accessible
   * name.
   */
  protected readonly titleId = TITLE_ID;
  /**
   * Must stay above allergens, since field initialisers run in order and that one reads this.data.
   */
  readonly data = inject<TrayNutritionData>(MAT_DIALOG_DATA);
  /**
   * Letter case is ignored, so 'True' turns it on; a missing setting becomes an empty text and
   * leaves it off. A change made while the dialog is open is not picked up.
   */
  readonly showAllergens =
    (
      inject(AppState).get<{ SettingValue?: string } | undefined>('SettingSHOMNITALR')?.SettingValue ?? ''
    ).toLowerCase() === 'true';
  /**
   * The fallback covers data that arrives without the list, which then yields no allergens.
   */
  readonly allergens = trayAllergens(this.data.MenuAllergens ?? []);
  /**
   * Templates reach only class members, so the imported functions are exposed as fields.
   */
  readonly isSubNutrient = isSubNutrient;
  readonly nutrientKey = nutrientKey;

  static open(dialog: MatDialog, data: TrayNutritionData): MatDialogRef<TrayNutritionDialogComponent, void> {
    return dialog.open<TrayNutritionDialogComponent, TrayNutritionData, void>(TrayNutritionDialogComponent, {
      data,
      maxWidth: '96vw',
      ariaLabelledBy: TITLE_ID,
    });
  }
}
