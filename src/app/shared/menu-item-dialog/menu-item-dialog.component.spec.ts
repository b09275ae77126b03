/*
 * Opens the real dialog against a fake HTTP backend and checks what it shows, and what it closes
 * with, when saves and steps succeed or fail. The open helper fills AppState, opens the dialog and
 * returns what a test needs to click, answer requests and read the result. Because a request stays
 * pending until a test flushes it, the state between a click and its reply can be checked as well.
 * The dialog is rendered in an overlay outside the host's element, so the harness loader and the
 * panel lookup both search the whole document.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ListedMenuItem, MenuItemSummary } from '../../core/api/menu-records';
import { AppState } from '../../core/state/app-state.service';
import { MenuItemDialogComponent, MenuItemDialogData, SAVE_FAILED, STEP_FAILED } from './menu-item-dialog.component';

@Component({ template: '' })
class HostComponent {}

const summary = (fields: Partial<MenuItemSummary> = {}): MenuItemSummary => ({
  MenuItemId: 202,
  MenuItemDescription: 'Cheese Pizza',
  Calories: 290,
  ServingSize: '1 slice',
  NutritionalValues: [
    { ComponentName: 'Total Fat', DailyValue: '10 g', DRVPercentage: '13%' },
    { ComponentName: 'Saturated Fat', DailyValue: '5 g', DRVPercentage: '25%' },
  ],
  Allergens: [' '],
  AllergenDisplay: '',
  MyRatingValue: 3,
  IsMenuItemFavourite: 0,
  ...fields,
});

/**
 * One inner list whose ids start at 202, the id that summary uses by default: day(3) holds 202,
 * 203 and 204, named Item 1 to Item 3.
 */
const day = (count: number): ListedMenuItem[][] => [
  Array.from({ length: count }, (_, i) => ({
    MenuItemId: 200 + i + 2,
    MenuItemDescription: `Item ${i + 1}`,
    Index: i + 1,
  })),
];

async function open(data: Partial<MenuItemDialogData> = {}, { signedIn = true, operations = 'SCHMNU,INTRACT' } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  // The state is filled before the dialog opens, so that it is there from the dialog's first
  // render.
  const appState = TestBed.inject(AppState);
  if (signedIn) appState.set('accessToken', 'token', false);
  appState.set('permittedOperations', operations, false);
  appState.set('SettingSHOMNITALR', { SettingValue: 'true' }, false);
  appState.set('SettingMNURATINGS', { SettingValue: '1' }, false);
  const fixture = TestBed.createComponent(HostComponent);
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const ref = MenuItemDialogComponent.open(TestBed.inject(MatDialog), { menu: summary(), schoolId: 2001, ...data });
  // Subscribed before any test can close the dialog; the promise settles with the closing value,
  // which tests await after clicking Close.
  const result = firstValueFrom(ref.afterClosed());
  await fixture.whenStable();
  // The spy still calls the real method, and it records only messages opened from here on, not
  // those during opening.
  const messages = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const http = TestBed.inject(HttpTestingController);
  const panel = () => document.querySelector('mat-dialog-container') as HTMLElement;
  return { fixture, loader, result, messages, http, panel, ref };
}

const litStars = (panel: HTMLElement) => panel.querySelectorAll('label.star--lit').length;

