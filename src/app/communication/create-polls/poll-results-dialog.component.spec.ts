/*
 * Drives the poll results dialog through Material's test harnesses, with the services replaced by
 * mocks. Each test calls setup, which configures the providers, creates the dialog and waits for
 * its first load; tests about the table then open the Details tab before reading cells. The cases
 * cover paging and sorting, notices, a failed load with its retry, the web layout and the name of
 * the export file.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MatSortHarness } from '@angular/material/sort/testing';
import { MatTableHarness } from '@angular/material/table/testing';
import { MAT_TABS_CONFIG } from '@angular/material/tabs';
import { MatTabGroupHarness } from '@angular/material/tabs/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { Notice, NotificationsService } from '../../core/api/notifications.service';
import { PollsService } from '../../core/api/polls.service';
import { ExportService } from '../../core/export/export.service';
import { LoggerService } from '../../core/logger/logger.service';
import { REPORT_EXPORTS_ENABLED } from '../../shared/report-table/report-export.component';
import { POLLS_ON_WEB } from '../vote-polls/poll-platform';
import { PollResultsDialogComponent, PollResultsDialogData } from './poll-results-dialog.component';
import { PollAdminReport, PollReportRow } from './poll-results';

/**
 * The two days reappear in the expected export title, so changing them here breaks that test.
 */
const DATA: PollResultsDialogData = {
  pollId: 7,
  choiceType: 'Radio Button',
  question: 'Lunch?',
  startDate: '2024-03-05T00:00:00',
  endDate: '2024-03-09T00:00:00',
  isActive: true,
};

/** Twelve rows whose shares sort differently as numbers and as texts. */
const SHARES = [12.5, 9.5, 50, 3, 25, 100, 7.25, 40, 15, 60, 1, 33];
/**
 * The first row is School 0 with Salad, one response and a share of 12.5. Twelve rows are enough
 * to overflow a page of ten, which the range label and the retry test rely on.
 */
const ROWS: PollReportRow[] = Array.from({ length: 12 }, (_, i) => ({
  Audience: 'Parent',
  School: `School ${i}`,
  Choices: i % 2 ? 'Soup' : 'Salad',
  Responses: i + 1,
  TotalPercentage: SHARES[i],
}));

/**
 * The reply has to be wrapped in an array by the caller, since the dialog reads the first element
 * of what the service sends.
 */
const report = (rows = ROWS): PollAdminReport => ({
  Voted: 8,
  Disregarded: 2,
  VotePercentage: 80,
  DisregardPercentage: 20,
  pollReportsModel: rows,
});

/**
 * Every option has a default, so a test names just what differs from a loaded report on the web in
 * English without notices.
 */
interface Setup {
  reports?: () => Observable<unknown>;
  web?: boolean;
  language?: string;
  notices?: Notice[];
}

/**
 * Builds the dialog and returns it settled. The mocks come back too, so a test can check which
 * requests were made and what was exported.
 */
