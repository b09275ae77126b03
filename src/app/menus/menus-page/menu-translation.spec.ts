/*
 * Runs the menu translation functions on small hand-built menus and checks the texts, headings and
 * allergen choices that come out. An item and a translation row match when built with the same id
 * and menu id; a different menu id makes a row miss its item on purpose. The translator puts es:
 * before the key it is given, so an expected value shows which key was looked up and no language
 * bundle is needed. The functions take plain values and return new ones, so there is no Angular
 * setup.
 */
import { ListedMenuItem, MenuTranslation, WeeklyMenu } from '../../core/api/menu-records';
import {
  menuIdsToTranslate,
  translateDay,
  translateStandardAllergens,
  translateWeek,
  translatedAllergenList,
} from './menu-translation';

/**
 * AllergenDisplay is replaced by the row's text, while Allergens goes through the translator name
 * by name, so the two fields hold different values to tell the paths apart.
 */
const item = (id: number, name: string, category: string, menuId = 7): ListedMenuItem => ({
  MenuItemId: id,
  VLMenuId: menuId,
  VLMenuItemId: 9000 + id,
  MenuItemDescription: name,
  Category: category,
  AllergenDisplay: 'Milk',
  Allergens: 'Milk, Wheat',
});
const row = (id: number, name: string, category: string, menuId = 7): MenuTranslation => ({
  VLTranslateMenuId: menuId,
  VLTranslateMenuItemId: 9000 + id,
  MenuItemDescription: name,
  AllergenDisplay: 'Leche',
  SubIngredientsDisplay: '',
  Category: category,
});
const spanish = (text: string) => translateStandardAllergens(text, (key) => `es:${key}`);

describe('menu translation', () => {
  // Shellfish and Nuts land on the longer keys CRUSTACEAN_SHELLFISH and TREE_NUTS, and Tree Nuts
  // shares the key of Nuts. Empty and undefined text return before the split, since splitting an
  // empty text would still yield one name to look up.
  it.each<[unknown, string]>([
    ['Milk, Shellfish, Nuts', 'es:MENUS.MILK, es:MENUS.CRUSTACEAN_SHELLFISH, es:MENUS.TREE_NUTS'],
    ['Tree Nuts', 'es:MENUS.TREE_NUTS'],
    ['', ''],
    [undefined, ''],
  ])('translates the standard allergens %j', (text, translated) => {
    expect(translateStandardAllergens(text, (key) => `es:${key}`)).toBe(translated);
  });

  it('asks for each menu once and never for the menu 0', () => {
    expect(menuIdsToTranslate([7, 0, 7, undefined, 8])).toEqual([7, 8]);
  });

  it('translates a day from the kept copy, heading in the back office’s case, items without a row as planned', () => {
    const kept = [[item(1, 'Pizza', 'Entrées'), item(2, 'Taco', 'Entrées')], [item(3, 'Apple', 'Fruits')]];
    // Item 1 has two rows and the first wins. The row for item 3 belongs to menu 8 while the item
    // is in menu 7, so Apple and its heading Fruits stay.
    const rows = [
      row(1, 'Pizza es', 'Platos fuertes'),
      row(1, 'second row', 'ignored'),
      row(3, 'Manzana', 'Frutas', 8),
    ];
    const day = translateDay(kept, ['Entrées', 'Fruits'], rows, spanish);
    expect(day.names).toEqual(['Platos fuertes', 'Fruits']);
    expect(day.lists.map((list) => list.map((entry) => entry.MenuItemDescription))).toEqual([
      ['Pizza es', 'Taco'],
      ['Apple'],
    ]);
    expect(day.lists[0][0]['Allergens']).toBe('es:MENUS.MILK, es:MENUS.WHEAT');
    // The item keeps its own category and the kept copy is untouched, so a second pass starts afresh.
    expect(day.lists[0][0].Category).toBe('Entrées');
    expect(kept[0][0].MenuItemDescription).toBe('Pizza');
    expect(translateDay(kept, ['Entrées', 'Fruits'], rows, spanish)).toEqual(day);
  });

  it('keys a translated weekly category by its upper-case name on every day, also where no item had a row', () => {
    // Taco has no row, so ENTREES on the second day gets its new key from the renaming found on
    // the first. The empty Fruits list is passed over by that renaming and keeps its key.
    const week: WeeklyMenu = {
      '2025-03-03': { ENTREES: [item(1, 'Pizza', 'Entrées')] },
      '2025-03-04': { ENTREES: [item(2, 'Taco', 'Entrées')], Fruits: [] },
    };
    const translated = translateWeek(week, [row(1, 'Pizza es', 'Platos fuertes')], spanish);
    expect(Object.keys(translated.week['2025-03-03'])).toEqual(['PLATOS FUERTES']);
    expect(Object.keys(translated.week['2025-03-04'])).toEqual(['PLATOS FUERTES', 'Fruits']);
    expect(translated.week['2025-03-03']['PLATOS FUERTES'][0]['Category']).toBe('PLATOS FUERTES');
    // An item without a row keeps its own category even under the renamed key.
    expect(translated.week['2025-03-04']['PLATOS FUERTES'][0]['Category']).toBe('Entrées');
    expect(translated.renamings.get('ENTREES')).toBe('PLATOS FUERTES');
  });

  it('lists the translated additional allergens once each, whatever their spelling', () => {
    const untranslated = (shown: string) => ({ shown, untranslated: shown });
    // Trimming and case folding give Mostaza and mostaza one key, and the first spelling met is
    // kept. Sorting then puts Apio first, although it was met later.
    expect(translatedAllergenList(['Mostaza', 'mostaza , Apio', ''].map(untranslated))).toEqual([
      { item: 'Apio', checked: false },
      { item: 'Mostaza', checked: false },
    ]);
  });

  it.each<[string, { shown: string; untranslated: string }[], { item: string; key?: string }[]]>([
    [
      'a translated name keeps the untranslated one as its identity',
      [{ shown: 'Mostaza, Apio', untranslated: 'Mustard,Celery' }],
      [
        { item: 'Apio', key: 'Celery' },
        { item: 'Mostaza', key: 'Mustard' },
      ],
    ],
    [
      'the standard allergens are no additional ones, in English or translated, in any case',
      [
        { shown: 'Milk, Wheat ,Mostaza', untranslated: 'Milk,Wheat,Mustard' },
        { shown: ' leche,Trigo', untranslated: 'leche,Trigo' },
      ],
      [{ item: 'Mostaza', key: 'Mustard' }],
    ],
    [
      'lists of different lengths are not paired',
      [{ shown: 'Mostaza, Apio', untranslated: 'Mustard' }],
      [{ item: 'Apio' }, { item: 'Mostaza' }],
    ],
  ])('%s', (_case, texts, expected) => {
    // A key is expected where the shown name differs from its untranslated partner. With two shown
    // names against one untranslated, each shown name is its own identity and gets no key.
    expect(translatedAllergenList(texts, ['Leche', 'Trigo'])).toEqual(
      expected.map((entry) => ({ ...entry, checked: false })),
    );
  });

  it('a translated item keeps its untranslated allergen text for the filter', () => {
    const day = translateDay(
      [[{ ...item(1, 'Sub', 'Entrées'), AllergenDisplay: 'Mustard' }]],
      ['Entrées'],
      [row(1, 'Sándwich', 'Platos')],
      spanish,
    );
    expect(day.lists[0][0]).toMatchObject({ AllergenDisplay: 'Leche', AllergenDisplayUntranslated: 'Mustard' });
    expect(day.allergenTexts).toEqual([{ shown: 'Leche', untranslated: 'Mustard' }]);
  });
});
