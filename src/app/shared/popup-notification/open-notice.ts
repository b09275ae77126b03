import type { Notice } from '../../core/api/notifications.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import type { DialogService } from '../../core/dialogs/dialog.service';

/**
 * Shows a notice in the alert dialog: the subject as plain text (the alert's title is markup), the body
 * as sanitised markup, and one Close button. Resolves once the dialog has closed.
 */
export async function openNotice(dialogService: DialogService, notice: Notice): Promise<void> {
  await dialogService.alert(escapeHtml(notice.MessageSubject), notice.MessageBody ?? '', 'COMMON.CLOSE');
}
