/*
 * Opens the allergen filter dialog in a zoneless TestBed, works it through Material's test
 * harnesses and checks what its ticks do to the objects the opener handed in. `open` prepares the
 * providers and translations, opens the dialog and returns its harness, a loader and a promise of
 * the closing result; the other helpers find and press controls through that loader. The dialog
 * edits the filter and the entries in place, so the tests keep their own references and read them
 * again after each tick.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AdditionalAllergen, AllergenFilter, AllergenFilterDialogData, createAllergenFilter } from './allergen-filter';
import { AllergenFilterDialogComponent } from './allergen-filter-dialog.component';

/**
 * The title carries markup so that the first test can tell a rendered element from tags shown as
 * text.
 */
const EN = {
  COMMON: { FILTER: 'Filter' },
  MENUS: {
    ALLERGENS: { TITLE: '<b>Allergens</b>' },
    ADDITIONAL_ALLERGENS: { TITLE: 'Additional Allergens' },
    CRUSTACEAN_SHELLFISH: 'Crustacean Shellfish',
    EGG: 'Egg',
    FISH: 'Fish',
    GLUTEN: 'Gluten',
    MILK: 'Milk',
    PEANUTS: 'Peanuts',
    SESAME: 'Sesame',
    SOY: 'Soy',
    TREE_NUTS: 'Tree Nuts',
    WHEAT: 'Wheat',
  },
};

/**
 * Must stand in the order of the component's box table. Its length also tells the tests where the
 * additional allergens begin among all labels.
 */
const STANDARD_LABELS = [
  'Crustacean Shellfish',
  'Egg',
  'Fish',
  'Gluten',
  'Milk',
  'Peanuts',
  'Sesame',
  'Soy',
  'Tree Nuts',
  'Wheat',
];

@Component({ template: '' })
class HostComponent {}

/**
 * Call it once per test and before any other TestBed use: the testing module can't be configured
 * again after something has been injected from it. Without `data` the dialog makes its own empty
 * filter.
 */
async function open(data?: AllergenFilterDialogData) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  // Set before the dialog opens, because the tests find the boxes by their English labels.
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  // The dialog is rendered in an overlay outside the fixture's element, so a loader rooted at the
  // fixture would not find it.
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  // Left unawaited, since it settles only when the dialog closes; awaiting it here would hang. It
  // is returned inside an object for the same reason: an async function would wait for a promise
  // returned bare.
  const result = firstValueFrom(AllergenFilterDialogComponent.open(TestBed.inject(MatDialog), data).afterClosed());
  const dialog = await loader.getHarness(MatDialogHarness);
  return { dialog, loader, result };
}

function box(loader: HarnessLoader, label: string): Promise<MatCheckboxHarness> {
  // A string label must match in full and in letter case, so "mustard" does not find a box
  // labelled "Mustard". It rejects when no box matches.
  return loader.getHarness(MatCheckboxHarness.with({ label }));
}

async function labels(loader: HarnessLoader): Promise<string[]> {
  const boxes = await loader.getAllHarnesses(MatCheckboxHarness);
  return Promise.all(boxes.map((each) => each.getLabelText()));
}

/**
 * Entries without a `key`, so they are kept under `item`, and unticked, as a fresh load delivers
 * them.
 */
function entries(...names: string[]): AdditionalAllergen[] {
  return names.map((item) => ({ item, checked: false }));
}

async function pressFilter(loader: HarnessLoader): Promise<void> {
  await (await loader.getHarness(MatButtonHarness.with({ text: /Filter/ }))).click();
}

