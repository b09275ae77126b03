/*
 * Draws the slices it is given on a canvas as a pie or as bars, and repeats them as a visually
 * hidden list. An effect that runs after rendering asks the loader for chart.js, then replaces the
 * chart held in `#chart` with a new one. If the library fails to load, the error is logged and a
 * message appears, while the list still gives the figures. Destroying the component destroys the
 * chart.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chart } from 'chart.js';
import { ChartLibraryLoader } from '../../core/charts/chart-library';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { barFill } from './bar-fill';
import { POLLS_ON_WEB } from './poll-platform';
import type { Slice } from './poll-rules';

/**
 * A pie of the shares in percent, or bars of head counts; screen readers read the same figures from the list
 * beside it.
 */
@Component({
  selector: 'lw-poll-pie-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <canvas #canvas aria-hidden="true"></canvas>
    @if (failed()) {
      <p class="pie-failed" role="alert">{{ 'VOTE_POLLS.RESULTS_DIALOG.CHART_FAILED' | translate }}</p>
    }
    <ul class="cdk-visually-hidden">
      @for (slice of slices(); track slice.name) {
        <li>{{ slice.name }}: {{ slice.value }}{{ kind() === 'pie' ? '%' : '' }}</li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      max-inline-size: 320px;
      margin-inline: auto;
    }
    .pie-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class PollPieChartComponent implements OnDestroy {
  readonly slices = input.required<readonly Slice[]>();
  /**
   * Decides more than the drawing: with 'pie' the hidden list puts "%" after each value, with
   * 'bar' it shows the bare number.
   */
  readonly kind = input<'pie' | 'bar'>('pie');
  /** The bar chart's axis titles: choices across, votes up. */
  readonly axisTitles = input<{ x: string; y: string }>({ x: '', y: '' });
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly web = inject(POLLS_ON_WEB);
  private readonly charts = inject(ChartLibraryLoader);
  protected readonly failed = signal(false);
  #chart?: Chart;

  constructor() {
    // Runs after rendering because it needs the canvas element. The slices and the canvas are read
    // before the promise, since a signal read inside the promise's callbacks is not tracked by the
    // effect.
    afterRenderEffect(() => {
      const slices = this.slices();
      const canvas = this.canvas().nativeElement;
      this.charts.load().then(
        ({ Chart }) => {
          // Chart.js refuses to draw on a canvas that another chart still holds, so the old chart
          // has to go before the new one is made.
          this.#chart?.destroy();
          const colours = this.helpersService.chartColorScheme.domain;
          const labels = slices.map((slice) => slice.name);
          const values = slices.map((slice) => slice.value);
          // An empty title is turned off through `!!x` and `!!y`, so the default of two empty
          // texts takes no room on the axes.
          const { x, y } = this.axisTitles();
          this.#chart =
            this.kind() === 'bar'
              ? new Chart(canvas, {
                  type: 'bar',
                  data: { labels, datasets: [{ data: values, backgroundColor: barFill(colours, this.web) }] },
                  options: {
                    animation: false,
                    plugins: { legend: { display: false } },
                    scales: {
                      x: { title: { display: !!x, text: x } },
                      y: {
                        title: { display: !!y, text: y },
                        ticks: { callback: (value) => this.helpersService.axisFormatToWholeNumber(Number(value)) },
                      },
                    },
                  },
                })
              : new Chart(canvas, {
                  type: 'pie',
                  data: { labels, datasets: [{ data: values, backgroundColor: colours }] },
                  options: {
                    animation: false,
                    plugins: { tooltip: { callbacks: { label: (item) => `${item.label}: ${item.formattedValue}%` } } },
                  },
                });
        },
        (error: unknown) => {
          this.logger.error('The chart could not be drawn', error);
          // Shows the alert under the canvas.
          this.failed.set(true);
        },
      );
    });
  }

  ngOnDestroy(): void {
    // Releases the canvas and the chart's listeners; nothing happens when no chart was drawn.
    this.#chart?.destroy();
  }
}
