import { AppState, MENU_PRINT_OPENER_KEY } from '../../core/state/app-state.service';

/** What the print page's window reads of the view that opened it. */
export interface MenuPrintHandOff {
  pageTitle: string;
  selectedCategories: readonly string[];
  menuOptions: unknown;
  allergens: unknown;
  customAllergens: unknown;
  language: unknown;
  menuTypeTab: 1 | 2;
  showNutritionInfo: boolean;
}

/** Writes the hand-off keys and opens the menu print page in a window of its own. */
export function openMenuPrint(appState: AppState, handOff: MenuPrintHandOff): void {
  appState.set('pageTitleForMenus', handOff.pageTitle);
  appState.set('selectedMonthlyCategory', handOff.selectedCategories);
  appState.set('menuOptions', handOff.menuOptions);
  appState.set('selectedAllergens', handOff.allergens);
  appState.set('selectedCustomAllergens', handOff.customAllergens);
  appState.set('selectedLanguage', handOff.language ?? null);
  appState.set('menuTypeTab', handOff.menuTypeTab);
  appState.set('showNutritionInfo', handOff.showNutritionInfo);
  // The print window takes its state from this window's answer alone.
  appState.set(MENU_PRINT_OPENER_KEY, appState.windowId);
  window.open('/menus-print', '_blank');
}
