import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';
import { DialogFailureLineComponent } from './dialog-failure-line.component';

/** The frame, text fields, buttons and text pipes and district-text marks that the application's person dialogs draw. */
export const DIALOG_FORM_IMPORTS = [
  ReactiveFormsModule,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatFormField,
  MatLabel,
  MatError,
  MatInput,
  MatButton,
  ButtonSpinnerComponent,
  SafeHTMLPipe,
  TranslatePipe,
  DialogFailureLineComponent,
  DistrictTextCodeDirective,
];
