import type { ComponentFixture } from '@angular/core/testing';

/** The failure line a dialog draws, as a person reads it; null when none is shown. */
export function failureLineOf(fixture: ComponentFixture<unknown>): string | null {
  fixture.detectChanges();
  const line = (fixture.nativeElement as HTMLElement).querySelector('.dialog-failure[role="alert"]');
  return line?.textContent?.trim() ?? null;
}
