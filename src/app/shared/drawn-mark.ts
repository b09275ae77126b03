import { ElementRef, afterRenderEffect, inject } from '@angular/core';

/**
 * Counts up `data-drawn` on the host after each render in which `drawn` holds, so that a speed benchmark
 * can wait for the content it reads to be on screen rather than guess a time. Call in an injection context.
 */
export function markWhenDrawn(drawn: () => boolean): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let draws = 0;
  afterRenderEffect({
    write: () => {
      if (drawn()) host.dataset['drawn'] = String(++draws);
    },
  });
}
