/*
 * Tests the password meter in two layers: first the pure rating and colour functions, then the
 * component inside a host that records every rating it reports. The component tests use a small
 * score table in place of the estimator and put it on the window, either before the component
 * exists or later, to play both a ready and a late script. Script loading is mocked throughout, so
 * a test alone decides when the estimator arrives.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { ESTIMATOR_SCRIPT, strengthColours, strengthRating } from './password-rating';
import { PasswordStrengthComponent } from './password-strength.component';

type EstimatorWindow = Window & { zxcvbn?: (password: string) => { score: number } };

describe('password rating', () => {
  // Each rating is 20 times the score plus 20, so a score of 3 gives 80, the lowest accepted
  // rating. The password meets the server's rule, so no cap applies.
  it.each([
    [0, 20],
    [1, 40],
    [2, 60],
    [3, 80],
    [4, 100],
  ])('a score of %i rates %i', (score, rating) => {
    expect(strengthRating('Some-Text-1', score, 'main-prod')).toBe(rating);
  });

  // The empty check comes before the score is looked at, so even the top score of 4 gives 0 and
  // not 100.
  it.each([
    ['', 4],
    [null, 4],
    [undefined, 4],
  ])('an empty password (%j) rates 0 whatever the score', (password, score) => {
    expect(strengthRating(password, score, 'main-test')).toBe(0);
  });

  // A password that breaks the rule is capped at 60, not set to it: "Short-1" with score 4 falls
  // from 100 to 60, but with score 0 it keeps its 20. In a test build "password" is first lifted
  // to 80 and then capped to 60; in production it gets no lift and stays at 20.
  it.each<[string, number, string, number]>([
    // The estimator liked it, the server refuses it for want of a digit (regression: the wizard was lost).
    ['Tangerine-Lamp-Oak', 4, 'main-prod', 60],
    ['Tangerine-Lamp-Oak-7', 4, 'main-prod', 100],
    ['Short-1', 4, 'main-prod', 60],
    ['Short-1', 0, 'main-prod', 20],
    // The test builds' exception for "password" cannot pass the server's rule either.
    ['password', 0, 'main-test', 60],
    ['password', 0, 'main-prod', 20],
  ])(
    '"%s" scored %i in %s rates %i: a password breaking the server’s rule stays below 80',
    (password, score, env, rating) => {
      expect(strengthRating(password, score, env)).toBe(rating);
    },
  );

  // Ratings up to 40 share the first two colours, so even an empty bar has two stops for its
  // gradient.
  it.each([
    [0, ['#D50000', '#F44336']],
    [40, ['#D50000', '#F44336']],
    [60, ['#D50000', '#F44336', '#FFAB00']],
    [80, ['#D50000', '#F44336', '#FFAB00', '#43A047']],
    [100, ['#D50000', '#F44336', '#FFAB00', '#43A047', '#007f38']],
  ])('a rating of %i fills the bar with %j', (rating, colours) => {
    expect(strengthColours(rating)).toEqual(colours);
  });
});

@Component({
  imports: [PasswordStrengthComponent],
  template: `<lw-password-strength [password]="password()" (passwordChange)="ratings.push($event)" />`,
})
class HostComponent {
  readonly password = signal<string | undefined>('');
  readonly ratings: number[] = [];
}

const EN = {
  SHARED: {
    PASSWORD_STRENGTH: {
      TITLE: 'Password Strength',
      WEAK: 'Weak',
      STRONG: 'Strong',
      TIPS: 'Password must contain the following:',
      TIP_1: 'More than 8 characters',
      TIP_4: 'Avoid using common passwords',
    },
  },
};

/** Lets the meter's zero-delay report go out. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('PasswordStrengthComponent', () => {
  // Passwords missing from this table score 0, which rates 20; only the empty one rates 0.
  const scores: Record<string, number> = { weak: 1, Stronger3: 3, Strongest4: 4 };
  const estimator = (password: string) => ({ score: scores[password] ?? 0 });
  let loadJS: ReturnType<typeof vi.spyOn>;
  let script: HTMLScriptElement;

  // The mock returns a script element that is never added to the page, so nothing is fetched and
  // its load event fires only when a test dispatches it.
  beforeEach(() => {
    script = document.createElement('script');
    loadJS = vi.spyOn(HelpersService, 'loadJS').mockImplementation(() => script);
  });
  // The estimator lives on the shared window; left there, it would make the next test's meter find
  // it at once.
  afterEach(() => {
    delete (window as EstimatorWindow).zxcvbn;
    vi.restoreAllMocks();
  });

  async function setup({ loaded }: { loaded: boolean }) {
    // Set before the host is created, so that the meter finds the estimator from the start and has
    // no need to request the script.
    if (loaded) (window as EstimatorWindow).zxcvbn = estimator;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
    });
    TestBed.inject(TranslateService).setTranslation('en', EN);
    const fixture = TestBed.createComponent(HostComponent);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    // Stability covers the render, and the extra task covers the report, which goes out on a timer
    // after it.
    const type = async (password: string | undefined) => {
      fixture.componentInstance.password.set(password);
      await fixture.whenStable();
      await nextTask();
    };
    // The signal already holds an empty string, so this changes nothing; it waits for the first
    // render and the first report.
    await type('');
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    const bar = () => loader.getHarnessOrNull(MatProgressBarHarness);
    // Reads the custom property from the meter's own element, where the gradient is set as an
    // inline style.
    const fill = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('lw-password-strength')!
        .style.getPropertyValue('--lw-strength-fill');
    return { host: fixture.componentInstance, type, text, bar, fill };
  }

  it('rates an empty password 0 at once when the estimator is there: an empty bar, the tips, and a report', async () => {
    const { host, text, bar } = await setup({ loaded: true });
    expect(loadJS).not.toHaveBeenCalled();
    expect(await (await bar())!.getValue()).toBe(0);
    expect(text()).toContain('Password must contain the following:');
    expect(text()).toContain('More than 8 characters');
    expect(text()).toContain('Avoid using common passwords');
    expect(host.ratings).toEqual([0]);
  });

  it.each([
    ['weak', 40, true, '#F44336)'],
    ['Stronger3', 80, false, '#43A047)'],
    ['Strongest4', 100, false, '#007f38)'],
  ])('rates "%s" %i, with tips %s and the gradient ending in %s', async (password, rating, tips, lastStop) => {
    const { host, type, text, bar, fill } = await setup({ loaded: true });
    await type(password);
    expect(await (await bar())!.getValue()).toBe(rating);
    expect(text().includes('Password must contain the following:')).toBe(tips);
    // Blanks are stripped so that the check does not depend on how the gradient is spaced; the
    // closing bracket proves that the colour is the last stop.
    expect(fill().replace(/\s/g, '').endsWith(lastStop)).toBe(true);
    expect(host.ratings.at(-1)).toBe(rating);
  });

  it('reports a rating only after the update that carried the text', async () => {
    const { host } = await setup({ loaded: true });
    host.password.set('Stronger3');
    // The tick renders synchronously, so the new rating is already worked out here, yet the list
    // still holds only the first report until the timer has run.
    TestBed.tick();
    expect(host.ratings).toEqual([0]);
    await nextTask();
    expect(host.ratings).toEqual([0, 80]);
  });

  it('asks for the estimator when it is missing, stays hidden and reports nothing while it loads', async () => {
    const { host, type, bar } = await setup({ loaded: false });
    expect(loadJS).toHaveBeenCalledExactlyOnceWith(ESTIMATOR_SCRIPT, 'async');
    await type('Strong');
    expect(await bar()).toBeNull();
    expect(host.ratings).toEqual([]);

    // No load event is sent here: the next change of the password is enough for the meter to pick
    // up the estimator.
    (window as EstimatorWindow).zxcvbn = estimator;
    await type('Stronger3');
    expect(await (await bar())!.getValue()).toBe(80);
    expect(host.ratings).toEqual([80]);
  });

  it('a password pasted before the estimator arrived is rated as soon as it has, without another keystroke', async () => {
    const { host, type, bar } = await setup({ loaded: false });
    await type('Stronger3');
    expect(host.ratings).toEqual([]);

    (window as EstimatorWindow).zxcvbn = estimator;
    // The password stays untouched, so the load event is the only thing that can trigger the
    // rating.
    script.dispatchEvent(new Event('load'));
    await nextTask();
    expect(await (await bar())!.getValue()).toBe(80);
    expect(host.ratings).toEqual([80]);
  });

  it('keeps the bar labelled by its title for screen readers', async () => {
    const { bar } = await setup({ loaded: true });
    const host = await (await bar())!.host();
    const labelId = await host.getAttribute('aria-labelledby');
    // Looking the id up in the document proves that the label exists, not merely that the
    // attribute is set.
    expect(document.getElementById(labelId!)?.textContent).toBe('Password Strength');
  });
});
