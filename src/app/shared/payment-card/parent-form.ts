import { ChangeDetectorRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroupDirective } from '@angular/forms';

/**
 * For a piece of a parent's form in a view of its own: its parent's submit shows the messages of fields
 * not yet touched, which the fields judge only when their view is checked, so the view is checked then.
 */
export function checkOnParentSubmit(): void {
  const changeDetector = inject(ChangeDetectorRef);
  inject(FormGroupDirective)
    .ngSubmit.pipe(takeUntilDestroyed())
    .subscribe(() => changeDetector.markForCheck());
}
