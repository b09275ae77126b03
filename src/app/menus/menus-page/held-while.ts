import { Signal, linkedSignal, untracked } from '@angular/core';

const HELD = Symbol('held');

/**
 * `value()`, kept at what it last was while `busy()` holds: a view left on the page while its next content
 * loads is drawn again once, with the reply, rather than at every step of the load.
 */
export function heldWhile<T>(busy: () => boolean, value: () => T): Signal<T> {
  return linkedSignal<T | typeof HELD, T>({
    source: () => (busy() ? HELD : value()),
    computation: (source, previous) => (source !== HELD ? source : previous ? previous.value : untracked(value)),
  }).asReadonly();
}
