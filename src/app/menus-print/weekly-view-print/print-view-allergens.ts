import { effect, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { AppState } from '../../core/state/app-state.service';
import { AdditionalAllergen, AllergenFilter, createAllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { openAllergenFilter } from '../../shared/weekly-menu/view-allergen-filter';

const ALLERGENS_KEY = 'selectedAllergens';
const CUSTOM_ALLERGENS_KEY = 'selectedCustomAllergens';

/**
 * A print document's allergen selection: the menus page's, or none; the dialog's choice holds in this
 * window from then on, in memory only. Call in an injection context.
 */
export function printViewAllergens() {
  const appState = inject(AppState);
  const dialog = inject(MatDialog);
  const allergensList = signal<AllergenFilter>(appState.get<AllergenFilter>(ALLERGENS_KEY) ?? createAllergenFilter());
  const handedOver = allergensList();
  effect(() => {
    const chosen = allergensList();
    if (chosen !== handedOver) appState.set(ALLERGENS_KEY, chosen, false);
  });
  return {
    allergensList,
    /** Opens the filter with the handed-over custom allergens, else those of the loaded menus. */
    open(customAllergenList: AdditionalAllergen[]): Promise<void> {
      const stored = appState.get<AdditionalAllergen[] | undefined>(CUSTOM_ALLERGENS_KEY);
      return openAllergenFilter(dialog, allergensList, stored?.length ? stored : customAllergenList);
    },
  };
}

/** Ctrl+P (Command+P on a Mac): the shortcut that prints the document rather than the page. */
export function isPrintShortcut(event: KeyboardEvent): boolean {
  const mac = navigator.platform.toUpperCase().includes('MAC');
  return event.key.toLowerCase() === 'p' && (mac ? event.metaKey : event.ctrlKey);
}
