/** One district text of the application screens: a message code in one language. */
export interface MessageText {
  /** The message code; a text without one is not editable. */
  Code: string;
  MessageId?: number | null;
  /** The code's standard text. */
  Description?: string | null;
  /** The district's own text, as HTML; may be empty. */
  LunchwickDescription?: string | null;
  LanguageId?: number | null;
  /** Program texts only. */
  ProgramId?: number | null;
}
