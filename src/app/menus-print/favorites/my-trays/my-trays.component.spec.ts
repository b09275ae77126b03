/*
 * Runs the trays page as the user sees it: the real component, template and data source work
 * against a stubbed menus service and confirmation dialog. A test calls `open` with the function
 * that answers list requests, then clicks buttons or switches the language, and waits with
 * `settle` before reading the page's text. In the stubs, deleting and nutrition fail every time,
 * so those tests follow the failure paths. What the page tells the user is checked by message key.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { MenuTranslation, MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { MyTraysComponent, TRAY_MESSAGES } from './my-trays.component';

/**
 * A tray with a single food. Its 880 and 1202 are the same ids as in the translation row stubbed
 * in `open`, which is how the language test gets a translated name.
 */
const tray = (TrayId: number, TrayName: string): MenuTray => ({
  TrayId,
  TrayName,
  Comments: '',
  SchoolId: 2003,
  TrayDate: '2030-09-14T00:00:00',
  MealType: 'Lunch',
  MenuItemId: [202],
  menuItemDescriptions: ['Pizza'],
  VLMenuId: [880],
  VLMenuItemId: [1202],
  ThumbnailImageURL: [''],
  Calories: 300,
  Carbs: 30,
  TotalFat: 10,
  Allergens: '',
});

/**
 * `getMenuTrays` is called again for each load, so a test can change the reply between loads.
 * `answer` is what the confirmation resolves to. Passing undefined still gives the default true,
 * so a declined confirmation has to be set on the returned `alert`.
 */
