import type { MessageText } from '../core/api/application-records';
import { messageTextOf } from '../core/api/application-texts';

/** District texts of the current language and program by message code. */
export type ProgramMessageDetails = Readonly<Record<string, string>>;

/** The required marker while the district has no text for it. */
export const PROGRAM_REQUIRED_LABEL = '* required';

/** A full load of the program's texts, with what the wizard takes from them. */
export interface ProgramWizardTexts {
  messageDetails: ProgramMessageDetails;
  /** "* " and the district's required-field text, when the reply has one. */
  requiredLabel: string | null;
  /** The district's sharing text asks for information sharing to start ticked; false on every full load otherwise. */
  shareInfoChecked: boolean;
}

const SHARING_CODES = ['SHARING_INFO', 'LNWICK_SHARING_INFO_TITLE'];
const CHECKED_MARK = '[checked]';

/** The held texts with each reply row's text added: the district's text, else the standard one. */
export function withProgramTexts(
  held: ProgramMessageDetails,
  rows: readonly MessageText[] | null | undefined,
): Record<string, string> {
  const texts: Record<string, string> = { ...held };
  // Unlike the meal application, the help text follows the district's own too.
  for (const row of rows ?? []) if (row?.Code) texts[row.Code] = messageTextOf(row);
  return texts;
}

/** Every text of the program in one language, replacing what the wizard held. */
export function programTextsOf(rows: readonly MessageText[] | null | undefined): ProgramWizardTexts {
  const messageDetails = withProgramTexts({}, rows);
  const required = messageDetails['LNWICK_WIZARD_REQUIRED_FIELD'];
  // The signature starts from this copy each time, so signing twice does not add the address twice.
  if ('PROCESS7_BODY_YOURAPPLICATION' in messageDetails)
    messageDetails['PROCESS7_BODY_YOURAPPLICATION_Copy'] = messageDetails['PROCESS7_BODY_YOURAPPLICATION'];
  return {
    messageDetails,
    requiredLabel: required ? `* ${required}` : null,
    shareInfoChecked: (rows ?? []).some(
      (row) => SHARING_CODES.includes(row?.Code) && (row.LunchwickDescription ?? '').includes(CHECKED_MARK),
    ),
  };
}
