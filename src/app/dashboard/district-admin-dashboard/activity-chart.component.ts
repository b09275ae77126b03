/*
 * Draws a bar chart on a canvas and keeps it in step with the inputs. After a render the effect
 * reads the inputs, asks the loader for chart.js and passes both to `draw`, which builds the chart
 * the first time and updates it from then on. A failure is logged and raises the `failed` signal,
 * which puts a line over the canvas until a later draw succeeds. As the load is asynchronous,
 * `draw` first checks that the component still exists.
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
import type { Chart, ChartConfiguration, ScriptableContext } from 'chart.js';
import { ChartLibrary, ChartLibraryLoader } from '../../core/charts/chart-library';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ChartPoint } from './admin-figures';

const BAR_COLOUR = '#1565c0';
const BAR_COLOUR_LIGHT = '#90caf9';

/**
 * A bar chart of one figure, drawn with chart.js once it has loaded. The canvas is hidden from screen
 * readers, which read the same figures from the table beside it.
 */
@Component({
  selector: 'lw-activity-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 220px;
    }

    .lw-chart-failed {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      text-align: center;
      color: var(--mat-sys-error);
    }
  `,
  template: `
    <canvas #canvas aria-hidden="true"></canvas>
    @if (failed()) {
      <p class="lw-chart-failed">{{ 'DASHBOARD.DISTRICT_ADMIN.FIGURE_LOAD_FAILED' | translate }}</p>
    }
    <table class="cdk-visually-hidden">
      <caption>
        {{
          label()
        }}
      </caption>
      <tbody>
        @for (bar of bars(); track $index) {
          <tr>
            <th scope="row">{{ bar.name }}</th>
            <td>{{ bar.value }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class ActivityChartComponent implements OnDestroy {
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly chartLibraryLoader = inject(ChartLibraryLoader);
  /**
   * Read in `draw`, which is reached from the after-render effect, so the canvas element exists by
   * then.
   */
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly bars = input.required<readonly ChartPoint[]>();
  /** The figure's name, in the bar tooltips and the table's caption. */
  readonly label = input.required<string>();
  /** A gradient on the web, flat bars in the phone app. */
  readonly gradient = input(true);

  /**
   * Null until the first successful draw; from then on the same chart is updated.
   */
  private chart: Chart<'bar', number[], string> | null = null;
  /** Read by the tooltips, so a change of language reaches them. */
  private tooltipLabel = '';
  /**
   * Tells a load that resolves late that the canvas is gone.
   */
  private destroyed = false;
  readonly #failed = signal(false);
  /** The chart could not be drawn; the figures stay in the table for screen readers. */
  protected readonly failed = this.#failed.asReadonly();

  constructor() {
    afterRenderEffect(() => {
      // The inputs are read here, before the asynchronous load, because signals read inside a
      // promise callback are not tracked: the effect would then not run again when the bars or the
      // label change.
      const bars = this.bars();
      const label = this.label();
      const gradient = this.gradient();
      this.chartLibraryLoader
        .load()
        .then((library) => this.draw(library, bars, label, gradient))
        .then(
          () => this.#failed.set(false),
          (error: unknown) => {
            // Reached by a rejected load and equally by an exception thrown in `draw`, as both
            // reject the promise this handler is attached to.
            this.logger.error('The chart could not be drawn', error);
            this.#failed.set(true);
          },
        );
    });
  }

  ngOnDestroy(): void {
    // Set even when no chart exists yet, since a load may still be under way.
    this.destroyed = true;
    this.chart?.destroy();
  }

  private draw(library: ChartLibrary, bars: readonly ChartPoint[], label: string, gradient: boolean): void {
    if (this.destroyed) return;
    // Stored before the branch below, so an updated chart shows the new label in its tooltips too.
    this.tooltipLabel = label;
    const labels = bars.map((bar) => bar.name);
    const values = bars.map((bar) => bar.value);
    // chart.js refuses a second chart on a canvas in use, so an existing one gets new labels and
    // values. It redraws on `update`, not on the assignments.
    if (this.chart) {
      this.chart.data.labels = labels;
      this.chart.data.datasets[0].data = values;
      this.chart.update();
      return;
    }
    const background = (context: ScriptableContext<'bar'>) => {
      // chart.js has no chart area before its first layout; the flat colour serves until there is
      // one.
      const area = context.chart.chartArea;
      if (!gradient || !area) return BAR_COLOUR;
      // Canvas y grows downwards, so this runs from the foot of the chart, light, to its top,
      // dark. It spans the whole area rather than each bar, so a low bar stays light.
      const fill = context.chart.ctx.createLinearGradient(0, area.bottom, 0, area.top);
      fill.addColorStop(0, BAR_COLOUR_LIGHT);
      fill.addColorStop(1, BAR_COLOUR);
      return fill;
    };
    // Without a kept aspect ratio the chart fills the fixed height of the host element. The legend
    // is hidden, as there is one dataset and the tooltip names it.
    const config: ChartConfiguration<'bar', number[], string> = {
      type: 'bar',
      data: { labels, datasets: [{ data: values, backgroundColor: background, borderRadius: 0 }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        scales: {
          y: { beginAtZero: true, ticks: { callback: (value) => this.helpersService.axisFormatToWholeNumber(+value) } },
        },
        plugins: {
          legend: { display: false },
          tooltip: { callbacks: { label: (item) => `${this.tooltipLabel} : ${item.formattedValue}` } },
        },
      },
    };
    this.chart = new library.Chart(this.canvas().nativeElement, config);
  }
}