async function open(getMenuTrays: () => Observable<MenuTray[]>, answer: true | undefined = true) {
  const menus = {
    getMenuTrays: vi.fn(getMenuTrays),
    deleteMenuTray: vi.fn(() => throwError(() => new Error('down'))),
    getFullNutritionInfo: vi.fn(() => throwError(() => new Error('down'))),
    getGuestThumbnailImage: vi.fn(() => Promise.resolve('')),
    getMenuTranslations: vi.fn((_ids: number[], languageId: number): Observable<MenuTranslation[]> =>
      languageId === 4
        ? throwError(() => new Error('down'))
        : of([
            {
              VLTranslateMenuId: 880,
              VLTranslateMenuItemId: 1202,
              MenuItemDescription: 'Pizza de queso',
            } as MenuTranslation,
          ]),
    ),
  };
  const alert = vi.fn((): Promise<true | undefined> => Promise.resolve(answer));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([]),
      { provide: MenusService, useValue: menus },
      { provide: DialogService, useValue: { alert } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  // Injecting builds the test injector, so this has to come after `configureTestingModule`. The
  // mock keeps the real message from showing and records its key.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(MyTraysComponent);
  await settle(fixture);
  return { fixture, element: fixture.nativeElement as HTMLElement, menus, alert, showMessage };
}

/**
 * The first wait lets pending replies arrive, `detectChanges` draws them, and the second wait
 * covers work that the drawing itself started.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('MyTraysComponent', () => {
  it('a list that cannot be loaded says so and offers to try again, not that there are no trays', async () => {
    // Read at each request, so setting it to false makes the retry succeed where the first load
    // failed.
    let fail = true;
    const { fixture, element } = await open(() =>
      fail ? throwError(() => new Error('down')) : of([tray(1, 'Pizza lunch')]),
    );
    expect(element.textContent).toContain('INTERACT.TRAYS_FAILED');
    expect(element.textContent).not.toContain('INTERACT.NO_TRAYS');
    fail = false;
    (element.querySelector('.failure button') as HTMLButtonElement).click();
    await settle(fixture);
    expect(element.textContent).toContain('Pizza lunch');
  });

  // An empty answer is not a failure: the data source turns anything that is not an array into an
  // empty list, and only an error sets `failed`.
  it.each([undefined, null])('an answer of %s shows that there are no trays', async (reply) => {
    const { element } = await open(() => of(reply as unknown as MenuTray[]));
    expect(element.textContent).toContain('INTERACT.NO_TRAYS');
  });

  // The stubbed error is not a 401, so the component reads the list again. Tray 1 is still in it,
  // hence the plain delete message and not the unconfirmed one.
  it('a refused delete keeps the list and says so; a declined one sends nothing', async () => {
    const { fixture, element, menus, showMessage, alert } = await open(() => of([tray(1, 'Pizza lunch')]));
    (element.querySelector('button.delete') as HTMLButtonElement).click();
    await settle(fixture);
    expect(menus.deleteMenuTray).toHaveBeenCalledWith(1);
    expect(showMessage).toHaveBeenCalledWith(TRAY_MESSAGES.delete);
    expect(element.textContent).toContain('Pizza lunch');
    // Applies to the next question only. The count staying at 1 shows that the second click
    // stopped at the dialog.
    alert.mockResolvedValueOnce(undefined);
    (element.querySelector('button.delete') as HTMLButtonElement).click();
    await settle(fixture);
    expect(menus.deleteMenuTray).toHaveBeenCalledTimes(1);
  });

  it('tray nutrition that cannot be loaded is told and the page stays usable', async () => {
    const { fixture, element, menus, showMessage } = await open(() => of([tray(1, 'Pizza lunch')]));
    (element.querySelector('button.link') as HTMLButtonElement).click();
    await settle(fixture);
    expect(menus.getFullNutritionInfo).toHaveBeenCalledWith('202', 1);
    expect(showMessage).toHaveBeenCalledWith(TRAY_MESSAGES.details);
    // The flag must be down again after a failure, or the page would ignore every later request
    // for details.
    expect(fixture.componentInstance.dialogLoading()).toBe(false);
  });

  it('overlapping loads show the latest reply', async () => {
    const replies: Subject<MenuTray[]>[] = [];
    const { fixture, element } = await open(() => {
      const reply = new Subject<MenuTray[]>();
      replies.push(reply);
      return reply;
    });
    // `replies[0]` belongs to the load made when the page opened and `replies[1]` to this one. The
    // older reply arrives last and must not replace the newer rows.
    fixture.componentInstance.dataSource.getMyTrays();
    replies[1].next([tray(2, 'Soup Tuesday')]);
    replies[0].next([tray(1, 'Pizza lunch')]);
    await settle(fixture);
    expect(element.textContent).toContain('Soup Tuesday');
    expect(element.textContent).not.toContain('Pizza lunch');
  });

  it('a tray’s foods follow the language: translated where the back office has them, else as stored', async () => {
    const { fixture, element, menus } = await open(() => of([tray(1, 'Pizza lunch')]));
    // A function, because the buttons have to be read afresh after each language change.
    const foods = () => [...element.querySelectorAll('.items button')].map((button) => button.textContent?.trim());
    expect(foods()).toEqual(['Pizza']);
    expect(menus.getMenuTranslations).not.toHaveBeenCalled();
    const translate = TestBed.inject(TranslateService);
    // Spanish gets the stubbed row. Vietnamese has id 4, for which the stub fails, so the stored
    // name returns. English needs no request.
    for (const [code, shown] of [
      ['es', 'Pizza de queso'],
      ['vi', 'Pizza'],
      ['en', 'Pizza'],
    ]) {
      translate.use(code);
      await settle(fixture);
      expect(foods(), code).toEqual([shown]);
    }
    // Two calls for three switches: going back to English sent nothing.
    expect(menus.getMenuTranslations.mock.calls).toEqual([
      [[880], 2],
      [[880], 4],
    ]);
  });

  // Case and surrounding blanks do not matter, so " BREAKFAST " still finds its key, while an
  // unknown meal such as "Brunch" is shown as it stands. No texts are loaded, so a translated meal
  // appears as its key.
  it.each([
    ['Lunch', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2'],
    [' BREAKFAST ', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1'],
    ['snack', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4'],
    ['Supper', 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3'],
    ['Brunch', 'Brunch'],
  ])('the When column names the meal %s through %s', async (MealType, shown) => {
    const { element } = await open(() => of([{ ...tray(1, 'Pizza lunch'), MealType }]));
    expect(element.querySelector('td.mat-column-When')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      `09/14/2030 @ ${shown}`,
    );
  });
});
