/*
 * Exercises the report grid inside a small host component, the way a report page uses it. Each
 * test calls setup, which renders the host with no source, then host.load, which builds a new data
 * source around the grid's own sort and paginator, hands it to the grid and runs the request. The
 * tests then wait for the fixture to settle and read the result through Material harnesses or the
 * page text. No translations are loaded by setup, so translated texts appear as their keys, such
 * as REPORTS.LOAD_FAILED.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatPaginatorHarness } from '@angular/material/paginator/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ES from '../../../../assets/i18n/es.json';
import { Observable, Subject, of } from 'rxjs';
import { REPORT_EXPORTS_ENABLED, ReportExportFormat } from '../../../shared/report-table/report-export.component';
import { ReportDataSource } from '../report-data-source';
import { ReportColumn } from './report-column';
import { ReportGridComponent } from './report-grid.component';

interface Row {
  name: string;
}

class RowSource extends ReportDataSource<Row> {
  fetch(request$: Observable<Row[] | null>): void {
    // A null reply counts as a successful load of no rows, which lets a test reach the empty
    // notice without an error.
    this.run(request$, (rows) => rows ?? []);
  }
}

@Component({
  imports: [ReportGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lw-report-grid
      [source]="source()"
      [columns]="columns"
      [displayedColumns]="['name']"
      emptyText="Nothing found"
      label="Rows"
      [exportRows]="source()?.filteredData() ?? []"
      [toRecord]="toRecord"
      exportTitle="Rows"
      [formats]="formats()"
      [exportInApp]="inApp()"
    />
  `,
})
class HostComponent {
  /**
   * Required, so it can be read once the host has rendered; setup waits for that before handing
   * the host to a test.
   */
  readonly grid = viewChild.required<ReportGridComponent<Row>>(ReportGridComponent);
  readonly source = signal<RowSource | null>(null);
  readonly formats = signal<readonly ReportExportFormat[]>(['xlsx', 'csv', 'pdf', 'print']);
  readonly inApp = signal(false);
  /**
   * The key has to equal the entry in the template's displayedColumns, because the grid keeps just
   * the columns whose key is listed there.
   */
  readonly columns: ReportColumn<Row>[] = [{ key: 'name', header: 'Name', cell: (row) => row.name }];
  readonly toRecord = (row: Row) => ({ Name: row.name });

  /**
   * Builds a new source on each call, so a second load acts as a retry and carries nothing over
   * from a failed one.
   */
  load(request$: Observable<Row[] | null>): RowSource {
    const grid = this.grid();
    const source = new RowSource(
      { searchFields: (row) => [row.name], sortKeys: { name: (row) => row.name }, rule: 'plain' },
      grid.sort(),
      grid.paginator(),
    );
    // The grid receives the source before the request runs, so it already holds it when a reply
    // arrives at once, as with of(rows(3)).
    this.source.set(source);
    source.fetch(request$);
    return source;
  }
}

/**
 * Names count from 1 although the index starts at 0: rows(3) gives Row 1, Row 2 and Row 3.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `Row ${i + 1}` }));

async function setup({ web = true } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: REPORT_EXPORTS_ENABLED, useValue: web },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // The first render must finish here, since load reads the grid and its required sort and
  // paginator.
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Looks the buttons up afresh on each call, so the labels reflect the grid as it stands after
  // the latest render.
  const buttons = async () =>
    Promise.all((await loader.getAllHarnesses(MatButtonHarness)).map((button) => button.getText()));
  return { fixture, host: fixture.componentInstance, loader, text, buttons };
}

describe('ReportGridComponent', () => {
  it('says a failed load could not be loaded, not that nothing was found, and a retry shows the rows', async () => {
    const { fixture, host, text } = await setup();
    // A Subject lets the test choose when the reply fails, here after load has returned.
    const reply = new Subject<Row[]>();
    host.load(reply);
    reply.error(new Error('500'));
    await fixture.whenStable();
    expect(text()).toContain('REPORTS.LOAD_FAILED');
    expect(text()).not.toContain('Nothing found');
    host.load(of(rows(3)));
    await fixture.whenStable();
    expect(text()).not.toContain('REPORTS.LOAD_FAILED');
    expect(text()).toContain('Row 3');
    host.load(of(null));
    await fixture.whenStable();
    expect(text()).toContain('Nothing found');
  });

  // Each case gives the web flag, the in-app flag, the formats asked for and the labels expected.
  // The bar shows when either flag is true; with both false it offers nothing, whatever the
  // formats.
  it.each([
    [true, false, ['xlsx', 'csv', 'pdf', 'print'], ['COMMON.EXCEL', 'COMMON.CSV', 'COMMON.PDF', 'COMMON.PRINT']],
    [false, false, ['xlsx', 'csv', 'pdf', 'print'], []],
    [false, true, ['xlsx', 'csv'], ['COMMON.EXCEL', 'COMMON.CSV']],
  ] as const)('on the web (%s), offered in the app (%s), offers %j', async (web, inApp, formats, shown) => {
    const { fixture, host, buttons } = await setup({ web });
    host.formats.set(formats);
    host.inApp.set(inApp);
    host.load(of(rows(2)));
    await fixture.whenStable();
    // The grid has other buttons too, such as the pager's, so the labels are narrowed to those
    // with the COMMON. prefix.
    expect((await buttons()).filter((label) => label.startsWith('COMMON.'))).toEqual(shown);
  });

  it('returns to the first page on a key that leaves the search text as it was', async () => {
    const { fixture, host, loader } = await setup();
    host.load(of(rows(35)));
    await fixture.whenStable();
    const pager = await loader.getHarness(MatPaginatorHarness);
    await pager.goToNextPage();
    await pager.goToNextPage();
    // With 35 rows at ten a page, two steps forward from index 0 reach index 2, which holds rows
    // 21 to 30.
    expect(host.grid().paginator().pageIndex).toBe(2);
    const input = await (await loader.getHarness(MatInputHarness)).host();
    // An arrow key releases without changing the input's value, so the return to page one cannot
    // come from a changed search text.
    await input.dispatchEvent('keyup', { key: 'ArrowLeft' });
    // The search waits for 250 ms of quiet.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await fixture.whenStable();
    expect(host.grid().paginator().pageIndex).toBe(0);
  });

  it('reads the pager in the family’s language, not Material’s English', async () => {
    const { fixture, host, loader } = await setup();
    const translate = TestBed.inject(TranslateService);
    // The app's real Spanish file is used, so this test also depends on the wording of its pager
    // texts.
    translate.setTranslation('es', ES);
    translate.use('es');
    // Eleven rows are one more than a page holds, so the range label shows a total that differs
    // from the page's end.
    host.load(of(rows(11)));
    await fixture.whenStable();
    const pager = await loader.getHarness(MatPaginatorHarness);
    expect(await pager.getRangeLabel()).toBe('1 - 10 de 11');
    const host$ = await pager.host();
    expect(await host$.text()).toContain('Filas por página');
    const next = (fixture.nativeElement as HTMLElement).querySelector('.mat-mdc-paginator-navigation-next');
    expect(next?.getAttribute('aria-label')).toBe('Siguiente');
  });
});
