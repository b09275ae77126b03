/*
 * Covers the rules that pick a tray's allergens and indented nutrients, then the dialog that asks
 * for a tray's name. The rules are called directly with literal records. The dialog is opened
 * through its own static open and worked with Material harnesses, and its outcome is read from the
 * promise of its closing value.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SaveMealDialogComponent } from './save-meal-dialog.component';
import { isSubNutrient, trayAllergens } from './tray-nutrition';

describe('the tray nutrition', () => {
  // 'False' is a non-empty string and so truthy in JavaScript, which is why the flags are compared
  // as text. A later 'False' does not cancel an earlier 'True', and a real boolean true counts
  // because it is turned into a string first.
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['a flag in capitals counts', [{ HasEgg: 'TRUE', AllergenHasMilk: 'False' }], ['Egg']],
    ['no record, no allergen', [], []],
    ['every item counts, not only the last', [{ HasEgg: 'True' }, { HasSoy: 'true', HasEgg: 'False' }], ['Egg', 'Soy']],
    ['milk is read from the allergen flag', [{ HasMilk: 'True', AllergenHasMilk: 'true' }], ['Milk']],
    ['a missing or odd value is off', [{ HasFish: null, HasSesame: true }], ['Sesame']],
  ])('%s', (_case, records, shown) => {
    // The order of the names follows the allergen table, not the records.
    expect(trayAllergens(records).map((allergen) => allergen.alt)).toEqual(shown);
  });

  // The match is exact, letter case included: 'Dietary fiber' is refused for its small f.
  it.each([
    ['Dietary Fiber', true],
    ['Saturated Fat', true],
    ['Dietary fiber', false],
    ['Total Fat', false],
  ])('"%s" is an indented part of the row above: %s', (name, sub) => {
    expect(isSubNutrient(name)).toBe(sub);
  });
});

/**
 * An empty host gives the harness environment a fixture; the dialog itself renders in an overlay
 * outside it, hence the document root loader.
 */
@Component({ template: '' })
class HostComponent {}

describe('SaveMealDialogComponent', () => {
  async function open() {
    // No translations are loaded, so the dialog shows the keys themselves and the tests look for
    // texts such as COMMON.SAVE.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    const loader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(HostComponent));
    // Subscribed before the test touches the dialog. The promise is returned inside an object,
    // because an async function returning it bare would not resolve until the dialog closed.
    const result = firstValueFrom(SaveMealDialogComponent.open(TestBed.inject(MatDialog)).afterClosed());
    await loader.getHarness(MatDialogHarness);
    const button = (text: string) => loader.getHarness(MatButtonHarness.with({ text }));
    return { loader, result, button };
  }

  it('stays open without a name, then closes with the name, comment and the next-tray choice', async () => {
    const { loader, result, button } = await open();
    await (await button('COMMON.SAVE')).click();
    expect(await loader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
    expect(document.body.textContent).toContain('COMMON.REQUIRED');

    // Harnesses come in document order, so the name field must stay ahead of the comment field in
    // the template.
    const [name, comments] = await loader.getAllHarnesses(MatInputHarness);
    // Validators.required does not trim: two blanks have length 2 and pass.
    await name.setValue('  ');
    await comments.setValue('No ranch');
    await (await loader.getHarness(MatCheckboxHarness)).check();
    await (await button('COMMON.SAVE')).click();
    // A name of blanks is a name.
    expect(await result).toEqual({ trayName: '  ', comments: 'No ranch', makeAnotherTray: true });
  });

  it('gives nothing on Cancel', async () => {
    const { result, button } = await open();
    await (await button('COMMON.CANCEL')).click();
    expect(await result).toBeUndefined();
  });
});