describe('AllergenFilterDialogComponent', () => {
  it('shows the formatted title and the ten standard allergens in order, and no additional section without entries', async () => {
    const { dialog, loader } = await open({ standardAllergenList: createAllergenFilter(), customAllergenList: [] });
    expect(await dialog.getTitleText()).toBe('Allergens');
    // The title text reads the same with or without formatting, so the element itself is looked up
    // to prove that the markup was rendered.
    expect(document.querySelector('[mat-dialog-title] b')).not.toBeNull();
    expect(await labels(loader)).toEqual(STANDARD_LABELS);
    expect(await dialog.getContentText()).not.toContain('Additional Allergens');
  });

  it('ticks change the opener record at once, and Filter closes with that very record', async () => {
    // Lupin and mustard are on although they have no box, to show that the dialog carries them
    // through. Egg starts on so that there is something to untick.
    const filter: AllergenFilter = { ...createAllergenFilter(), HasLupin: true, HasMustard: true, HasEgg: true };
    const { loader, result } = await open({ standardAllergenList: filter, customAllergenList: [] });
    expect(await (await box(loader, 'Egg')).isChecked()).toBe(true);

    await (await box(loader, 'Milk')).check();
    await (await box(loader, 'Crustacean Shellfish')).check();
    await (await box(loader, 'Egg')).uncheck();
    expect(filter).toMatchObject({ AllergenHasMilk: true, HasShellFish: true, HasEgg: false });

    await pressFilter(loader);
    const returned = await result;
    // Checks identity, not equal content: a copy handed back would fail here.
    expect(returned).toBe(filter);
    // The flags without a box come back as they were handed in.
    expect(returned).toMatchObject({ HasLupin: true, HasMolluscs: false, HasMustard: true });
  });

  it('closing without Filter gives no result, and the opener keeps the ticks made', async () => {
    const filter = createAllergenFilter();
    const { dialog, loader, result } = await open({ standardAllergenList: filter, customAllergenList: [] });
    await (await box(loader, 'Soy')).check();
    // The harness closes with the Escape key, which passes no result, so `afterClosed` emits
    // undefined.
    await dialog.close();
    expect(await result).toBeUndefined();
    // Ticks are written straight to the opener's record, so closing this way does not undo them.
    expect(filter.HasSoy).toBe(true);
  });

  it('without data starts from an empty filter and hands it back', async () => {
    const { loader, result } = await open();
    expect(await Promise.all((await loader.getAllHarnesses(MatCheckboxHarness)).map((b) => b.isChecked()))).toEqual(
      STANDARD_LABELS.map(() => false),
    );
    await pressFilter(loader);
    // Compared by content, as the record was created inside the dialog and the test holds no
    // reference to it.
    expect(await result).toEqual(createAllergenFilter());
  });

  describe('additional allergens', () => {
    it('are listed under their heading in list order', async () => {
      const { dialog, loader } = await open({
        standardAllergenList: createAllergenFilter(),
        customAllergenList: entries('Celery', 'Lupin', 'Mustard'),
      });
      expect(await dialog.getContentText()).toContain('Additional Allergens');
      expect((await labels(loader)).slice(STANDARD_LABELS.length)).toEqual(['Celery', 'Lupin', 'Mustard']);
      const group = document.querySelector('[role="group"]')!;
      // Follows the group's `aria-labelledby` to the element with that id, so a heading id that
      // differs from the reference fails.
      expect(document.getElementById(group.getAttribute('aria-labelledby')!)?.textContent).toBe('Additional Allergens');
    });

    // Each step is a box, whether to tick it, and the string expected afterwards. Ticking B and
    // then A gives "B,A", not the list order, because new marks are appended. With A applied at
    // opening, ticking C gives "A,C", and unticking A leaves "C".
    it.each<{ name: string; ticked: string[]; steps: [string, boolean, string][] }>([
      {
        name: 'none ticked at opening',
        ticked: [],
        steps: [
          ['B', true, 'B'],
          ['A', true, 'B,A'],
          ['B', false, 'A'],
          ['A', false, ''],
        ],
      },
      {
        name: 'A ticked at opening',
        ticked: ['A'],
        steps: [
          ['C', true, 'A,C'],
          ['A', false, 'C'],
        ],
      },
    ])('CustomAllergenString follows the order of marking ($name)', async ({ ticked, steps }) => {
      const filter = { ...createAllergenFilter(), CustomAllergenString: ticked.join(',') };
      const list = entries('A', 'B', 'C').map((entry) => ({ ...entry, checked: ticked.includes(entry.item) }));
      const { loader } = await open({ standardAllergenList: filter, customAllergenList: list });

      for (const [name, check, expected] of steps) {
        const target = await box(loader, name);
        await (check ? target.check() : target.uncheck());
        expect(filter.CustomAllergenString).toBe(expected);
        // `list` still holds the entry objects the dialog was given, so their `checked` must have
        // changed too.
        expect(list.find((entry) => entry.item === name)?.checked).toBe(check);
      }
    });

    it('a list rebuilt unticked by a new load shows what the filter applies, and a new tick adds to it', async () => {
      const filter = { ...createAllergenFilter(), CustomAllergenString: 'Mustard' };
      const { loader } = await open({ standardAllergenList: filter, customAllergenList: entries('Celery', 'mustard') });
      expect(await (await box(loader, 'mustard')).isChecked()).toBe(true);
      await (await box(loader, 'Celery')).check();
      // The applied name keeps the filter's spelling "Mustard" although the list says "mustard";
      // the two are matched regardless of letter case, and Celery is appended.
      expect(filter.CustomAllergenString).toBe('Mustard,Celery');
    });

    it('an applied allergen the menu no longer names stays listed ticked, and can be unticked', async () => {
      const filter = { ...createAllergenFilter(), CustomAllergenString: 'Lupin' };
      const { loader } = await open({ standardAllergenList: filter, customAllergenList: entries('Celery') });
      // The dialog adds a ticked entry for an applied name that the list lacks, after the listed
      // ones. Otherwise Lupin would go on filtering with no box to turn it off.
      expect((await labels(loader)).slice(STANDARD_LABELS.length)).toEqual(['Celery', 'Lupin']);
      expect(await (await box(loader, 'Lupin')).isChecked()).toBe(true);
      await (await box(loader, 'Lupin')).uncheck();
      expect(filter.CustomAllergenString).toBe('');
    });

    it('a translated entry is ticked and kept by its untranslated name', async () => {
      const filter = { ...createAllergenFilter(), CustomAllergenString: 'Mustard' };
      const list = [
        { item: 'Apio', key: 'Celery', checked: false },
        { item: 'Mostaza', key: 'Mustard', checked: false },
      ];
      const { loader } = await open({ standardAllergenList: filter, customAllergenList: list });
      expect((await labels(loader)).slice(STANDARD_LABELS.length)).toEqual(['Apio', 'Mostaza']);
      expect(await (await box(loader, 'Mostaza')).isChecked()).toBe(true);
      await (await box(loader, 'Apio')).check();
      // Ticking "Apio" stores its `key`, "Celery", so the choice still holds when the menu is
      // shown in another language.
      expect(filter.CustomAllergenString).toBe('Mustard,Celery');
    });
  });
});
