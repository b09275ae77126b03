import { Location } from '@angular/common';
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { CodeNeedsReload, CodeNotFetched } from '../../core/platform/load-code';
import { PAGE_SHORTFALL_PATH, PageShortfall } from './page-shortfall';

@Component({ template: '<p>page</p>' })
class StubPage {}

/** A router whose one lazy page answers with each of `answers` in turn, the last one from then on. */
function setup(...answers: (Error | Routes)[]) {
  let asked = 0;
  const load = () => {
    const answer = answers[Math.min(asked++, answers.length - 1)];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(
        [
          {
            path: PAGE_SHORTFALL_PATH,
            canMatch: [() => inject(PageShortfall).refused() !== undefined],
            component: StubPage,
          },
          { path: 'dashboard', component: StubPage },
          { path: 'make-payment', loadChildren: load },
        ],
        withNavigationErrorHandler((navigation) => inject(PageShortfall).redirect(navigation)),
      ),
    ],
  });
  return {
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
    shortfall: TestBed.inject(PageShortfall),
  };
}

const page: Routes = [{ path: '', component: StubPage }];

describe('PageShortfall', () => {
  afterEach(() => history.replaceState(null, '', '/'));

  it.each<[string, Error, string]>([
    ['scripts that did not come', new CodeNotFetched('chunk-a.js'), 'not-fetched'],
    ['an import only a reload can mend', new CodeNeedsReload(new Error('x')), 'needs-reload'],
  ])('puts the notice in place of a first page refused for %s, under its address', async (_case, error, why) => {
    const { router, location, shortfall } = setup(error);
    await router.navigateByUrl('/make-payment');
    expect(router.url).toBe(`/${PAGE_SHORTFALL_PATH}`);
    expect(location.path()).toBe('/make-payment');
    expect(shortfall.refused()).toEqual({ url: '/make-payment', shortfall: why });
  });

  it('leaves a person on the page they were on when a later one is refused', async () => {
    const { router, shortfall } = setup(new CodeNotFetched('chunk-a.js'));
    await router.navigateByUrl('/dashboard');
    await router.navigateByUrl('/make-payment').catch(() => undefined);
    expect(router.url).toBe('/dashboard');
    expect(shortfall.refused()).toBeUndefined();
  });

  it('asks again from the notice: refused, it stays; come, the page opens under its address', async () => {
    const { router, location, shortfall } = setup(
      new CodeNotFetched('chunk-a.js'),
      new CodeNotFetched('chunk-a.js'),
      page,
    );
    await router.navigateByUrl('/make-payment');
    await shortfall.retry();
    expect(router.url).toBe(`/${PAGE_SHORTFALL_PATH}`);
    expect(location.path()).toBe('/make-payment');
    expect(shortfall.refused()?.url).toBe('/make-payment');

    await shortfall.retry();
    expect(router.url).toBe('/make-payment');
    expect(location.path()).toBe('/make-payment');
    expect(shortfall.refused()).toBeUndefined();
  });
});
