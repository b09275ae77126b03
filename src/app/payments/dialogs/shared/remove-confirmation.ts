import { DialogService } from '../../../core/dialogs/dialog.service';
import { escapeHtml } from '../../../core/dialogs/escape-html';
import { HelpersService } from '../../../core/helpers/helpers.service';

/** What the removal question of a saved method says. */
export interface RemovalQuestion {
  /** The method draws automatic payments, which go with it. */
  usedForAutomaticPayment: boolean;
  /** The dialog's own heading: the translated title, " - " and the saved name. */
  heading: string;
  /** The key of the plain question ("Remove this card ...?"). */
  question: string;
  /** The masked number shown under the plain question. */
  maskedNumber: string;
}

/** Asks before a saved card or bank account is removed; true when the user confirmed. */
export async function confirmRemoval(
  dialogService: DialogService,
  helpersService: HelpersService,
  question: RemovalQuestion,
): Promise<boolean> {
  if (question.usedForAutomaticPayment) {
    const warning = await helpersService.getTranslatedMessage('DIALOGS.EDIT_CARD.AUTO_PAYMENT_DELETE_CONFIRM');
    const answer = await dialogService.alert(
      escapeHtml(question.heading),
      `<p class="lw-alert-warning-text">${escapeHtml(warning)}</p>`,
      'COMMON.DELETE',
      'COMMON.CANCEL',
      'warn',
      false,
      undefined,
      '300px',
    );
    return answer === true;
  }
  const answer = await dialogService.alert(
    question.question,
    `<p class="lw-alert-centred"><b>${escapeHtml(question.maskedNumber)}</b></p>`,
    'COMMON.YES',
    'COMMON.NO',
    'warn',
  );
  return answer === true;
}
