import { WritableSignal, inject, linkedSignal, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import {
  AdditionalAllergen,
  AllergenFilter,
  AllergenFlag,
  createAllergenFilter,
} from '../allergen-filter/allergen-filter';
import { watchAllergenRestrictions } from '../allergen-filter/allergen-restrictions';

/**
 * A view's own allergen filter: it starts from the route student's back-office restrictions (read once),
 * and starts again from them whenever the page hands over another selection, as a view made anew for each
 * load would; a choice made in the filter dialog lasts until then. Call in an injection context.
 */
export function viewAllergenFilter(selection: () => unknown): WritableSignal<AllergenFilter> {
  const studentId = inject(ActivatedRoute).snapshot.paramMap.get('id');
  const restricted = signal<Partial<Record<AllergenFlag, true>>>({});
  const filter = linkedSignal<{ selection: unknown; restricted: Partial<Record<AllergenFlag, true>> }, AllergenFilter>({
    source: () => ({ selection: selection(), restricted: restricted() }),
    computation: (source, previous) =>
      // The restrictions arriving add their flags to what the user may have ticked already.
      previous && previous.source.selection === source.selection
        ? { ...previous.value, ...source.restricted }
        : { ...createAllergenFilter(), ...source.restricted },
  });
  watchAllergenRestrictions(
    () => (studentId && studentId !== '0' ? Number(studentId) : null),
    (flags) => restricted.set(flags),
  );
  return filter;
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
  const { AllergenFilterDialogComponent } = await import('../allergen-filter/allergen-filter-dialog.component');
  // A second press while the dialog's code was on its way opens no second dialog.
  if (dialog.openDialogs.some((open) => open.componentInstance instanceof AllergenFilterDialogComponent)) return;
  AllergenFilterDialogComponent.open(dialog, { standardAllergenList: { ...filter() }, customAllergenList })
    .afterClosed()
    .subscribe((result) => {
      if (result) filter.set({ ...result });
    });
}
