/*
 * Checks how the chart component behaves when the chart code fails to load at first and loads on a
 * later draw. The host component holds the bars in a signal, so a test redraws by setting it. The
 * fake chart class records the labels it was given in the shared `drawn` list, which `setup`
 * empties before it builds the component. The import function is injected, so the test decides
 * which call fails.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { LoggerService } from '../../core/logger/logger.service';
import { CHART_LIBRARY_IMPORT } from '../../core/charts/chart-library';
import { ActivityChartComponent } from './activity-chart.component';
import { ChartPoint } from './admin-figures';

/** The labels of each chart drawn, in order. */
const drawn: unknown[] = [];

/** Stands in for chart.js, whose drawing needs a real canvas. */
class FakeChart {
  static register = vi.fn();
  constructor(_canvas: HTMLCanvasElement, config: { data: { labels: unknown } }) {
    drawn.push(config.data.labels);
  }
  destroy(): void {
    // Nothing drawn to clear.
  }
}

/**
 * The fake has the `Chart` export alone, so the cast goes through `unknown` to pass as the whole
 * module.
 */
const FAKE_LIBRARY = { Chart: FakeChart } as unknown as typeof import('chart.js');

@Component({
  imports: [ActivityChartComponent],
  template: `<lw-activity-chart [bars]="bars()" label="Logins" />`,
})
class HostComponent {
  readonly bars = signal<ChartPoint[]>([{ name: 'Mon', value: 3 }]);
}

async function setup(importLibrary: () => Promise<typeof import('chart.js')>) {
  // Emptied in place, because the fake chart's constructor pushes to this same array.
  drawn.length = 0;
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: CHART_LIBRARY_IMPORT, useValue: importLibrary },
      { provide: LoggerService, useValue: logger },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(HostComponent);
  // The failure signal is set in promise callbacks after a render, so a further change detection
  // puts its line on the page.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const failedLine = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.lw-chart-failed')?.textContent?.trim();
  return { fixture, logger, settle, failedLine };
}

describe('ActivityChartComponent', () => {
  it('a chart whose code failed to load says so, and the next draw loads it afresh', async () => {
    // The first call rejects and later ones resolve, so Monday's bars fail and Tuesday's are
    // drawn.
    const importLibrary = vi
      .fn<() => Promise<typeof import('chart.js')>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(FAKE_LIBRARY);
    const { fixture, logger, settle, failedLine } = await setup(importLibrary);

    expect(failedLine()).toBe(en.DASHBOARD.DISTRICT_ADMIN.FIGURE_LOAD_FAILED);
    expect(logger.error).toHaveBeenCalledOnce();
    expect(drawn).toEqual([]);

    // New bars make the component's render effect run again; it has no retry timer of its own.
    fixture.componentInstance.bars.set([{ name: 'Tue', value: 5 }]);
    await settle();

    // Two calls show that the failed import was not kept and handed out again.
    expect(importLibrary).toHaveBeenCalledTimes(2);
    expect(drawn).toEqual([['Tue']]);
    expect(failedLine()).toBeUndefined();
  });
});
