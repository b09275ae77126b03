import { Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { startWith, switchMap } from 'rxjs';

/**
 * Ticks with every value, status and touch change of a form handed in as an input, so that `computed`
 * messages over it re-run (form state is no signal). Call in an injection context.
 */
export function formTicks(form: Signal<AbstractControl>): Signal<unknown> {
  return toSignal(toObservable(form).pipe(switchMap((group) => group.events.pipe(startWith(null)))));
}
