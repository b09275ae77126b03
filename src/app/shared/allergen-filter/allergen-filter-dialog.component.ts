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
  allergenIdentity,
  createAllergenFilter,
} from './allergen-filter';
import { allergenKey, splitAllergens } from '../allergens';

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
  /** The marked additional allergens in the order they were marked; those the filter applies come first. */
  readonly #marked = splitAllergens(this.filter.CustomAllergenString);
  protected readonly additional: readonly AdditionalAllergen[] = this.ticksOfFilter(
    this.data?.customAllergenList ?? [],
  );
  protected readonly additionalHeadingId = `lw-additional-allergens-${nextId++}`;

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
    const key = allergenKey(allergenIdentity(entry));
    const at = this.#marked.findIndex((name) => allergenKey(name) === key);
    if (checked && at < 0) this.#marked.push(allergenIdentity(entry));
    if (!checked && at >= 0) this.#marked.splice(at, 1);
    this.filter.CustomAllergenString = this.#marked.join(',');
  }

  /**
   * The entries ticked exactly as the filter applies them (a list rebuilt by a load comes unticked), and
   * a ticked entry for each applied allergen this menu does not name, so it can be seen and unticked.
   */
  private ticksOfFilter(list: AdditionalAllergen[]): AdditionalAllergen[] {
    const marked = new Set(this.#marked.map(allergenKey));
    for (const entry of list) entry.checked = marked.has(allergenKey(allergenIdentity(entry)));
    const listed = new Set(list.map((entry) => allergenKey(allergenIdentity(entry))));
    const absent = this.#marked.filter((name) => !listed.has(allergenKey(name)));
    return [...list, ...absent.map((item) => ({ item, checked: true }))];
  }

  applyFilter(): void {
    this.dialogRef.close(this.filter);
  }
}
