export type { MessageText } from '../../core/api/application-records';
import type { MessageText } from '../../core/api/application-records';

/** What a template page binds to each editable text element and the editor dialog receives. */
export interface ListenerObject {
  /** The very record the page shows, so that edits written into it show at once. */
  messageObject?: MessageText | null;
  /** The language whose texts the page shows. */
  languageId: number;
  /** The program whose texts the page shows; program template pages only. */
  programId?: number | null;
  editMode: boolean;
}

/** Held until the page binds a listener object: nothing to edit. */
export const EMPTY_LISTENER: ListenerObject = Object.freeze({ languageId: 0, editMode: false });

/**
 * The editor's HTML as the district text keeps it: without the first "<p>" and the first "</p>", so a
 * one-paragraph text is stored bare while later paragraphs keep their marks.
 */
export function stripParagraphMarks(html: string | null | undefined): string {
  return (html ?? '').replace('<p>', '').replace('</p>', '');
}
