import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The content area of the address "ordering" itself; no route is its child, so its outlet stays empty. */
@Component({
  selector: 'lw-ordering-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `<div class="lw-ordering-shell"><router-outlet /></div>`,
})
export class OrderingShellComponent {}
