/*
 * Renders the three loading indicators in both states and checks what users, printouts and screen
 * readers get. Most tests go through render, which sets the input and waits for the view; the last
 * one uses a host component, since a button's label has to come in as projected content.
 * Material's harnesses read the mode of the bar and spinner without relying on their inner markup.
 */
import { Component, Type, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { MatProgressSpinnerHarness } from '@angular/material/progress-spinner/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from './button-spinner.component';
import { ProgressBarComponent } from './progress-bar.component';
import { ProgressSpinnerComponent } from './progress-spinner.component';

type Indicator = ButtonSpinnerComponent | ProgressBarComponent | ProgressSpinnerComponent;

/**
 * The input goes through setInput because a signal input cannot be assigned from outside, and it
 * is set before the first wait so that the first rendering already has the wanted state. Without
 * zones, whenStable is what lets the scheduled change detection finish.
 */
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
  // The button spinner is missing from this table on purpose: it keeps a span around its label
  // even when idle, so its element is never without children.
  it.each([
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
    // The class must sit on an ancestor of the bar, so that the print rule takes away the wrapper
    // with it.
    expect((fixture.nativeElement as HTMLElement).querySelector('.do-not-print [role="progressbar"]')).not.toBeNull();
  });

  // The third column is the class of the element around the spinner, the fourth its expected
  // width. For the button spinner, 28px is the diameter set in its template.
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

  it('keeps the button named by its label while it spins, the spinner hidden from screen readers', async () => {
    @Component({
      imports: [ButtonSpinnerComponent],
      template: `<button type="button"><lw-button-spinner [loading]="busy()">Save</lw-button-spinner></button>`,
    })
    class Host {
      readonly busy = signal(false);
    }
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    // A function rather than a constant, so each check looks the label up afresh. Searching by
    // text passes over the span around the spinner, which comes first while loading.
    const label = () => [...button.querySelectorAll('span')].find((span) => span.textContent?.trim() === 'Save')!;
    expect(button.querySelector('mat-spinner')).toBeNull();
    expect(label().classList).not.toContain('cdk-visually-hidden');

    // Setting the signal schedules a new rendering by itself; the wait below lets it finish before
    // the checks.
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    // The text has to stay in the button, since its accessible name is taken from it. The label is
    // therefore hidden by a class that removes it from sight only, while the spinner is kept out
    // of the name by aria-hidden.
    expect(button.textContent?.trim()).toBe('Save');
    expect(label().classList).toContain('cdk-visually-hidden');
    expect(button.querySelector('mat-spinner')?.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
