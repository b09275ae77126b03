import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { MatProgressSpinnerHarness } from '@angular/material/progress-spinner/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from './button-spinner.component';
import { ProgressBarComponent } from './progress-bar.component';
import { ProgressSpinnerComponent } from './progress-spinner.component';

type Indicator = ButtonSpinnerComponent | ProgressBarComponent | ProgressSpinnerComponent;

async function render<T extends Indicator>(component: Type<T>, loading: boolean): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [provideZonelessChangeDetection(), provideTranslateService()],
  });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput('loading', loading);
  await fixture.whenStable();
  return fixture;
}

describe('loading indicators', () => {
  it.each([
    ['lw-button-spinner', ButtonSpinnerComponent],
    ['lw-progress-bar', ProgressBarComponent],
    ['lw-progress-spinner', ProgressSpinnerComponent],
  ] as [string, Type<Indicator>][])(
    '%s renders nothing, so takes no room, while not loading',
    async (_selector, component) => {
      const fixture = await render(component, false);
      expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
    },
  );

  it('shows an endless bar, left out of printouts, while loading', async () => {
    const fixture = await render(ProgressBarComponent, true);
    const bar = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatProgressBarHarness);
    expect(await bar.getMode()).toBe('indeterminate');
    expect((fixture.nativeElement as HTMLElement).querySelector('.do-not-print [role="progressbar"]')).not.toBeNull();
  });

  it.each([
    ['lw-button-spinner', ButtonSpinnerComponent, 'button-spinner', '28px'],
    ['lw-progress-spinner', ProgressSpinnerComponent, 'do-not-print', '42px'],
  ] as [string, Type<Indicator>, string, string][])(
    '%s turns endlessly while loading',
    async (_selector, component, block, size) => {
      const fixture = await render(component, true);
      const spinner = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatProgressSpinnerHarness);
      expect(await spinner.getMode()).toBe('indeterminate');
      const width = await (await spinner.host()).getCssValue('width');
      expect(width).toBe(size);
      expect((fixture.nativeElement as HTMLElement).querySelector(`.${block} mat-spinner`)).not.toBeNull();
    },
  );

  it('gives the spinner a name a screen reader can say', async () => {
    const fixture = await render(ButtonSpinnerComponent, true);
    const spinner = (fixture.nativeElement as HTMLElement).querySelector('[role="progressbar"]');
    expect(spinner?.getAttribute('aria-label')).toBe('ACCESSIBILITY.LOADING');
  });
});
