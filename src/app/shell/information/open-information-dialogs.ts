import type { MatDialog, MatDialogRef } from '@angular/material/dialog';
import type { FaqDialogComponent } from './faq-dialog/faq-dialog.component';
import type {
  TermsPrivacyDialogComponent,
  TermsPrivacyOpenOptions,
} from './terms-privacy-dialog/terms-privacy-dialog.component';
import { loadCode } from '../../core/platform/load-code';

// The dialogs and their long texts load when first opened: most visits never open them.

/** Opens the FAQ; rejects when its code cannot be loaded. */
export async function openFaqDialog(dialog: MatDialog): Promise<MatDialogRef<FaqDialogComponent, void>> {
  const { FaqDialogComponent } = await loadCode(() => import('./faq-dialog/faq-dialog.component'));
  return FaqDialogComponent.open(dialog);
}

/** Opens the terms and the privacy policy; rejects when their code cannot be loaded. */
export async function openTermsPrivacyDialog(
  dialog: MatDialog,
  ...options: [TermsPrivacyOpenOptions?]
): Promise<MatDialogRef<TermsPrivacyDialogComponent, void>> {
  const { TermsPrivacyDialogComponent } = await loadCode(
    () => import('./terms-privacy-dialog/terms-privacy-dialog.component'),
  );
  // Handed on as given: the dialog's own default stands when none is.
  return TermsPrivacyDialogComponent.open(dialog, ...options);
}
