import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';

/** The name, comment and follow-up choice of a tray to save. */
export interface SaveMealDetails {
  trayName: string;
  comments: string;
  makeAnotherTray: boolean;
}

/** Asks for the tray's name; the page saves the tray with what it closes with. */
@Component({
  selector: 'lw-save-meal-dialog',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatCheckbox,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    TranslatePipe,
  ],
  templateUrl: './save-meal-dialog.component.html',
  styles: `
    .field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveMealDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<SaveMealDialogComponent, SaveMealDetails>>(MatDialogRef);

  readonly saveTrayForm = inject(NonNullableFormBuilder).group({
    trayName: ['', Validators.required],
    comments: [''],
    makeAnotherTray: [false],
  });

  static open(dialog: MatDialog): MatDialogRef<SaveMealDialogComponent, SaveMealDetails> {
    return dialog.open<SaveMealDialogComponent, void, SaveMealDetails>(SaveMealDialogComponent, { maxWidth: '96vw' });
  }

  /** Closes with the given details, or none (Cancel). */
  closeDialog(details?: SaveMealDetails): void {
    this.dialogRef.close(details);
  }

  /** Closes with the details once the tray has a name (blanks count as one); otherwise shows the error. */
  close(): void {
    this.saveTrayForm.markAllAsTouched();
    this.saveTrayForm.updateValueAndValidity();
    if (this.saveTrayForm.invalid) return;
    this.closeDialog(this.saveTrayForm.getRawValue());
  }
}
