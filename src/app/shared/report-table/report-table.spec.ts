/*
 * Tests a table, pager, search field and export buttons that share one ReportTableSource. setup
 * renders the host without rows, then assigns them to the source; the tests act through Material
 * harnesses or on the source itself and read back cells, the pager label or signals. After a
 * change made directly on the source they wait for whenStable before reading the DOM. Many
 * expected values follow from how payments numbers its rows, so a change there shifts them.
 */
import { ChangeDetectionStrategy, Component, computed, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginator, MatPaginatorModule } from '@angular/material/paginator';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatSortHarness } from '@angular/material/sort/testing';
import { MatTableModule } from '@angular/material/table';
import { MatTableHarness } from '@angular/material/table/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ExportService } from '../../core/export/export.service';
import { ExportRecord } from '../../core/export/export-formats';
import { REPORT_EXPORTS_ENABLED, ReportExportComponent } from './report-export.component';
import { ReportSearchComponent } from './report-search.component';
import { REPORT_PAGE_SIZE, REPORT_PAGE_SIZE_OPTIONS, ReportTableSource } from './report-table-source';

interface Payment {
  student: string;
  school: string;
  amount: number;
}

/** A payment list wired the way report screens wire theirs. */
@Component({
  selector: 'lw-payments-host',
  imports: [MatTableModule, MatSortModule, MatPaginatorModule, ReportSearchComponent, ReportExportComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lw-report-search [source]="source()" />
    <lw-report-export [rows]="source().filteredData()" [toRecord]="toRecord" title="Payments" />
    <table mat-table [dataSource]="source()" matSort>
      <ng-container matColumnDef="student">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>Student</th>
        <td mat-cell *matCellDef="let row">{{ row.student }}</td>
      </ng-container>
      <ng-container matColumnDef="amount">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>Amount</th>
        <td mat-cell *matCellDef="let row">{{ row.amount }}</td>
      </ng-container>
      <tr mat-header-row *matHeaderRowDef="columns"></tr>
      <tr mat-row *matRowDef="let row; columns: columns"></tr>
    </table>
    <div [hidden]="source().pagerHidden()">
      <mat-paginator [pageSize]="pageSize" [pageSizeOptions]="pageSizes" />
    </div>
  `,
})
class PaymentsHostComponent {
  readonly columns = ['student', 'amount'];
  readonly pageSize = REPORT_PAGE_SIZE;
  readonly pageSizes = REPORT_PAGE_SIZE_OPTIONS;
  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  /**
   * Both queries are required, so reading source() before the view has its MatSort and
   * MatPaginator throws. Their results do not change afterwards, so the computed keeps one source,
   * and the instance setup hands to the tests is the one the table draws from.
   */
  readonly source = computed(
    () =>
      new ReportTableSource<Payment>({
        sort: this.sort(),
        paginator: this.paginator(),
        // The values are joined without a separator in this order, so a search may run from the
        // school into the amount: "pine middle1" is found in "student 11pine middle1".
        searchFields: (row) => [row.student, row.school, row.amount],
        sorting: { keys: { student: (row) => row.student, amount: (row) => row.amount }, rule: 'emptyFirst' },
      }),
  );
  readonly toRecord = (row: Payment): ExportRecord => ({ Student: row.student, Amount: row.amount });
}

const SCHOOLS = ['Oak Elementary', 'Pine Middle'];

/**
 * Names count down while amounts count up, so loaded order differs from ascending name order and a
 * sort shows. For count 4 the rows are Student 04, Oak, 0; Student 03, Pine, 1; Student 02, Oak,
 * 2; Student 01, Pine, 3. The padding keeps text order equal to number order up to 99; without it
 * "Student 10" would sort before "Student 2".
 */
function payments(count: number): Payment[] {
  return Array.from({ length: count }, (_, i) => ({
    student: `Student ${String(count - i).padStart(2, '0')}`,
    school: SCHOOLS[i % 2],
    amount: i,
  }));
}

interface Setup {
  fixture: ComponentFixture<PaymentsHostComponent>;
  loader: HarnessLoader;
  source: ReportTableSource<Payment>;
  exportService: { objArrToCsv: ReturnType<typeof vi.fn> };
}

/**
 * Renders the host with export functions that only record their calls. The rows are assigned after
 * the first whenStable, because the source needs the rendered sort header and pager; the second
 * wait lets the table draw them.
 */
async function setup(rows: Payment[], { exportsEnabled = true } = {}): Promise<Setup> {
  const exportService = {
    objArrToXls: vi.fn(async () => undefined),
    objArrToCsv: vi.fn(async () => undefined),
    objArrToPdf: vi.fn(async () => undefined),
    objArrToPrint: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [PaymentsHostComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: ExportService, useValue: exportService },
      { provide: REPORT_EXPORTS_ENABLED, useValue: exportsEnabled },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    COMMON: { SEARCH: 'Search', EXCEL: 'Excel', CSV: 'CSV', PDF: 'PDF', PRINT: 'Print' },
  });
  const fixture = TestBed.createComponent(PaymentsHostComponent);
  await fixture.whenStable();
  const source = fixture.componentInstance.source();
  source.data = rows;
  await fixture.whenStable();
  return { fixture, loader: TestbedHarnessEnvironment.loader(fixture), source, exportService };
}

async function shownStudents(loader: HarnessLoader): Promise<string[]> {
  const table = await loader.getHarness(MatTableHarness);
  // An empty table has no column of cells at all.
  return (await table.getCellTextByColumnName())['student']?.text ?? [];
}

async function searchField(loader: HarnessLoader): Promise<MatInputHarness> {
  return loader.getHarness(MatInputHarness.with({ selector: '[type="search"]' }));
}

describe('report table', () => {
  afterEach(() => vi.useRealTimers());

  describe('search', () => {
    it('filters 250 ms after the last key, case-insensitively across the searchable fields', async () => {
      const { fixture, loader, source } = await setup(payments(12));
      const search = await searchField(loader);
      // Only RxJS's timer and clock are faked, so the harness can still wait for Angular.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });

      await search.setValue('PINE');
      vi.advanceTimersByTime(249);
      expect(source.filter).toBe('');
      // The second setValue lands 249 ms after the first and restarts the wait, so 498 ms pass
      // without a filter; the last millisecond completes 250 ms of quiet.
      await search.setValue('PINE MIDDLE1');
      vi.advanceTimersByTime(249);
      expect(source.filter).toBe('');
      vi.advanceTimersByTime(1);
      await fixture.whenStable();

      expect(source.filter).toBe('PINE MIDDLE1');
      // Pine Middle has the odd amounts 1, 3, 5, 7, 9 and 11; of these just 1 and 11 put a 1 right
      // after the school name.
      expect(source.filteredData().map((row) => row.amount)).toEqual([1, 11]);
      expect(await shownStudents(loader)).toEqual(['Student 11', 'Student 01']);
    });

    it('goes back to the first page when the filter changes', async () => {
      const { fixture, loader, source } = await setup(payments(30));
      const pager = await loader.getHarness(MatPaginatorHarness);
      await pager.goToNextPage();
      source.filter = 'oak';
      await fixture.whenStable();
      // Fifteen of the 30 rows have an even index and so Oak Elementary. Had the page been kept,
      // the label would read 11 – 15 of 15.
      expect(await pager.getRangeLabel()).toBe('1 – 10 of 15');
    });
  });

  describe('pager', () => {
    it.each([
      [9, true],
      [10, false],
    ])('with %i rows in all is hidden: %s', async (count, hidden) => {
      const { loader } = await setup(payments(count));
      const pager = await loader.getHarness(MatPaginatorHarness);
      // The hidden attribute sits on the div around the pager, so the check looks for an ancestor
      // that carries it, not at the pager's own host.
      expect(await (await pager.host()).matchesSelector('[hidden] *')).toBe(hidden);
      expect(await pager.getPageSize()).toBe(10);
    });

    it('stays, counting 0, when a filter matches none of at least 10 rows', async () => {
      const { fixture, loader, source } = await setup(payments(10));
      source.filter = 'nobody';
      await fixture.whenStable();
      const pager = await loader.getHarness(MatPaginatorHarness);
      // pagerHidden compares the count of all loaded rows, still 10, with the minimum of 10, while
      // the pager's own length is the filtered count, 0.
      expect(await (await pager.host()).matchesSelector('[hidden] *')).toBe(false);
      expect(await pager.getRangeLabel()).toBe('0 of 0');
      expect(await shownStudents(loader)).toEqual([]);
    });
  });

  describe('sort', () => {
    it('sorts by the clicked column, and keeps the page', async () => {
      const { loader } = await setup(payments(30));
      const pager = await loader.getHarness(MatPaginatorHarness);
      await pager.goToNextPage();
      await pager.goToNextPage();
      const [student] = await (await loader.getHarness(MatSortHarness)).getSortHeaders({ label: 'Student' });

      await student.click();

      // Two steps forward give page index 2, which starts after 20 rows. A sort event redraws
      // without touching the index: by name that page runs from Student 21 to Student 30, while
      // loaded order would begin it with Student 10.
      expect(await pager.getRangeLabel()).toBe('21 – 30 of 30');
      expect((await shownStudents(loader))[0]).toBe('Student 21');
    });

    it('returns to the first page on a new load', async () => {
      const { fixture, loader, source } = await setup(payments(30));
      const pager = await loader.getHarness(MatPaginatorHarness);
      await pager.goToNextPage();
      const reply = new Subject<Payment[]>();
      source.load(reply);
      expect(source.isLoading()).toBe(true);
      reply.next(payments(25));
      await fixture.whenStable();
      // The reply subject has not completed, so it is the arrival of a value that ends the loading
      // state.
      expect(source.isLoading()).toBe(false);
      expect(await pager.getRangeLabel()).toBe('1 – 10 of 25');
    });
  });

  describe('exports', () => {
    it('hand over the filtered rows in loaded order, not sorted, mapped to the export columns', async () => {
      const { fixture, loader, source, exportService } = await setup(payments(4));
      const [amount] = await (await loader.getHarness(MatSortHarness)).getSortHeaders({ label: 'Amount' });
      await amount.click();
      // The first click sorts ascending, the second descending, so the table draws the two Oak
      // rows as 2, 0 while the export must still give 0, 2.
      await amount.click();
      source.filter = 'oak';
      await fixture.whenStable();

      await (await loader.getHarness(MatButtonHarness.with({ text: 'CSV' }))).click();

      expect(exportService.objArrToCsv).toHaveBeenCalledWith(
        [
          { Student: 'Student 04', Amount: 0 },
          { Student: 'Student 02', Amount: 2 },
        ],
        'Payments',
      );
    });

    it.each([
      ['in the phone app', payments(3), false],
      ['while no row passes the filter', [], true],
    ])('are not offered %s', async (_case, rows, exportsEnabled) => {
      const { loader } = await setup(rows, { exportsEnabled });
      // getChildLoader fails when no lw-report-export element exists, so this passes only if the
      // component is there but draws no buttons.
      expect(await loader.getChildLoader('lw-report-export').then((l) => l.getAllHarnesses(MatButtonHarness))).toEqual(
        [],
      );
    });

    it('offer all four forms on the web while rows pass', async () => {
      const { loader } = await setup(payments(3));
      const buttons = await (await loader.getChildLoader('lw-report-export')).getAllHarnesses(MatButtonHarness);
      expect(await Promise.all(buttons.map((button) => button.getText()))).toEqual(['Excel', 'CSV', 'PDF', 'Print']);
    });
  });

  it('shows the reply of the latest load when an older one answers after it', async () => {
    const { fixture, loader, source } = await setup([]);
    const older = new Subject<Payment[]>();
    const newer = new Subject<Payment[]>();
    source.load(older);
    source.load(newer);
    newer.next(payments(2));
    // Starting the newer load unsubscribed from the older one, so this value is dropped; had it
    // been taken, the length would be 5.
    older.next(payments(5));
    await fixture.whenStable();
    expect(source.length()).toBe(2);
    expect(await shownStudents(loader)).toEqual(['Student 02', 'Student 01']);
  });
});
