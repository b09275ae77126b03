import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import {
  AdditionalAllergen,
  AllergenFilter,
  AllergenFilterDialogData,
  AllergenFlag,
  createAllergenFilter,
} from './allergen-filter';

/** The standard allergens with a box, in the order shown. Lupin, molluscs and mustard have none. */
const STANDARD_BOXES: readonly { flag: AllergenFlag; key: string }[] = [
  { flag: 'HasShellFish', key: 'MENUS.CRUSTACEAN_SHELLFISH' },
  { flag: 'HasEgg', key: 'MENUS.EGG' },
  { flag: 'HasFish', key: 'MENUS.FISH' },
  { flag: 'HasGluten', key: 'MENUS.GLUTEN' },
  { flag: 'AllergenHasMilk', key: 'MENUS.MILK' },
  { flag: 'HasPeaNuts', key: 'MENUS.PEANUTS' },
  { flag: 'HasSesame', key: 'MENUS.SESAME' },
  { flag: 'HasSoy', key: 'MENUS.SOY' },
  { flag: 'HasTreeNuts', key: 'MENUS.TREE_NUTS' },
  { flag: 'HasWheat', key: 'MENUS.WHEAT' },
];

let nextId = 0;

/**
 * Marks the allergens a menu leaves out. It edits the opener's record and entries in place, so the
 * opener sees every tick at once; "Filter" also hands the record back.
 */
@Component({
  selector: 'lw-allergen-filter-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatCheckbox,
    MatIcon,
    TranslatePipe,
    SafeHTMLPipe,
  ],
  templateUrl: './allergen-filter-dialog.component.html',
  styleUrl: './allergen-filter-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllergenFilterDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<AllergenFilterDialogComponent, AllergenFilter>>(MatDialogRef);
  private readonly data = inject<Partial<AllergenFilterDialogData> | null>(MAT_DIALOG_DATA, { optional: true });

  protected readonly standardBoxes = STANDARD_BOXES;
  protected readonly filter: AllergenFilter = this.data?.standardAllergenList ?? createAllergenFilter();
  protected readonly additional: readonly AdditionalAllergen[] = this.data?.customAllergenList ?? [];
  protected readonly additionalHeadingId = `lw-additional-allergens-${nextId++}`;

  /** The marked additional allergens in the order they were marked; those ticked before opening come first. */
  readonly #marked = this.additional.filter((entry) => entry.checked).map((entry) => entry.item);

  static open(
    dialog: MatDialog,
    data?: AllergenFilterDialogData,
  ): MatDialogRef<AllergenFilterDialogComponent, AllergenFilter> {
    return dialog.open<AllergenFilterDialogComponent, AllergenFilterDialogData, AllergenFilter>(
      AllergenFilterDialogComponent,
      { data },
    );
  }

  setStandardAllergen(flag: AllergenFlag, checked: boolean): void {
    this.filter[flag] = checked;
  }

  setAdditionalAllergen(entry: AdditionalAllergen, checked: boolean): void {
    entry.checked = checked;
    const at = this.#marked.indexOf(entry.item);
    if (checked && at < 0) this.#marked.push(entry.item);
    if (!checked && at >= 0) this.#marked.splice(at, 1);
    this.filter.CustomAllergenString = this.#marked.join(',');
  }

  applyFilter(): void {
    this.dialogRef.close(this.filter);
  }
}
