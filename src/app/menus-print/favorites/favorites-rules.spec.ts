import { orderRatings, trayDay } from './favorites-rules';
import { SHARE_SITE_HOSTS, shareAddress, trayShareText } from './tray-details-dialog/share-sites';

const rows = (...keys: [id: number, count: unknown, likes: unknown][]) =>
  keys.map(([MenuItemId, RatingsCount, LikesPercentage]) => ({ MenuItemId, RatingsCount, LikesPercentage })) as {
    MenuItemId: number;
    RatingsCount: number;
    LikesPercentage: number;
  }[];

describe('favourites rules', () => {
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
      const hosts = { facebook: 'https://www.facebook.com', twitter: 'https://twitter.com/' };
      const share = trayShareText(['Pizza', 'Milk', 'Apple'], 'North High');
      expect(share).toBe('Pizza,Milk,Apple at North High');
      expect(shareAddress(hosts, site, 'https://x.test/api/SharedTrays/abc', share)).toBe(
        `${start}${encodeURIComponent('https://x.test/api/SharedTrays/abc.html')}${text}Pizza%2CMilk%2CApple%20at%20North%20High`,
      );
      expect(SHARE_SITE_HOSTS.toString()).toContain('SHARE_SITE_HOSTS');
    },
  );
});
