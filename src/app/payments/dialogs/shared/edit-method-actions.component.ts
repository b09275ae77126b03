import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';

/**
 * The edit dialogs' button row: Remove at the start, Cancel and Update at the end. Update is the submit
 * button of the form around it; a running removal or update holds both Remove and Update.
 */
@Component({
  selector: 'lw-edit-method-actions',
  imports: [MatDialogActions, MatButton, ButtonSpinnerComponent, TranslatePipe],
  templateUrl: './edit-method-actions.component.html',
  styleUrl: './edit-method-actions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditMethodActionsComponent {
  readonly removing = input(false);
  readonly updating = input(false);
  /** The dialog's own rule for an update, apart from the two running states. */
  readonly canUpdate = input(false);
  readonly remove = output();
  readonly dismiss = output();
}
