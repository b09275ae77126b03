import type { MatDialog, MatDialogRef } from '@angular/material/dialog';
import type { ReleaseNotesDialogComponent } from './release-notes-dialog.component';
import { loadCode } from '../../core/platform/load-code';

/**
 * Opens "What's New?", loading the dialog and its notes when first opened: most visits never open it.
 * Rejects when that code cannot be loaded.
 */
export async function openReleaseNotesDialog(
  dialog: MatDialog,
): Promise<MatDialogRef<ReleaseNotesDialogComponent, unknown>> {
  const { ReleaseNotesDialogComponent } = await loadCode(() => import('./release-notes-dialog.component'));
  return ReleaseNotesDialogComponent.open(dialog);
}
