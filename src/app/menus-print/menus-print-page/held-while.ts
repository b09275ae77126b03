import { Signal, linkedSignal } from '@angular/core';

/** The source's value, kept as it last was while `busy` is true; the first value passes whatever `busy` says. */
export function heldWhile<T>(busy: () => boolean, source: () => T): Signal<T> {
  return linkedSignal<{ busy: boolean; value: T }, T>({
    source: () => ({ busy: busy(), value: source() }),
    computation: (next, previous) => (next.busy && previous ? previous.value : next.value),
  }).asReadonly();
}
