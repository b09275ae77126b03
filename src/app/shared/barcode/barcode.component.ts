import { ChangeDetectionStrategy, Component, ElementRef, effect, input, signal, viewChild } from '@angular/core';
import { loadCode } from '../../core/platform/load-code';

/** How the bars are drawn; the drawing's width comes from the host's style. */
const BARCODE_OPTIONS = { displayValue: true, height: 100, margin: 10 } as const;

/**
 * The value as a barcode in the renderer's default symbology, with the value printed under the bars. The
 * renderer loads with the first barcode shown. A value it cannot encode is shown as plain text instead.
 */
@Component({
  selector: 'lw-barcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .lw-barcode-text {
      font-size: 1.5rem;
      text-align: center;
      letter-spacing: 0.1em;
    }
  `,
  template: `
    @if (failed()) {
      <p class="lw-barcode-text" role="img" [attr.aria-label]="label()">{{ value() }}</p>
    } @else {
      <svg #bars role="img" [attr.aria-label]="label()"></svg>
    }
  `,
})
export class BarcodeComponent {
  readonly value = input.required<string>();
  /** The accessible name of the drawing. */
  readonly label = input('');

  protected readonly failed = signal(false);
  private readonly bars = viewChild<ElementRef<SVGSVGElement>>('bars');

  constructor() {
    effect(() => {
      const svg = this.bars()?.nativeElement;
      const value = this.value();
      if (svg) void this.draw(svg, value);
    });
  }

  private async draw(svg: SVGSVGElement, value: string): Promise<void> {
    try {
      const { default: JsBarcode } = await loadCode(() => import('jsbarcode'));
      let valid = true;
      JsBarcode(svg, value, { ...BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
      if (!valid) this.failed.set(true);
    } catch {
      // The renderer did not load, or refused the value: the value still shows, as text.
      this.failed.set(true);
    }
  }
}
