import type { AlertResult } from '../../core/dialogs/alert-dialog/alert-dialog.component';
import { DialogService } from '../../core/dialogs/dialog.service';

/** The district's Start Over question, shared by both application wizards; true only for Yes. */
export function askToStartOver(
  dialogService: DialogService,
  text: (code: string, builtIn: string) => string,
): Promise<AlertResult> {
  return dialogService.alert(
    text('LNWICK_WIZARD_START_OVER_TITLE', 'Start Over'),
    text(
      'LNWICK_WIZARD_START_OVER_DESCRIPTION',
      'Your application is incomplete. Start the application over from the beginning?',
    ),
    text('LNWICK_WIZARD_START_OVER_YES', 'Yes'),
    text('LNWICK_WIZARD_START_OVER_NO', 'No'),
    'warn',
  );
}
