import { WritableSignal, linkedSignal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import {
  AdditionalAllergen,
  AllergenFilter,
  RestrictedAllergens,
  createAllergenFilter,
} from '../allergen-filter/allergen-filter';
import { loadCode } from '../../core/platform/load-code';

/**
 * A view's own allergen filter: it starts from the chosen student's back-office restrictions, as the page
 * keeps them, and starts again from them whenever the page hands over another selection, as a view made
 * anew for each load would; a choice made in the filter dialog lasts until then.
 */
export function viewAllergenFilter(
  selection: () => unknown,
  restricted: () => RestrictedAllergens,
): WritableSignal<AllergenFilter> {
  return linkedSignal<{ selection: unknown; restricted: RestrictedAllergens }, AllergenFilter>({
    source: () => ({ selection: selection(), restricted: restricted() }),
    computation: (source, previous) =>
      // The restrictions arriving add their flags to what the user may have ticked already.
      previous && previous.source.selection === source.selection
        ? { ...previous.value, ...source.restricted }
        : { ...createAllergenFilter(), ...source.restricted },
  });
}

/**
 * Opens the allergen filter dialog on `filter`, which takes what the dialog closes with. The dialog is
 * loaded when first asked for, not with the page.
 */
export async function openAllergenFilter(
  dialog: MatDialog,
  filter: WritableSignal<AllergenFilter>,
  customAllergenList: AdditionalAllergen[],
): Promise<void> {
  const { AllergenFilterDialogComponent } = await loadCode(
    () => import('../allergen-filter/allergen-filter-dialog.component'),
  );
  // A second press while the dialog's code was on its way opens no second dialog.
  if (dialog.openDialogs.some((open) => open.componentInstance instanceof AllergenFilterDialogComponent)) return;
  AllergenFilterDialogComponent.open(dialog, { standardAllergenList: { ...filter() }, customAllergenList })
    .afterClosed()
    .subscribe((result) => {
      if (result) filter.set({ ...result });
    });
}
