/*
 * Checks how the favourites shell picks a child page for the bare address and which tabs it
 * offers. Each test goes through open, which seeds permission codes and the make-a-tray setting in
 * AppState, stubs the trays request and then navigates by the real router. The outcome is read
 * from the final URL, the tab links and the number of trays requests. State has to be in place
 * before the navigation, because the component reads it while it is being created.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { FavoritesComponent } from './favorites.component';

/**
 * One stub serves the start page and both child pages, since the tests look at the address and not
 * at page content.
 */
@Component({ template: 'child' })
class StubPageComponent {}

type Trays = 'some' | 'empty' | 'failure';
/**
 * Each reply is a factory that answers or fails synchronously on subscription, so the redirect is
 * decided within the navigation end that triggered it.
 */
const REPLIES: Record<Trays, () => Observable<MenuTray[]>> = {
  some: () => of([{ TrayId: 1 } as MenuTray]),
  empty: () => of([]),
  failure: () => throwError(() => new Error('down')),
};

async function open(codes: string, makeATray: string | null, trays: Trays) {
  const getMenuTrays = vi.fn(REPLIES[trays]);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([
        { path: 'start', component: StubPageComponent },
        {
          path: 'favorites',
          component: FavoritesComponent,
          children: [
            { path: 'trays', component: StubPageComponent },
            { path: 'interactions', component: StubPageComponent },
          ],
        },
      ]),
      { provide: MenusService, useValue: { getMenuTrays } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.set('permittedOperations', codes, false);
  // Null leaves the setting out of the state altogether, which the component turns into an empty
  // text.
  if (makeATray !== null) appState.set('SettingENBLMKATRY', { SettingValue: makeATray }, false);
  // Starting on another route makes the move to /favorites a full navigation that creates the
  // shell.
  const harness = await RouterTestingHarness.create('/start');
  await harness.navigateByUrl('/favorites');
  await harness.fixture.whenStable();
  return { router: TestBed.inject(Router), getMenuTrays, harness };
}

describe('FavoritesComponent', () => {
  // A failure falls back to the trays page when INTRACT is missing, while an empty answer goes to
  // interactions even then. The lower-case 'true' asks for nothing, because the redirect compares
  // with exactly 'True'.
  it.each<[string, string | null, Trays, string, boolean]>([
    ['MYTRAY,INTRACT', 'True', 'some', '/favorites/trays', true],
    ['MYTRAY,INTRACT', 'True', 'empty', '/favorites/interactions', true],
    ['MYTRAY,INTRACT', 'True', 'failure', '/favorites/interactions', true],
    ['MYTRAY', 'True', 'failure', '/favorites/trays', true],
    ['MYTRAY', 'True', 'empty', '/favorites/interactions', true],
    ['MYTRAY,INTRACT', 'true', 'some', '/favorites/interactions', false],
    ['MYTRAY,INTRACT', 'False', 'some', '/favorites/interactions', false],
    ['MYTRAY,INTRACT', null, 'some', '/favorites/interactions', false],
    ['INTRACT', 'True', 'some', '/favorites/interactions', false],
  ])(
    'codes %s with ENBLMKATRY %s and trays %s go to %s (trays asked: %s)',
    async (codes, setting, trays, url, asked) => {
      const { router, getMenuTrays } = await open(codes, setting, trays);
      expect(router.url).toBe(url);
      // One request at most, although redirect runs again when the child page has opened: by then
      // the route has a first child and the method returns before asking.
      expect(getMenuTrays).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  // The tab ignores the case of the setting, unlike the redirect, so 'true' shows the tab here but
  // skips the trays request in the table above.
  it.each<[string | null, boolean]>([
    ['True', true],
    ['true', true],
    ['False', false],
    [null, false],
  ])('shows the My Trays tab with ENBLMKATRY %s: %s', async (setting, shown) => {
    const { harness } = await open('MYTRAY,INTRACT', setting, 'some');
    const tabs = [...harness.routeNativeElement!.ownerDocument.querySelectorAll('a[mat-tab-link]')].map((tab) =>
      tab.getAttribute('href'),
    );
    expect(tabs).toEqual([...(shown ? ['/favorites/trays'] : []), '/favorites/interactions']);
  });

  it('replaces the bare address in the history, so going back does not return to it', async () => {
    const { router } = await open('MYTRAY,INTRACT', 'True', 'some');
    const navigation = vi.spyOn(router, 'navigate');
    // The shell is already on screen and is reused here, so the redirect comes from its router
    // subscription and not from its constructor.
    await router.navigateByUrl('/favorites');
    await TestBed.inject(Router).navigated;
    expect(navigation).toHaveBeenCalledWith(['/favorites', 'trays'], { replaceUrl: true });
  });
});
