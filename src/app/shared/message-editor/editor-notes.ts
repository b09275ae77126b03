import { MessageText } from './message-text';

const NOTES = 'ELIGIBILITY.APPLICATION_TEMPLATE.EDITOR_DIALOG.NOTES';

/** Markers that the family screens act on, by the code of the text that carries them. */
const CODE_NOTES: Readonly<Record<string, readonly string[]>> = {
  RACE: [`${NOTES}.HIDE_RACE`],
  ETHNICITY: [`${NOTES}.HIDE_ETHNICITY`],
  SHARING_INFO: [`${NOTES}.HIDE_SHARING_INFO`, `${NOTES}.CHECKED_SHARING_INFO`],
  LNWICK_SHARING_INFO_TITLE: [`${NOTES}.HIDE_SHARING_INFO`, `${NOTES}.CHECKED_SHARING_INFO`],
  OTHER_BENEFITS: [`${NOTES}.HIDE_OTHER_BENEFITS`],
};

/** Placeholders that the family screens fill with the user's details. */
const PLACEHOLDER_NOTES: readonly (readonly [placeholder: string, key: string])[] = [
  ['{0}', `${NOTES}.KEEP_PLACEHOLDER`],
  ['_VALUE_', `${NOTES}.KEEP_VALUE`],
];

/** The translation keys of the hints about markers in the text, as it stood when the editor opened. */
export function addNotes(message: MessageText | null | undefined): string[] {
  const code = message?.Code;
  const text = message?.LunchwickDescription;
  if (!code || !text) return [];
  if (Object.hasOwn(CODE_NOTES, code)) return [...CODE_NOTES[code]];
  return PLACEHOLDER_NOTES.filter(([placeholder]) => text.includes(placeholder)).map(([, key]) => key);
}
