import { BreakpointObserver } from '@angular/cdk/layout';
import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** The campus-store tables' wide columns show on screens 960 to 1919 pixels wide only. */
const WIDE_COLUMNS = '(min-width: 960px) and (max-width: 1919px)';

/** Whether the screen is wide enough for the tables' secondary columns; call in an injection context. */
export function wideColumnsShown(): Signal<boolean> {
  const observer = inject(BreakpointObserver);
  return toSignal(observer.observe(WIDE_COLUMNS).pipe(map((state) => state.matches)), {
    initialValue: observer.isMatched(WIDE_COLUMNS),
  });
}
