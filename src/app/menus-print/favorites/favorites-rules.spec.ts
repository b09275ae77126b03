/*
 * Pins down the pure rules of the favourites pages: sorting ratings, formatting tray days,
 * building share links and translating the foods of a tray. The inputs are small hand-made
 * records, often with numbers given as text or with values left out. No Angular test bed is
 * needed, as each function is called directly and its result compared.
 */
import { MenuTranslation } from '../../core/api/menu-records';
import { languageIdOf, orderRatings, trayDay, trayFoodNames, trayMenuIds } from './favorites-rules';
import { SHARE_SITE_HOSTS, shareAddress, trayShareText } from './tray-details-dialog/share-sites';

/**
 * Builds rating rows from id, count and likes. The last two are unknown so that a test can pass
 * numbers as text, which the declared row type would refuse.
 */
const rows = (...keys: [id: number, count: unknown, likes: unknown][]) =>
  keys.map(([MenuItemId, RatingsCount, LikesPercentage]) => ({ MenuItemId, RatingsCount, LikesPercentage })) as {
    MenuItemId: number;
    RatingsCount: number;
    LikesPercentage: number;
  }[];

describe('favourites rules', () => {
  // By star the counts 2, 10, '2' and 3 give 2, 4, 1, 3, with rows 1 and 3 tied in server order.
  // By thumb the likes '40', '9', '100' and 40 give 3, 1, 4, 2; compared as text, '9' would come
  // first.
  const server = rows([1, 2, '40'], [2, 10, '9'], [3, '2', '100'], [4, 3, 40]);

  it.each([
    ['star', [2, 4, 1, 3]],
    ['thumb', [3, 1, 4, 2]],
    ['onlythumb', [1, 2, 3, 4]],
    [undefined, [1, 2, 3, 4]],
  ] as const)('orders the rows for the style %s by number, highest first, ties in the server order', (style, ids) => {
    expect(orderRatings(server, style).map((row) => row.MenuItemId)).toEqual(ids);
  });

  it('keeps the server rows as they were', () => {
    orderRatings(server, 'star');
    expect(server.map((row) => row.MenuItemId)).toEqual([1, 2, 3, 4]);
  });

  // The day is cut from the text and never passes through a Date, so midnight with a Z cannot slip
  // to the day before in a zone west of UTC.
  it.each([
    ['2030-09-14T00:00:00', '09/14/2030'],
    ['2030-09-14T00:00:00Z', '09/14/2030'],
    ['2030-09-14', '09/14/2030'],
    ['', ''],
    [null, ''],
  ])('shows the tray day %s as %s, the calendar day it names', (text, shown) => {
    expect(trayDay(text)).toBe(shown);
  });

  it.each([
    ['facebook', 'https://www.facebook.com/sharer.php?u=', '&text='],
    ['twitter', 'https://twitter.com/intent/tweet?url=', '&text='],
  ] as const)(
    'shares a tray on %s with its page and its items at its school, each encoded once',
    (site, start, text) => {
      // One host ends in a slash and the other does not; both must give an address with a single
      // slash before the path.
      const hosts = { facebook: 'https://www.facebook.com', twitter: 'https://twitter.com/' };
      const share = trayShareText(['Pizza', 'Milk', 'Apple'], 'North High');
      expect(share).toBe('Pizza,Milk,Apple at North High');
      // Encoding twice would turn %2C into %252C. The page address also gains .html before it is
      // encoded.
      expect(shareAddress(hosts, site, 'https://x.test/api/SharedTrays/abc', share)).toBe(
        `${start}${encodeURIComponent('https://x.test/api/SharedTrays/abc.html')}${text}Pizza%2CMilk%2CApple%20at%20North%20High`,
      );
      expect(SHARE_SITE_HOSTS.toString()).toContain('SHARE_SITE_HOSTS');
    },
  );

  describe('a tray’s foods in the family’s language', () => {
    const row = (menu: number, item: number, name: string) =>
      ({ VLTranslateMenuId: menu, VLTranslateMenuItemId: item, MenuItemDescription: name }) as MenuTranslation;
    // Item 1601 is translated for menu 881 only, and the row for 1401 has an empty name, so both
    // the menu match and the fallback for an empty translation are exercised.
    const rows = [row(880, 1202, 'Pizza de queso'), row(881, 1601, 'Leche en otro menú'), row(880, 1401, '')];
    // The two id lists run parallel to the descriptions: index 1 is the milk in all three.
    const tray = (VLMenuId?: number[], VLMenuItemId?: number[]) => ({
      menuItemDescriptions: ['Cheese Pizza', 'Milk', 'Apple'],
      VLMenuId,
      VLMenuItemId,
    });

    // Menu 0 and an index past the end of a shorter list both find no row, so the stored name
    // stays.
    it.each([
      [
        'the row of each food’s menu and item',
        tray([880, 880, 880], [1202, 1601, 1401]),
        ['Pizza de queso', 'Milk', 'Apple'],
      ],
      [
        'a food whose menu is no longer known',
        tray([0, 881, 880], [1202, 1601, 1401]),
        ['Cheese Pizza', 'Leche en otro menú', 'Apple'],
      ],
      ['a tray saved without the ids', tray(), ['Cheese Pizza', 'Milk', 'Apple']],
      ['a tray whose lists are shorter', tray([880], [1202]), ['Pizza de queso', 'Milk', 'Apple']],
    ])('takes %s, else the stored name', (_case, saved, names) => {
      expect(trayFoodNames(saved, rows)).toEqual(names);
    });

    it('asks for each menu of the trays once, never for menu 0', () => {
      // A tray without the list adds nothing, and the ids come out in the order first met.
      expect(trayMenuIds([tray([880, 0, 881]), tray([881, 880]), tray()])).toEqual([880, 881]);
    });

    // An unknown or absent code takes the first entry of the language list, the one with id 1.
    it.each([
      ['es', 2],
      ['zh-Hans', 3],
      ['vi', 4],
      ['ar', 8],
      ['en', 1],
      ['fr', 1],
      [undefined, 1],
    ])('asks the back office in %s by the language id %s', (code, id) => {
      expect(languageIdOf(code)).toBe(id);
    });
  });
});
