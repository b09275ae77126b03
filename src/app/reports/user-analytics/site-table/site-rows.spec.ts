/*
 * Checks the row rules behind the user activity and menu impressions tables: filtering, sorting,
 * export records, search text and list titles. The cases pass sample sites through the shared
 * filterRows and sortRows with a table's own configuration, or call its row functions directly.
 * The sample sites are shared between cases, so their order must stay unchanged.
 */
import { SORT_RULES, filterRows, sortRows } from '../../../shared/report-table/report-table-rules';
import {
  MENU_INTERACTION_CONFIG,
  menuInteractionListTitle,
  menuInteractionSites,
} from '../menu-impressions/menu-impressions-rows';
import {
  USER_ACTIVITY_CONFIG,
  SiteUserActivity,
  userActivityListEntries,
  userActivityListRecord,
  userActivityListSearch,
  userActivityListTitle,
  userActivitySchoolData,
  userActivitySchoolRecord,
  userActivitySiteRecord,
} from '../user-activity/user-activity-rows';

/**
 * Gives each site one account named after it, so exported accounts can be traced to their site.
 * The creation date has no zone, which JavaScript reads as local time, so the day is March 5
 * wherever the tests run.
 */
const site = (Site: string, NewUsers = 0, DeactivatedUsers = 0, ActiveUsers = 0): SiteUserActivity => ({
  Site,
  NewUsers,
  DeactivatedUsers,
  ActiveUsers,
  userActivityUser: [
    {
      Role: 'Parent',
      UserName: `${Site.toLowerCase()}.parent`,
      Email: 'p@example.org',
      Action: 'Created',
      CreationDate: '2021-03-05T16:07:00',
    },
  ],
});

describe('site tables', () => {
  const oak = site('Oak', 1, 2, 30);
  const sites = [site('Pine', 10), oak, site('Elm', 9)];

  // Oak's searchable text is its name and counts without separators, "oak" then 1, 2 and 30, so
  // "12" matches across two columns. The filter ignores case but keeps its blanks, so "oak " finds
  // nothing.
  it.each<[string, string[]]>([
    ['oak1230', ['Oak']],
    ['12', ['Oak']],
    ['OAK', ['Oak']],
    ['oak ', []],
  ])('the site filter %j keeps %j, the counts joined to the name', (filter, kept) => {
    expect(filterRows(sites, filter, USER_ACTIVITY_CONFIG.searchFields).map((row) => row.Site)).toEqual(kept);
  });

  it('sorts new users as numbers, 9 before 10', () => {
    // Compared as texts, 10 would come before 9. The copy protects the shared array should the
    // sort work in place, as the export case expects Pine, Oak, Elm.
    const order = sortRows([...sites], USER_ACTIVITY_CONFIG.sortKeys['NewUsers'], 'asc', SORT_RULES.plain);
    expect(order.map((row) => row.NewUsers)).toEqual([1, 9, 10]);
  });

  it('the total active users column has no sort', () => {
    expect(USER_ACTIVITY_CONFIG.sortKeys['ActiveUsers']).toBeUndefined();
  });

  it('menu sites arrive by name in character-code order until a column sort is chosen', () => {
    const reply = {
      menuInteractionsModel: ['B', 'a', 'A'].map((Site) => ({ Site, NewTrays: 0, NewFavorites: 0, NewRatings: 0 })),
    };
    // Capitals have lower character codes than small letters (A 65, B 66, a 97), so "a" comes
    // last; a language-aware order would put it next to "A".
    expect(menuInteractionSites(reply).map((row) => row.Site)).toEqual(['A', 'B', 'a']);
    expect(menuInteractionSites({}).length).toBe(0);
    expect(Object.keys(MENU_INTERACTION_CONFIG.sortKeys)).toEqual(['Site', 'NewTrays', 'NewFavorites', 'NewRatings']);
  });

  it('exports the site rows and every gathered account under the headers in English', () => {
    expect(userActivitySiteRecord(oak)).toEqual({
      'Site Name': 'Oak',
      'New Users': 1,
      'Deactivated Users': 2,
      'Active Users': 30,
    });
    expect(userActivitySchoolData(sites).map(userActivitySchoolRecord)).toEqual(
      ['Pine', 'Oak', 'Elm'].map((name) => ({
        'Site Name': name,
        CreationDate: 'Mar 5, 2021',
        Username: `${name.toLowerCase()}.parent`,
        Role: 'Parent',
        Action: 'Created',
        Email: 'p@example.org',
      })),
    );
  });

  it('searches and exports one site’s list by its local day', () => {
    const [entry] = userActivityListEntries(oak);
    // Name, address, action and day follow each other without separators, and the day is
    // searchable in its displayed form, not as the raw date.
    expect(userActivityListSearch(entry).toLowerCase()).toContain('oak.parentp@example.orgcreatedmar 5, 2021');
    // Comparing the key list also fixes the order of the export's columns, which toEqual on whole
    // records would not check.
    expect(Object.keys(userActivityListRecord(entry))).toEqual(['CreationDate', 'Username', 'Role', 'Action', 'Email']);
  });

  it.each<[(site: string, today: Date) => string, string]>([
    [userActivityListTitle, 'User Activity - Oak - Mar 1, 2021 to Mar 31, 2021'],
    [menuInteractionListTitle, 'Menu Impressions - Oak - Mar 1, 2021 to Mar 31, 2021'],
  ])('titles a site’s list with the 30 days up to today', (title, expected) => {
    // Months count from 0 in this constructor, so 2 is March. Thirty days back from March 31 is
    // March 1, and both ends appear in the title.
    expect(title('Oak', new Date(2021, 2, 31, 9))).toBe(expected);
  });
});
