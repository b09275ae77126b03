import type { MessageText } from '../../core/api/application-records';
import { messageTextOf } from '../../core/api/application-texts';

/** District texts of the current language by message code. */
export type MessageDetails = Readonly<Record<string, string>>;

export const DEFAULT_REQUIRED_LABEL = '* required';

/** The wizard's texts read from a reply, with what the page derives from them. */
export interface WizardTexts {
  messageDetails: MessageDetails;
  /** "* " and the district's required-field text, when the reply has one. */
  requiredLabel: string | null;
  /** The district's sharing texts ask for information sharing to start ticked. */
  shareInfoChecked: boolean;
}

const SHARING_CODES = ['SHARING_INFO', 'LNWICK_SHARING_INFO_TITLE'];

/** The text rule: each code takes the district's text, else the standard one; the help text is always standard. */
export function addTexts(into: Record<string, string>, rows: readonly MessageText[] | null | undefined): void {
  for (const row of rows ?? []) {
    if (!row?.Code) continue;
    into[row.Code] = row.Code === 'MASTER_FOOTER_HELP2' ? (row.Description ?? '') : messageTextOf(row);
  }
}

/** The full set of a language's texts, replacing what the page held. */
export function wizardTextsOf(rows: readonly MessageText[] | null | undefined): WizardTexts {
  const messageDetails: Record<string, string> = {};
  addTexts(messageDetails, rows);
  let requiredLabel: string | null = null;
  let shareInfoChecked = false;
  for (const row of rows ?? []) {
    if (row?.Code === 'LNWICK_WIZARD_REQUIRED_FIELD' && messageTextOf(row)) requiredLabel = `* ${messageTextOf(row)}`;
    if (row?.Code === 'PROCESS7_BODY_YOURAPPLICATION')
      messageDetails['PROCESS7_BODY_YOURAPPLICATION_Copy'] = messageTextOf(row);
    if (SHARING_CODES.includes(row?.Code) && (row.LunchwickDescription ?? '').includes('[checked]'))
      shareInfoChecked = true;
  }
  return { messageDetails, requiredLabel, shareInfoChecked };
}

/** Whether the held texts ask for information sharing to start ticked. */
export function sharingCheckedIn(messageDetails: MessageDetails): boolean {
  return SHARING_CODES.some((code) => (messageDetails[code] ?? '').includes('[checked]'));
}

/** The district's text of a code, or the built-in English text while it has none. */
export function textOr(messageDetails: MessageDetails | null | undefined, code: string, builtIn: string): string {
  const text = messageDetails?.[code];
  return text?.trim() ? text : builtIn;
}
