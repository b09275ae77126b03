/*
 * Draws two arrow buttons around whatever the parent projects between them, keeping no date or
 * position itself. Labels and disabled flags come in as inputs, a click goes out as an event
 * without a value, and the parent has to change the content and the flags in answer.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatMiniFabButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';

/** A tab's navigation: the previous arrow, what is in view, the next arrow. */
@Component({
  selector: 'lw-menu-nav-strip',
  imports: [MatMiniFabButton, MatIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="strip">
      <button
        mat-mini-fab
        type="button"
        [disabled]="previousDisabled()"
        [attr.aria-label]="previousLabel() | translate"
        (click)="previous.emit()"
      >
        <mat-icon aria-hidden="true">chevron_left</mat-icon>
      </button>
      <ng-content />
      <button
        mat-mini-fab
        type="button"
        [disabled]="nextDisabled()"
        [attr.aria-label]="nextLabel() | translate"
        (click)="next.emit()"
      >
        <mat-icon aria-hidden="true">chevron_right</mat-icon>
      </button>
    </div>
  `,
  styles: `
    .strip {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 8px 4px;
    }

    button {
      flex: none;
    }
  `,
})
export class MenuNavStripComponent {
  /**
   * Translation keys, not finished text: the template pipes them through translate. They name the
   * buttons for screen readers, as both icons are hidden from them.
   */
  readonly previousLabel = input.required<string>();
  readonly nextLabel = input.required<string>();
  readonly previousDisabled = input(false);
  readonly nextDisabled = input(false);
  readonly previous = output();
  readonly next = output();
}
