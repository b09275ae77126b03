import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { Subject } from 'rxjs';

/**
 * Feeds a Material control's own texts from the translation bundles: now and on every change of language,
 * after which the control redraws through its intl's `changes`.
 */
export function followLanguage<K extends string>(
  keys: Record<K, string>,
  intl: { changes: Subject<void> },
  apply: (texts: Record<K, string>) => void,
): void {
  const names = Object.keys(keys) as K[];
  inject(TranslateService)
    .stream(names.map((name) => keys[name]))
    .pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe((translated: Record<string, string>) => {
      apply(Object.fromEntries(names.map((name) => [name, translated[keys[name]]])) as Record<K, string>);
      intl.changes.next();
    });
}
