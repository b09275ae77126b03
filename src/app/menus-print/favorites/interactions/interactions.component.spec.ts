/*
 * Drives the interactions page through its rendered elements and checks what it asks of the menus
 * service and what it shows after success, failure and overlapping loads. The open helper stubs
 * the service and the logger, seeds the state, creates the page and waits for its first list.
 * Pictures, failure messages and the data source are the real classes, so a test covers the path
 * from a click to the redrawn table. Tests pass their own replies where the default ones do not
 * fit.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MenusService } from '../../../core/api/menus.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { RatingRow } from '../favorites-records';
import { INTERACTION_MESSAGES, InteractionsComponent } from './interactions.component';

/**
 * The own rating of 2 differs from the overall 3, so a test can tell which of them the stars show.
 */
const row = (MenuItemId: number, MenuItemDescription: string, more: Partial<RatingRow> = {}): RatingRow => ({
  MenuItemId,
  MenuItemDescription,
  SchoolId: 2001,
  RatingsCount: 1,
  LikesPercentage: 100,
  RatingValue: 3,
  MyRating: 2,
  IsMenuItemFavourite: 0,
  ImageURL: '',
  ...more,
});

interface Stubs {
  getRating?: (schoolId: unknown, type: unknown) => Observable<RatingRow[]>;
  postRating?: () => Observable<unknown>;
  favouriteMenuItemSummary?: (id: unknown, school: unknown, flag: boolean) => Observable<unknown>;
}

/**
 * A stub left out answers with success: one school, one item, and true for each save. The returned
 * menus object holds the spies for checking calls.
 */
async function open(stubs: Stubs = {}) {
  const menus = {
    getSchoolsList: vi.fn(() => of([{ SchoolId: 2001, SchoolName: 'Maple Valley Elementary' }])),
    getRating: vi.fn(stubs.getRating ?? (() => of([row(401, 'Fresh Apple Slices')]))),
    postRating: vi.fn(stubs.postRating ?? (() => of(true))),
    favouriteMenuItemSummary: vi.fn(stubs.favouriteMenuItemSummary ?? (() => of(true))),
    getGuestThumbnailImage: vi.fn(() => Promise.reject(new Error('Invalid request'))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([]),
      { provide: MenusService, useValue: menus },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn(), debug: vi.fn() } },
    ],
  });
  TestBed.inject(AppState).set('isdId', 1001, false);
  // Set before the component is created, because its rating style is read once while its fields
  // are initialised.
  TestBed.inject(AppState).set('SettingMNURATINGS', { SettingValue: '1' }, false);
  // Replaces the real message, so a test can check which text key a failure reports.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(InteractionsComponent);
  await settle(fixture);
  return { fixture, menus, showMessage, element: fixture.nativeElement as HTMLElement };
}

/**
 * The first wait lets the schools promise and the list load finish, the second covers work started
 * by drawing the result.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Gives the values of the checked star inputs of one item, for example ['2'] for an own rating of
 * 2. The id must start with the item id, so item 1401 would not match 401.
 */
const litStars = (element: HTMLElement, itemId: number) =>
  [...element.querySelectorAll(`input[id^="${itemId}_star"]`)]
    .filter((input) => (input as HTMLInputElement).checked)
    .map((input) => (input as HTMLInputElement).value);

