import { DestroyRef, Provider, inject } from '@angular/core';
import { MAT_DIALOG_DEFAULT_OPTIONS, MatDialog, MatDialogConfig } from '@angular/material/dialog';

/**
 * The wizard's own dialogs stay open through the browser's Back, so that the leave question can be answered
 * No without losing what was typed; `closeWizardDialogsOnLeave` closes them once the page really goes.
 */
export const WIZARD_DIALOG_PROVIDERS: Provider[] = [
  MatDialog,
  {
    provide: MAT_DIALOG_DEFAULT_OPTIONS,
    useFactory: (): MatDialogConfig => ({
      ...(inject(MAT_DIALOG_DEFAULT_OPTIONS, { optional: true, skipSelf: true }) ?? new MatDialogConfig()),
      closeOnNavigation: false,
    }),
  },
];

/** Called in a wizard page's constructor: its dialogs close with the page. */
export function closeWizardDialogsOnLeave(): void {
  const dialog = inject(MatDialog);
  inject(DestroyRef).onDestroy(() => dialog.closeAll());
}
