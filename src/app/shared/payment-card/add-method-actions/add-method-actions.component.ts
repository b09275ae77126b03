import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';

/**
 * The add dialogs' button row: Cancel and Add, the submit button of the form around it. While the
 * method is being saved both are held, so the family cannot leave a save that may still go through.
 */
@Component({
  selector: 'lw-add-method-actions',
  imports: [MatDialogActions, MatButton, ButtonSpinnerComponent, TranslatePipe],
  template: `
    <mat-dialog-actions align="end">
      <button matButton type="button" [disabled]="saving()" (click)="dismiss.emit()">
        {{ 'COMMON.CANCEL' | translate }}
      </button>
      <button matButton="filled" type="submit" [disabled]="!canAdd() || saving()">
        <lw-button-spinner [loading]="saving()">
          {{ 'COMMON.ADD' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  // The row stays the dialog's own action row.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddMethodActionsComponent {
  readonly saving = input(false);
  /** The dialog's own rule for Add, apart from a running save. */
  readonly canAdd = input(false);
  readonly dismiss = output();
}
