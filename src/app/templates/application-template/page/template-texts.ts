import { Signal, signal } from '@angular/core';
import type { ListenerObject, MessageText } from '../../../shared/message-editor/message-text';
import { MessageDetails, placeholderRecord } from '../texts/district-text-rules';

/** What a district text element reads of the screen it stands on: the records, their mode and language. */
export abstract class DistrictTextContext {
  /** Moves on whenever records were replaced or edited, so that the texts redraw. */
  abstract readonly revision: Signal<number>;
  abstract record(code: string): MessageText;
  /** The editor's hold on a record, in the screen's mode and language. */
  abstract getListenerObject(record: MessageText): ListenerObject;
}

/**
 * The district texts of one language, one record per code: every code holds a record from the start, so
 * texts can be bound before the back office answers; a reply replaces records whole, by code.
 */
export class TemplateTexts {
  readonly messageDetails: MessageDetails;
  readonly #revision = signal(0);
  readonly revision = this.#revision.asReadonly();
  // One listener object per record, language and mode, so bindings stay put between redraws.
  readonly #listeners = new WeakMap<MessageText, Map<string, ListenerObject>>();

  constructor(codes: readonly string[]) {
    this.messageDetails = Object.fromEntries(codes.map((code) => [code, placeholderRecord()]));
  }

  record(code: string): MessageText {
    this.#revision();
    return (this.messageDetails[code] ??= placeholderRecord());
  }

  /** Takes in the records of a reply for `languageId`; a record without a code is not one of ours. */
  merge(rows: readonly MessageText[] | null | undefined, languageId: number): void {
    for (const row of rows ?? []) {
      if (!row?.Code) continue;
      this.messageDetails[row.Code] = { ...row, LanguageId: languageId };
    }
    this.touch();
  }

  /** Tells the texts that a record changed in place. */
  touch(): void {
    this.#revision.update((value) => value + 1);
  }

  listenerFor(record: MessageText, languageId: number, editMode: boolean, programId?: number | null): ListenerObject {
    let byKey = this.#listeners.get(record);
    if (!byKey) this.#listeners.set(record, (byKey = new Map()));
    const key = `${languageId}|${editMode}|${programId ?? ''}`;
    let listener = byKey.get(key);
    if (!listener) {
      listener = { messageObject: record, languageId, editMode, ...(programId === undefined ? {} : { programId }) };
      byKey.set(key, listener);
    }
    return listener;
  }
}
