import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chart, ChartConfiguration, ScriptableContext } from 'chart.js';
import { ChartLibrary, ChartLibraryLoader } from '../../../core/charts/chart-library';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { TrendMonth, seriesColours } from './payment-trends-rules';

type TrendsChart = Chart<'bar', number[], string>;

/**
 * The months' payments as stacked bars, one segment per series. The canvas is hidden from screen readers,
 * which read the same figures from the table under it.
 */
@Component({
  selector: 'lw-payment-trends-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="trends-canvas">
      <canvas #canvas aria-hidden="true"></canvas>
    </div>
    @if (failed()) {
      <p class="trends-chart-failed" role="alert">
        {{ 'ADMINISTRATION.USER_ANALYTICS.PAYMENT_TRENDS.CHART_FAILED' | translate }}
      </p>
    }
    <table class="cdk-visually-hidden">
      <caption>
        {{
          'ADMINISTRATION.USER_ANALYTICS.PAYMENT_TRENDS.CHART_CAPTION' | translate
        }}
      </caption>
      <thead>
        <tr>
          <th scope="col">{{ 'ADMINISTRATION.USER_ANALYTICS.PAYMENT_TRENDS.MONTHS' | translate }}</th>
          @for (name of seriesNames(); track name) {
            <th scope="col">{{ name }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (month of months(); track $index) {
          <tr>
            <th scope="row">{{ month.name }}</th>
            @for (segment of month.series; track segment.name) {
              <td>{{ segment.value }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }

    .trends-canvas {
      position: relative;
      block-size: 600px;
    }

    @media (max-width: 959px) {
      .trends-canvas {
        block-size: 420px;
      }
    }

    .trends-chart-failed {
      margin: 0;
      color: var(--mat-sys-error);
    }
  `,
})
export class PaymentTrendsChartComponent implements OnDestroy {
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly chartLibraryLoader = inject(ChartLibraryLoader);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly months = input.required<readonly TrendMonth[]>();
  /** The horizontal and vertical axis titles, translated. */
  readonly monthsTitle = input.required<string>();
  readonly totalsTitle = input.required<string>();
  /** A gradient on the web, flat colours in the phone app. */
  readonly gradient = input(true);

  readonly seriesNames = computed(() => this.months()[0]?.series.map((segment) => segment.name) ?? []);
  readonly #failed = signal(false);
  protected readonly failed = this.#failed.asReadonly();
  private chart: TrendsChart | null = null;
  private destroyed = false;

  constructor() {
    afterRenderEffect(() => {
      const config = this.configOf(this.months(), this.monthsTitle(), this.totalsTitle(), this.gradient());
      this.chartLibraryLoader
        .load()
        .then((library) => this.draw(library, config))
        .then(
          () => this.#failed.set(false),
          (error: unknown) => {
            this.logger.error('The payment trends chart could not be drawn', error);
            this.#failed.set(true);
          },
        );
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
  }

  /** The chart's settings: stacked bars, the scheme's colours by first appearance, whole-number ticks. */
  configOf(
    months: readonly TrendMonth[],
    monthsTitle: string,
    totalsTitle: string,
    gradient: boolean,
  ): ChartConfiguration<'bar', number[], string> {
    const colours = seriesColours(months, this.helpersService.chartColorScheme.domain);
    const fill = (colour: string) => (context: ScriptableContext<'bar'>) => {
      const area = context.chart.chartArea;
      if (!gradient || !area) return colour;
      const shade = context.chart.ctx.createLinearGradient(0, area.bottom, 0, area.top);
      shade.addColorStop(0, `${colour}99`);
      shade.addColorStop(1, colour);
      return shade;
    };
    const datasets = [...colours].map(([name, colour], index) => ({
      label: name,
      data: months.map((month) => month.series[index]?.value ?? 0),
      backgroundColor: fill(colour),
      borderColor: colour,
    }));
    return {
      type: 'bar',
      data: { labels: months.map((month) => month.name), datasets },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: {
          x: { stacked: true, title: { display: true, text: monthsTitle } },
          y: {
            stacked: true,
            beginAtZero: true,
            title: { display: true, text: totalsTitle },
            ticks: { callback: (value) => this.helpersService.axisFormatToWholeNumber(+value) },
          },
        },
        plugins: { legend: { display: true, position: 'bottom' } },
      },
    };
  }

  private draw(library: ChartLibrary, config: ChartConfiguration<'bar', number[], string>): void {
    if (this.destroyed) return;
    if (this.chart) {
      this.chart.data = config.data;
      this.chart.options = config.options ?? {};
      this.chart.update();
      return;
    }
    this.chart = new library.Chart(this.canvas().nativeElement, config);
  }
}
