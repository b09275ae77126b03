/*
 * Draws the edit and remove buttons of one list row and reports clicks to the parent without
 * acting on them. ResponsiveUIService picks one of two layouts, and both use the same inputs and
 * emit the same two outputs, so a change to one branch usually needs its twin in the other.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';

/**
 * Edit and remove for one row of a people list: text buttons under the row on a phone, icon buttons with
 * tooltips beside it on wider screens. Ids are the prefix, "D" or "M" for the layout, and the row number.
 */
@Component({
  selector: 'lw-row-actions',
  imports: [MatButton, MatIconButton, MatIcon, MatTooltip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row-actions" role="group" [attr.aria-label]="name()">
      @if (responsive.isMobile()) {
        <button matButton type="button" [id]="editId() + 'M' + number()" [disabled]="disabled()" (click)="edit.emit()">
          <mat-icon aria-hidden="true">mode_edit</mat-icon>{{ editText() }}
        </button>
        @if (removable()) {
          <button
            matButton
            type="button"
            [id]="removeId() + 'M' + number()"
            [disabled]="disabled()"
            (click)="remove.emit()"
          >
            <mat-icon aria-hidden="true">delete</mat-icon>{{ removeText() }}
          </button>
        }
      } @else {
        <button
          matIconButton
          type="button"
          [id]="editId() + 'D' + number()"
          [disabled]="disabled()"
          [matTooltip]="editText()"
          [attr.aria-label]="editText() + ' ' + name()"
          (click)="edit.emit()"
        >
          <mat-icon aria-hidden="true">mode_edit</mat-icon>
        </button>
        @if (removable()) {
          <button
            matIconButton
            type="button"
            [id]="removeId() + 'D' + number()"
            [disabled]="disabled()"
            [matTooltip]="removeText()"
            [attr.aria-label]="removeText() + ' ' + name()"
            (click)="remove.emit()"
          >
            <mat-icon aria-hidden="true">delete</mat-icon>
          </button>
        }
      }
    </div>
  `,
  styles: `
    .row-actions {
      display: flex;
      flex-wrap: wrap;
    }
  `,
})
export class RowActionsComponent {
  protected readonly responsive = inject(ResponsiveUIService);

  /**
   * Labels the button group, and on wide screens completes the labels of the icon buttons, which
   * have no visible text to tell rows apart.
   */
  readonly name = input.required<string>();
  /**
   * Ends the button ids, so it must differ between the rows of a list. An editId of "edit" with
   * number 3 gives "editD3" on a wide screen and "editM3" on a phone.
   */
  readonly number = input.required<number>();
  readonly editId = input.required<string>();
  readonly removeId = input.required<string>();
  readonly editText = input.required<string>();
  readonly removeText = input.required<string>();
  /**
   * When false, the remove button is not rendered at all, in either layout; edit stays.
   */
  readonly removable = input(true);
  /**
   * Blocks both buttons but keeps them visible.
   */
  readonly disabled = input(false);
  /**
   * Carries no value, as does remove, so the parent has to bind the row in its own handler.
   */
  readonly edit = output();
  readonly remove = output();
}