async function setup({ reports = () => of([report()]), web = true, language = 'en', notices = [] }: Setup = {}) {
  // The report mock runs the given function on each call, so a retry may answer differently from
  // the first request. The choice results are the same in all tests.
  const polls = {
    getVotePollReports: vi.fn(reports),
    getPollResults: vi.fn(() =>
      of([
        { ChoiceValue: 'Soup', PollPercentage: 75, TotalVotes: 8 },
        { ChoiceValue: 'Salad', PollPercentage: 25, TotalVotes: 8 },
      ]),
    ),
  };
  const exportService = { objArrToCsv: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: language }),
      { provide: MAT_DIALOG_DATA, useValue: DATA },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: PollsService, useValue: polls },
      { provide: NotificationsService, useValue: { pageNotifications: new BehaviorSubject(notices) } },
      { provide: ExportService, useValue: exportService },
      { provide: LoggerService, useValue: { error: vi.fn(), log: vi.fn() } },
      { provide: REPORT_EXPORTS_ENABLED, useValue: true },
      { provide: POLLS_ON_WEB, useValue: web },
      // The test page fires no transition events, so a tab would otherwise never finish changing.
      { provide: MAT_TABS_CONFIG, useValue: { animationDuration: '0ms' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The English texts under any language: only the dates' names follow it here.
  translate.setTranslation(language, en);
  // The language is chosen before the component exists, so its first rendering already uses it.
  translate.use(language);
  const fixture = TestBed.createComponent(PollResultsDialogComponent);
  // The dialog starts loading in its constructor; waiting here lets the mocked replies arrive and
  // be rendered before a test looks at the page.
  await fixture.whenStable();
  const loader: HarnessLoader = TestbedHarnessEnvironment.loader(fixture);
  return { fixture, loader, polls, exportService, element: fixture.nativeElement as HTMLElement };
}

/**
 * The table of rows sits under the Details tab, so this comes before any look at the pager, the
 * sort headers, the cells or the export buttons.
 */
async function openDetails(loader: HarnessLoader): Promise<void> {
  const tabs = await loader.getHarness(MatTabGroupHarness);
  await tabs.selectTab({ label: 'Details' });
}

/**
 * Reads the share column as the cells show it, with the percent sign, for the current page alone.
 */
async function shownShares(loader: HarnessLoader): Promise<string[]> {
  const cells = await (await loader.getHarness(MatTableHarness)).getCellTextByColumnName();
  return cells['TotalPercentage'].text;
}

describe('the poll results dialog', () => {
  it('pages the rows ten at a time and sorts the shares as numbers', async () => {
    const { loader } = await setup();
    await openDetails(loader);

    const pager = await loader.getHarness(MatPaginatorHarness);
    expect(await pager.getRangeLabel()).toBe('1 - 10 of 12');
    expect(await pager.getPageSize()).toBe(10);

    // The header is found by its visible English label, not by the column name TotalPercentage.
    const [share] = await (await loader.getHarness(MatSortHarness)).getSortHeaders({ label: 'Percentage' });
    await share.click();

    // The three smallest of the twelve shares are 1, 3 and 7.25. Sorted as texts, 100% would come
    // ahead of 3%, so this order proves a numeric comparison.
    expect((await shownShares(loader)).slice(0, 3)).toEqual(['1%', '3%', '7.25%']);
    // A second click on the same header turns the order to descending, which puts the largest
    // share first.
    await share.click();
    expect((await shownShares(loader))[0]).toBe('100%');
  });

  it('hides the pager below ten rows', async () => {
    // Nine rows is the largest count below the page size of ten.
    const { loader } = await setup({ reports: () => of([report(ROWS.slice(0, 9))]) });
    await openDetails(loader);
    const pager = await loader.getHarness(MatPaginatorHarness);
    // The selector matches when some ancestor of the pager carries the hidden attribute, so the
    // pager remains in the page and its harness can still be found.
    expect(await (await pager.host()).matchesSelector('[hidden] *')).toBe(true);
  });

  // Both notices are supplied together, and the operation code alone decides which one appears:
  // POLLRPT is shown, SCHMNU is left out.
  it('shows the notices of the poll results page only', async () => {
    const { element } = await setup({
      notices: [
        { MessageSubject: 'How votes are counted', MessageBody: '<p>…</p>', OperationCode: 'POLLRPT' },
        { MessageSubject: 'New spring menus', MessageBody: '<p>…</p>', OperationCode: 'SCHMNU' },
      ],
    });
    expect(element.textContent).toContain('How votes are counted');
    expect(element.textContent).not.toContain('New spring menus');
  });

  it('a report that fails to load is told as a failure, not as a poll without responses, and Try Again loads it', async () => {
    // Counts the report requests: the first one fails, and later ones return the full report.
    let calls = 0;
    const { fixture, loader, polls, element } = await setup({
      reports: () => (++calls === 1 ? throwError(() => new Error('offline')) : of([report()])),
    });
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('The poll results could not be loaded.');
    expect(element.textContent).not.toContain('No responses have been received');
    // The report is awaited before the choice results are asked for, so its failure stops the load
    // before the second request.
    expect(polls.getPollResults).not.toHaveBeenCalled();

    await (await loader.getHarness(MatButtonHarness.with({ text: 'Try Again' }))).click();
    await fixture.whenStable();

    expect(element.querySelector('[role="alert"]')).toBeNull();
    await openDetails(loader);
    // Ten of the twelve rows fill the first page, which shows that the retry brought the whole
    // report.
    expect(await shownShares(loader)).toHaveLength(10);
  });

  // The class that limits the height is expected off the web and must be absent on it, so the two
  // flags are opposites in both cases.
  it.each([
    [true, false],
    [false, true],
  ])('on the web %s the content is held to three quarters of the screen: %s', async (web, held) => {
    const { element } = await setup({ web });
    expect(element.querySelector('mat-dialog-content')!.classList.contains('vh75')).toBe(held);
  });

  it("names the export by the days in the screen's language, in the title's own pattern", async () => {
    const { loader, exportService } = await setup({ language: 'es' });
    await openDetails(loader);
    await (await loader.getHarness(MatButtonHarness.with({ text: 'CSV' }))).click();
    // Spanish gives the lower-case month name "mar", while the order of month, day and year stays
    // that of the pattern. The exported rows are not compared here, just that an array is passed.
    expect(exportService.objArrToCsv).toHaveBeenCalledWith(
      expect.any(Array),
      'Poll Results - Lunch?(mar 5, 2024-mar 9, 2024)',
    );
  });
});
