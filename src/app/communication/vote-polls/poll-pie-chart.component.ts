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
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import type { Slice } from './poll-rules';

let registered: Promise<typeof import('chart.js')> | undefined;

/** chart.js with what a pie needs, fetched with the first pie. */
function pieLibrary(): Promise<typeof import('chart.js')> {
  registered ??= import('chart.js')
    .then((library) => {
      library.Chart.register(library.PieController, library.ArcElement, library.Tooltip, library.Legend);
      return library;
    })
    .catch((error: unknown) => {
      registered = undefined;
      throw error;
    });
  return registered;
}

/** A pie of the shares in percent; screen readers read the same figures from the list beside it. */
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
        <li>{{ slice.name }}: {{ slice.value }}%</li>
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
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  protected readonly failed = signal(false);
  #chart?: Chart;

  constructor() {
    afterRenderEffect(() => {
      const slices = this.slices();
      const canvas = this.canvas().nativeElement;
      pieLibrary().then(
        ({ Chart }) => {
          this.#chart?.destroy();
          this.#chart = new Chart(canvas, {
            type: 'pie',
            data: {
              labels: slices.map((slice) => slice.name),
              datasets: [
                {
                  data: slices.map((slice) => slice.value),
                  backgroundColor: this.helpersService.chartColorScheme.domain,
                },
              ],
            },
            options: {
              animation: false,
              plugins: { tooltip: { callbacks: { label: (item) => `${item.label}: ${item.formattedValue}%` } } },
            },
          });
        },
        (error: unknown) => {
          this.logger.error('The chart could not be drawn', error);
          this.failed.set(true);
        },
      );
    });
  }

  ngOnDestroy(): void {
    this.#chart?.destroy();
  }
}
