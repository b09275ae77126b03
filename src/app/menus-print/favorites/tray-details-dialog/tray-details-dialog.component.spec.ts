/*
 * Draws the tray details dialog from injected data and checks renaming, allergen icons, nutrient
 * rows and sharing. The rename reply is a subject that the test controls, so the dialog can be
 * examined between saving and the answer. `open` hands back that subject with the tray row, the
 * page's callback and the stubs, and `rename` plays the user filling in the form. The first two
 * tests then finish the same rename with success and with failure.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import {
  NO_SHARE_PAGE,
  RENAME_FAILED,
  TrayDetailsData,
  TrayDetailsDialogComponent,
} from './tray-details-dialog.component';

/**
 * Built anew for each test, because a successful rename writes into the row. Its three foods are
 * the ones expected in the share text.
 */
const tray = (): MenuTray => ({
  TrayId: 7,
  TrayName: 'Pizza lunch',
  Comments: '',
  SchoolId: 2003,
  TrayDate: '2030-09-14T00:00:00',
  MealType: 'Lunch',
  MenuItemId: [202, 601, 401],
  menuItemDescriptions: ['Pizza', 'Milk', 'Apple'],
  ThumbnailImageURL: ['', '', ''],
  Calories: 610,
  Carbs: 80,
  TotalFat: 20,
  Allergens: 'Milk, Wheat',
});

/**
 * The `allergens` records also carry the shared page's name and the school, so the sharing test
 * passes its data through them. `sharing` is the district's Facebook setting.
 */
async function open(allergens: Record<string, unknown>[] = [], sharing = 'true') {
  // Emits nothing by itself, so a save stays pending until the test sends a value or an error.
  const update = new Subject<unknown>();
  const row = tray();
  const renamed = vi.fn();
  const data: TrayDetailsData = {
    trayDetails: {
      NutritionalValues: [
        { ComponentName: 'Total Fat', DailyValue: '20 g', DRVPercentage: '26%' },
        { ComponentName: 'Saturated Fat', DailyValue: '8 g', DRVPercentage: '40%' },
        { ComponentName: 'Added Sugars', DailyValue: '4 g', DRVPercentage: '8%' },
      ],
      MenuAllergens: allergens,
      MenuImages: [{ MenuItemId: 202, ImageURL: 'x', Image: '' }],
    },
    trayInformation: [row],
    renamed,
  };
  const menus = { updateMenuTray: vi.fn(() => update) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideRouter([]),
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: MenusService, useValue: menus },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  // The settings are stored before the component is created, so they hold from its first drawing.
  // Twitter is off throughout; Facebook follows the argument.
  TestBed.inject(AppState).set('facebookSharing', sharing, false);
  TestBed.inject(AppState).set('twitterSharing', 'False', false);
  TestBed.inject(AppState).set('SettingSHOMNITALR', { SettingValue: 'true' }, false);
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(TrayDetailsDialogComponent);
  await settle(fixture);
  return { fixture, element: fixture.nativeElement as HTMLElement, update, row, renamed, menus, showMessage };
}

/**
 * Draws between two waits, so that both the state before the drawing and anything the drawing sets
 * off have come to rest.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Takes the first button whose text contains the given words. The cast hides a missing one, which
 * then shows up as an error when the test uses it.
 */
const button = (element: HTMLElement, text: string) =>
  [...element.querySelectorAll('button')].find((found) => found.textContent?.includes(text)) as HTMLButtonElement;

/**
 * Ends with the save still unanswered, so the caller decides how it turns out.
 */
async function rename(fixture: ComponentFixture<unknown>, element: HTMLElement, name: string, comment: string) {
  (element.querySelector('button.edit') as HTMLButtonElement).click();
  await settle(fixture);
  // Relies on the order of the form: the name comes first, then the notes.
  const [nameField, commentField] = [...element.querySelectorAll('input')] as HTMLInputElement[];
  nameField.value = name;
  // Setting `value` from code fires no event, so without this the form would still hold the old
  // name.
  nameField.dispatchEvent(new Event('input'));
  commentField.value = comment;
  commentField.dispatchEvent(new Event('input'));
  await settle(fixture);
  button(element, 'COMMON.SAVE').click();
  await settle(fixture);
}

