/*
 * Mounts the site table in a small host page with a projected entry list and checks what a user
 * finds in the DOM: which lists are open, where the "Why?" button stands and which notice appears.
 * The setup function renders the host with no source first, because the data source is built from
 * the table's own sort and paginator. It then sets the source, feeds it the reply under test and
 * waits for the page to settle. The tests click and read through the returned helpers.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import { ReportDataSource } from '../../report-common/report-data-source';
import {
  USER_ACTIVITY_CONFIG,
  SiteUserActivity,
  USER_ACTIVITY_LIST_COLUMNS,
  userActivityListEntries,
} from '../user-activity/user-activity-rows';
import { SiteEntriesComponent } from './site-entries.component';
import { oncePerRow } from './site-rows';
import { SiteTableComponent } from './site-table.component';

/**
 * Hands a given stream to the inherited run with an identity mapping, so each test picks rows, an
 * empty list or an error without a service.
 */
class SitesSource extends ReportDataSource<SiteUserActivity> {
  loadFrom(reply$: Observable<SiteUserActivity[]>): void {
    this.run(reply$, (rows) => rows);
  }
}

/**
 * Builds a site row whose new-user count follows its accounts: site('Oak', ['ann.oak']) has
 * NewUsers 1 and one entry, while site('Elm') has 0 and an empty list.
 */
const site = (Site: string, accounts: string[] = []): SiteUserActivity => ({
  Site,
  NewUsers: accounts.length,
  DeactivatedUsers: 0,
  ActiveUsers: 1,
  userActivityUser: accounts.map((UserName) => ({
    UserName,
    Role: 'Parent',
    Email: '',
    Action: 'Created',
    CreationDate: '2021-03-05',
  })),
});

@Component({
  imports: [SiteTableComponent, SiteEntriesComponent],
  template: `
    <lw-site-table
      [source]="source()"
      [columns]="[]"
      [shownKeys]="[]"
      label="ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.TITLE"
    >
      <ng-template let-site>
        <lw-site-entries
          [entries]="entriesOf(site)"
          [columns]="columns"
          [shownKeys]="['Username']"
          [searchText]="search"
          [toRecord]="record"
          exportTitle="t"
          [label]="site.Site"
        />
      </ng-template>
    </lw-site-table>
  `,
})
class HostComponent {
  readonly table = viewChild.required<SiteTableComponent<SiteUserActivity>>(SiteTableComponent);
  readonly source = signal<SitesSource | null>(null);
  /**
   * The template calls this on each check, so the cached array keeps the list's input unchanged
   * while its site stays open.
   */
  readonly entriesOf = oncePerRow(userActivityListEntries);
  readonly columns = USER_ACTIVITY_LIST_COLUMNS;
  readonly search = () => '';
  readonly record = () => ({});
}

async function setup(reply$: Observable<SiteUserActivity[]>) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
  });
  // The English texts must be in place before rendering, since the tests find buttons and notices
  // by their translated wording.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  // A required view query throws when read before the view exists, hence the wait above.
  const table = fixture.componentInstance.table();
  const source = new SitesSource(USER_ACTIVITY_CONFIG, table.sort(), table.paginator());
  fixture.componentInstance.source.set(source);
  source.loadFrom(reply$);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const toggle = async (name: string) => {
    // The same label is looked up to open and to close a site, so it has to stay unchanged while
    // the list is open.
    element.querySelector<HTMLButtonElement>(`button[aria-label="Show the details of ${name}"]`)!.click();
    await fixture.whenStable();
  };
  /** Each open list as a person meets it: its notice, else its region's name. */
  const openLists = () =>
    [...element.querySelectorAll('lw-site-entries')].map(
      (list) =>
        list.querySelector('.report-notice')?.textContent?.trim() ??
        list.querySelector('[role="region"]')?.getAttribute('aria-label'),
    );
  return { element, toggle, openLists };
}

describe('SiteTableComponent', () => {
  // Oak's list has an entry and answers with its region name; opening Elm must replace it, and a
  // second click on Elm leaves nothing open.
  it('opens one site at a time, each afresh, and a site without accounts to "No data found."', async () => {
    const { toggle, openLists } = await setup(of([site('Oak', ['ann.oak']), site('Elm')]));
    await toggle('Oak');
    expect(openLists()).toEqual(['Oak']);
    await toggle('Elm');
    expect(openLists()).toEqual(['No data found.']);
    await toggle('Elm');
    expect(openLists()).toEqual([]);
  });

  it('gives only the N/A site its "Why?" button', async () => {
    const { element } = await setup(of([site('Oak'), site('N/A')]));
    // Each button is traced to its table row, so the count and the row's text together show that
    // Oak got none.
    const why = [...element.querySelectorAll('button[aria-label="Why?"]')].map(
      (button) => button.closest('tr')?.textContent,
    );
    expect(why).toHaveLength(1);
    expect(why[0]).toContain('N/A');
  });

  it.each<[string, Observable<SiteUserActivity[]>, string]>([
    [
      'a failed load says it could not load (regression: it showed "No data found.")',
      throwError(() => new Error('500')),
      'The report could not be loaded. Please try again.',
    ],
    ['an empty reply finds no data', of([]), 'No data found.'],
  ])('%s', async (_case, reply$, notice) => {
    const { element } = await setup(reply$);
    expect(element.querySelector('.report-notice')?.textContent?.trim()).toBe(notice);
  });
});
