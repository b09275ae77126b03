import { signal } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, map, switchMap } from 'rxjs';

/**
 * A back-office list whose names come in the application's language (the income frequencies, the approval
 * types). It is asked again whenever the language changes, and only the reply for the latest language is
 * kept; until it comes the earlier names stay, and a saved choice keeps its code, which no language changes.
 */
export class LanguageList<T> {
  readonly #list = signal<T[]>([]);
  readonly #failed = signal(false);
  /** The entries of the latest language that answered. */
  readonly list = this.#list.asReadonly();
  /** The latest ask failed. */
  readonly failed = this.#failed.asReadonly();
  readonly #asks = new Subject<number>();
  #languageId: number | null = null;

  constructor(
    ask: (languageId: number) => Observable<readonly T[] | null | undefined>,
    shape: (reply: readonly T[] | null | undefined) => T[],
    onFailure: (error: unknown) => void,
  ) {
    this.#asks
      .pipe(
        switchMap((languageId) =>
          ask(languageId).pipe(
            map(shape),
            catchError((error: unknown) => {
              onFailure(error);
              this.#failed.set(true);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((list) => {
        this.#failed.set(false);
        this.#list.set(list);
      });
  }

  /** Asks for the list in the language, unless it is already held or on its way. */
  load(languageId: number): void {
    if (languageId === this.#languageId && !this.#failed()) return;
    this.#languageId = languageId;
    this.#asks.next(languageId);
  }

  /** The language changed: asked again once the list has been asked for at all. */
  follow(languageId: number): void {
    if (this.#languageId !== null) this.load(languageId);
  }

  /** A list brought by a retry elsewhere. */
  set(list: T[]): void {
    this.#failed.set(false);
    this.#list.set(list);
  }
}
