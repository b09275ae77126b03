/*
 * Switches the spinner on and off through a host component and checks the veil, the spinner's mode
 * and its label after each change. Harnesses find the Material spinner, so the test does not
 * depend on its inner markup.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatProgressSpinnerHarness } from '@angular/material/progress-spinner/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppSpinnerComponent } from './app-spinner.component';

@Component({
  imports: [AppSpinnerComponent],
  template: `<lw-app-spinner [loading]="loading()" />`,
})
class HostComponent {
  readonly loading = signal(false);
}

describe('AppSpinnerComponent', () => {
  it('adds the veil with an endless, labelled spinner each time loading turns on, and removes it each time it turns off', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
    });
    // The label has to come out as this text; without the translation the raw key would be read
    // aloud.
    TestBed.inject(TranslateService).setTranslation('en', { ACCESSIBILITY: { LOADING: 'Loading' } });
    const fixture = TestBed.createComponent(HostComponent);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const host = fixture.nativeElement as HTMLElement;

    // Two full rounds show that the veil can come back after it was removed. The spinners are
    // looked up afresh each time because the old elements are gone.
    for (const loading of [true, false, true, false]) {
      fixture.componentInstance.loading.set(loading);
      await fixture.whenStable();
      const spinners = await loader.getAllHarnesses(MatProgressSpinnerHarness);
      expect(spinners).toHaveLength(loading ? 1 : 0);
      expect(host.querySelector('.app-spinner-veil') !== null).toBe(loading);
      if (loading) {
        expect(await spinners[0].getMode()).toBe('indeterminate');
        expect(await (await spinners[0].host()).getAttribute('aria-label')).toBe('Loading');
      }
    }
  });
});