describe('InteractionsComponent', () => {
  it('a refused rating puts the earlier stars back and says so', async () => {
    const { fixture, element, showMessage, menus } = await open({
      postRating: () => throwError(() => new Error('down')),
    });
    expect(litStars(element, 401)).toEqual(['2']);
    // An id that starts with a digit has to be escaped in a CSS selector: \34 followed by a space
    // stands for the 4, so this finds 401_star4.
    (element.querySelector('#\\34 01_star4') as HTMLInputElement).click();
    await settle(fixture);
    expect(menus.postRating).toHaveBeenCalledWith(401, 2001, 4, '');
    // The click had moved the widget to 4 while the row still held 2; redraw hands out copies of
    // the rows, and the stored stars return without a new request.
    expect(litStars(element, 401)).toEqual(['2']);
    expect(showMessage).toHaveBeenCalledWith(INTERACTION_MESSAGES.rating);
  });

  it('a saved rating reloads the list, which shows what the server stored', async () => {
    // Plays the server's stored value. The save changes it to 4 before answering, so a reload
    // started after the answer reads 4, while an earlier one would bring back 2.
    let stored = 2;
    const { fixture, element } = await open({
      getRating: () => of([row(401, 'Fresh Apple Slices', { MyRating: stored })]),
      postRating: () => ((stored = 4), of(true)),
    });
    (element.querySelector('#\\34 01_star4') as HTMLInputElement).click();
    await settle(fixture);
    expect(litStars(element, 401)).toEqual(['4']);
  });

  it('a list that cannot be loaded says so and offers to try again, not that there are no items', async () => {
    let fail = true;
    const { fixture, element, menus } = await open({
      getRating: () => (fail ? throwError(() => new Error('down')) : of([row(401, 'Fresh Apple Slices')])),
    });
    // No translations are loaded, so the page shows the keys themselves, and buttons can be found
    // by them too.
    expect(element.textContent).toContain('INTERACT.LIST_FAILED');
    expect(element.textContent).not.toContain('INTERACT.INTERACTIONS_TABLE_INFO.NO_ITEMS');
    fail = false;
    [...element.querySelectorAll('button')]
      .find((button) => button.textContent?.includes('INTERACT.TRY_AGAIN'))!
      .click();
    await settle(fixture);
    // The opening load and the retry. The retry works because the data source catches the error
    // inside the single request, which leaves its stream of requests alive.
    expect(menus.getRating).toHaveBeenCalledTimes(2);
    expect(element.textContent).toContain('Fresh Apple Slices');
  });

  it('overlapping list loads show the latest choice, not the last reply to arrive', async () => {
    // Entry 0 belongs to the load made on opening, entry 1 to the change of view below; the test
    // answers them in reverse order.
    const replies: Subject<RatingRow[]>[] = [];
    const { fixture, element } = await open({
      getRating: () => {
        const reply = new Subject<RatingRow[]>();
        replies.push(reply);
        return reply;
      },
    });
    fixture.componentInstance.getMenuList('AllRatings');
    replies[1].next([row(206, 'Garden Salad')]);
    replies[1].complete();
    // This late reply goes nowhere, as the data source unsubscribed from it when the second
    // request came in.
    replies[0].next([row(401, 'Fresh Apple Slices')]);
    await settle(fixture);
    expect(element.textContent).toContain('Garden Salad');
    expect(element.textContent).not.toContain('Fresh Apple Slices');
  });

  // The flag sent is the opposite of the one shown: 0 saves true and 1 saves false.
  it.each([
    [0, true],
    [1, false],
  ])('a heart of flag %s saves %s, and a refused one is told', async (flag, saved) => {
    const { fixture, element, menus, showMessage } = await open({
      getRating: () => of([row(401, 'Fresh Apple Slices', { IsMenuItemFavourite: flag })]),
      favouriteMenuItemSummary: () => throwError(() => new Error('down')),
    });
    (element.querySelector('button.heart') as HTMLButtonElement).click();
    await settle(fixture);
    expect(menus.favouriteMenuItemSummary).toHaveBeenCalledWith(401, 2001, saved);
    expect(showMessage).toHaveBeenCalledWith(INTERACTION_MESSAGES.favourite);
  });

  it('schools that cannot be loaded say so and can be asked again', async () => {
    const { fixture, element, menus } = await open();
    // Affects just the next call. The opening load has already succeeded, the direct call below
    // fails, and the retry gets the normal list again.
    menus.getSchoolsList.mockReturnValueOnce(throwError(() => new Error('down')));
    await fixture.componentInstance.getSchoolList();
    await settle(fixture);
    expect(element.textContent).toContain('INTERACT.SCHOOLS_FAILED');
    [...element.querySelectorAll('button')]
      .find((button) => button.textContent?.includes('INTERACT.TRY_AGAIN'))!
      .click();
    await settle(fixture);
    expect(element.textContent).not.toContain('INTERACT.SCHOOLS_FAILED');
    // A successful retry also builds a new data source and loads its items, so the table is back
    // as well.
    expect(element.textContent).toContain('Fresh Apple Slices');
  });
});