describe('MenuItemDialogComponent', () => {
  // A leftover overlay would be found by the next test's document-wide queries, so each test
  // removes its own.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((node) => node.remove()));

  it('a refused rating is not shown as saved: the previous rating comes back and the user is told', async () => {
    const { fixture, http, panel, messages, loader, result } = await open();
    expect(litStars(panel())).toBe(3);
    // A CSS id selector cannot begin with a bare digit. The escape \32 stands for "2" and the
    // space ends it, so this finds the id 202_star5_popup.
    panel().querySelector<HTMLInputElement>('#\\32 02_star5_popup')!.click();
    await fixture.whenStable();
    // Five stars are lit while the request is still pending; the failed reply below has to bring
    // back the 3 from summary.
    expect(litStars(panel())).toBe(5);
    const save = http.expectOne((r) => r.url.includes('MenuItem/SaveMenuItemRatings'));
    expect(save.request.url).toContain('MenuItemId=202&SchoolId=2001&RatingValue=5&Comments=');
    save.flush({}, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(litStars(panel())).toBe(3);
    expect(messages).toHaveBeenCalledWith(SAVE_FAILED, expect.anything(), expect.anything());
    await (await loader.getHarness(MatButtonHarness.with({ text: 'COMMON.CLOSE' }))).click();
    // With nothing saved, the dialog closes without a value, in contrast to the true after a saved
    // favourite.
    expect(await result).toBeUndefined();
  });

  it('a refused favourite is not shown as saved; a saved one closes the dialog with true', async () => {
    const { fixture, http, panel, messages, loader, result } = await open();
    // Looked up again at each use, so the checks read the button currently in the document.
    const heart = () => panel().querySelector<HTMLButtonElement>('[aria-labelledby=item-favourite]')!;
    heart().click();
    await fixture.whenStable();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    http.expectOne((r) => r.url.includes('IsFavourite=true')).flush({}, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(messages).toHaveBeenCalledWith(SAVE_FAILED, expect.anything(), expect.anything());

    heart().click();
    // A second request with IsFavourite=true shows that the refused one was undone; had the heart
    // stayed set, this click would have asked for false. The first request is already answered, so
    // expectOne finds just this one.
    http.expectOne((r) => r.url.includes('IsFavourite=true')).flush(true);
    await fixture.whenStable();
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    await (await loader.getHarness(MatButtonHarness.with({ text: 'COMMON.CLOSE' }))).click();
    expect(await result).toBe(true);
  });

  // The ids of five items run from 202 to 206, so 204 is the third and can step both ways, while
  // each end disables one button. A single item disables both.
  it.each([
    ['one item', 1, 202, [true, true]],
    ['the first of five', 5, 202, [true, false]],
    ['the last of five', 5, 206, [false, true]],
    ['the third of five', 5, 204, [false, false]],
  ])('the step buttons at %s', async (_, count, id, disabled) => {
    const { loader } = await open({ menu: summary({ MenuItemId: id }), dailyMenuList: day(count) });
    const previous = await loader.getHarness(
      MatButtonHarness.with({ selector: '[aria-label="DIALOGS.MENU_ITEM.PREVIOUS_ITEM"]' }),
    );
    const next = await loader.getHarness(
      MatButtonHarness.with({ selector: '[aria-label="DIALOGS.MENU_ITEM.NEXT_ITEM"]' }),
    );
    expect([await previous.isDisabled(), await next.isDisabled()]).toEqual(disabled);
  });

  it('steps to the next item of the day; a failed step keeps the item shown, with its steps, and says so', async () => {
    const { fixture, http, panel, loader, messages } = await open({ dailyMenuList: day(3) });
    await (
      await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="DIALOGS.MENU_ITEM.NEXT_ITEM"]' }))
    ).click();
    // The reply keeps the default description, Cheese Pizza, so a heading with "Item 2" must take
    // its name from the day's list.
    http
      .expectOne((r) => r.url.includes('GetMenuItemSummary?MenuItemId=203'))
      .flush(summary({ MenuItemId: 203, ImageURL: '' }));
    await fixture.whenStable();
    // A turn of the timer queue lets already queued callbacks run before the fixture is awaited
    // again.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(panel().querySelector('h2')!.textContent).toContain('Item 2');

    await (
      await loader.getHarness(MatButtonHarness.with({ selector: '[aria-label="DIALOGS.MENU_ITEM.NEXT_ITEM"]' }))
    ).click();
    http.expectOne((r) => r.url.includes('MenuItemId=204')).flush({}, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(panel().querySelector('h2')!.textContent).toContain('Item 2');
    // Polled, because the message may come after the fixture has settled.
    await vi.waitFor(() => expect(messages).toHaveBeenCalledWith(STEP_FAILED, expect.anything(), expect.anything()));
    // Item 2 of 3 steps both ways again, so the failed step can be tried once more.
    const steps = await loader.getAllHarnesses(MatButtonHarness.with({ selector: '[aria-label$="_ITEM"]' }));
    // The selector's ending matches both PREVIOUS_ITEM and NEXT_ITEM, and comparing with a
    // two-element list also requires that both buttons are present.
    expect(await Promise.all(steps.map((step) => step.isDisabled()))).toEqual([false, false]);
  });

  it('a signed-in user without the interactions page (an administrator) sees neither rating nor favourite', async () => {
    // The user is still signed in here; only INTRACT is missing from the operations, so that alone
    // hides the section.
    const { panel } = await open({}, { operations: 'SCHMNU,ADMMSG' });
    expect(panel().textContent).toContain('COMMON.NONE_PROVIDED');
    expect(panel().textContent).not.toContain('DIALOGS.MENU_ITEM.INTERACT');
  });

  it('a guest sees the nutrition and allergens, and neither rating nor favourite', async () => {
    // The default operations still include INTRACT, so this shows that the permission without an
    // access token is not enough.
    const { panel } = await open({}, { signedIn: false });
    const text = panel().textContent!;
    expect(text).toContain('COMMON.NONE_PROVIDED');
    expect(text).not.toContain('DIALOGS.MENU_ITEM.INTERACT');
    const rows = [...panel().querySelectorAll('.facts tbody th')];
    // The rows are Total Fat and Saturated Fat, and only the second is named in SUB_ROWS, so only
    // it is indented.
    expect(rows.map((row) => row.classList.contains('facts__sub'))).toEqual([false, true]);
  });
});