describe('TrayDetailsDialogComponent', () => {
  it('keeps the rename form busy until the reply, then shows the stored name and notes', async () => {
    const { fixture, element, update, row, renamed, menus } = await open();
    await rename(fixture, element, 'Pizza Friday', 'No crusts');
    // The request spells its field `Trayname`, while the row has `TrayName`.
    expect(menus.updateMenuTray).toHaveBeenCalledWith({ TrayId: 7, Trayname: 'Pizza Friday', Comments: 'No crusts' });
    expect(button(element, 'COMMON.SAVE').disabled).toBe(true);
    // The title must not run ahead of the server: until the reply it shows the old name.
    expect(element.querySelector('h2')!.textContent).toContain('Pizza lunch');
    update.next(true);
    update.complete();
    await settle(fixture);
    expect(element.querySelector('form')).toBeNull();
    expect(element.querySelector('h2')!.textContent).toContain('Pizza Friday');
    expect(element.textContent).toContain('INTERACT.MYTRAYS_DIALOG.NOTES No crusts');
    // The dialog changes the very record it was given, and tells the page separately through
    // `renamed`.
    expect(row).toMatchObject({ TrayName: 'Pizza Friday', Comments: 'No crusts' });
    expect(renamed).toHaveBeenCalledWith('Pizza Friday', 'No crusts');
  });

  // After an error the form stays open with the typed texts and Save works again, so the user can
  // retry without typing them anew.
  it('a refused rename keeps the old name, keeps what was typed and says so', async () => {
    const { fixture, element, update, row, renamed, showMessage } = await open();
    await rename(fixture, element, 'Pizza Friday', 'No crusts');
    update.error(new Error('down'));
    await settle(fixture);
    expect(element.querySelector('h2')!.textContent).toContain('Pizza lunch');
    expect(row.TrayName).toBe('Pizza lunch');
    const fields = [...element.querySelectorAll('input')].map((input) => input.value);
    expect(fields).toEqual(['Pizza Friday', 'No crusts']);
    expect(button(element, 'COMMON.SAVE').disabled).toBe(false);
    expect(showMessage).toHaveBeenCalledWith(RENAME_FAILED);
    // Nothing was stored, so the page's table must not take the new name.
    expect(renamed).not.toHaveBeenCalled();
  });

  it('shows an allergen icon only for a flag that is exactly "True", and indents only fibre and saturated fat', async () => {
    // Wheat has a lower-case "true" and therefore gets no icon, which leaves milk alone in the
    // list.
    const { element } = await open([
      { AllergenHasMilk: 'True', HasWheat: 'true', SharedFileName: '', SchoolName: 'X' },
    ]);
    expect([...element.querySelectorAll('.allergen-icons li span')].map((icon) => icon.textContent?.trim())).toEqual([
      'MENUS.MILK',
    ]);
    // Of the three nutrients given in `open`, Saturated Fat is the indented one; Total Fat and
    // Added Sugars stay at the main level.
    expect([...element.querySelectorAll('tr.sub-row th')].map((cell) => cell.textContent?.trim())).toEqual([
      'MENUS.NUTRIENTS.SATURATED_FAT',
    ]);
  });

  it('shares the tray page with its items at its school, or says there is no page', async () => {
    // Keeps the test from opening a real window. Null is also what a browser returns when it
    // blocks one.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { fixture, element, showMessage } = await open([
      { SharedFileName: 'https://x.test/api/SharedTrays/abc', SchoolName: 'North High' },
    ]);
    expect(element.querySelector('[aria-label="Twitter"]')).toBeNull();
    (element.querySelector('[aria-label="Facebook"]') as HTMLButtonElement).click();
    // The text "Pizza,Milk,Apple at North High" is encoded for the address, so each comma becomes
    // %2C and each blank %20.
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(
        /^https:\/\/www\.facebook\.com\/sharer\.php\?u=.*&text=Pizza%2CMilk%2CApple%20at%20North%20High$/,
      ),
      '_system',
      expect.stringContaining('width=550,height=450'),
    );
    // With an empty page name there is nothing to share: the user is told, and the count of opened
    // windows stays at 1.
    fixture.componentInstance.shareMenu('', 'facebook', 'North High');
    expect(showMessage).toHaveBeenCalledWith(NO_SHARE_PAGE);
    expect(opened).toHaveBeenCalledTimes(1);
    // The spy sits on the global window, which outlives this test.
    opened.mockRestore();
  });

  it('hides the share card when the district shares nowhere', async () => {
    // With Facebook turned off here and Twitter already off in `open`, no site is left, so the
    // whole card goes and not just its buttons.
    const { element } = await open([], 'false');
    expect(element.textContent).not.toContain('COMMON.SHARE');
  });
});
