/** What the application wizards hand the notice dialogs; every field may be absent. */
export interface NoticeDialogData {
  /** The district's texts in the applicant's language, by message code. */
  messageDetails?: Readonly<Record<string, string | null | undefined>> | null;
  /** State warning: the state the applicant chose. */
  selectedState?: string | null;
  /** State warning: the district's name. */
  isdName?: string | null;
  /** State warning: the district's state. */
  isdDescription?: string | null;
}

/** "success" confirms; the other button gives the empty text; Escape or a click outside, nothing. */
export type NoticeResult = 'success' | '';

/** The district's text of the code, or the built-in English text where it has none. */
export function districtText(data: NoticeDialogData | null | undefined, code: string, builtIn: string): string {
  const text = data?.messageDetails?.[code];
  return text?.trim() ? text : builtIn;
}

/** The district's texts of the given codes, each falling back to its built-in English text. */
export function districtTexts<K extends string>(
  data: NoticeDialogData | null | undefined,
  builtIns: Readonly<Record<K, string>>,
): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const code of Object.keys(builtIns) as K[]) texts[code] = districtText(data, code, builtIns[code]);
  return texts;
}
