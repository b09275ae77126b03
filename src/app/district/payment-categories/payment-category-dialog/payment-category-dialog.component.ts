/*
 * Asks for a category name and saves it, as a new category when the dialog was opened without one
 * and as a rename otherwise. The presence of `category` decides the titles, the service call and
 * which reply counts as success. While a save runs, `saving` blocks another; a taken name becomes
 * an error on the field, and other failures raise `failed` while the dialog stays open for another
 * try. It closes with `true` only after a successful save.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize, map } from 'rxjs';
import { DistrictService } from '../../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { PaymentCategory } from '../campus-store-rules';

const KEYS = 'CONFIGURATION.PAYMENT_CATEGORIES.ADD_PAYMENT_CATEGORY_DIALOG.';

/** Adds a category to the district's campus store, or renames one; true once saved. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>
      {{ (category ? keys + 'EDIT_PAYMENT_CATEGORY' : keys + 'ADD_PAYMENT_CATEGORY') | translate }}
    </h2>
    <form [formGroup]="form" (ngSubmit)="updatePaymentCategory()">
      <mat-dialog-content>
        <mat-form-field class="category-name">
          <mat-label>{{ 'CONFIGURATION.PAYMENT_CATEGORIES.CATEGORY_NAME' | translate }}</mat-label>
          <input
            matInput
            required
            formControlName="paymentCategoryName"
            autocomplete="off"
            autocorrect="off"
            autocapitalize="off"
            spellcheck="false"
            maxlength="100"
            [placeholder]="'CONFIGURATION.PAYMENT_CATEGORIES.CATEGORY_NAME' | translate"
          />
          @if (paymentCategoryName.hasError('required')) {
            <mat-error>{{ 'COMMON.REQUIRED' | translate }}</mat-error>
          } @else if (paymentCategoryName.hasError('alreadyExisted')) {
            <mat-error>{{ keys + 'CATEGORY_NAME_EXISTS' | translate }}</mat-error>
          }
        </mat-form-field>
        @if (failed()) {
          <p class="category-failed" role="alert">{{ keys + 'SAVE_FAILED' | translate }}</p>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button matButton type="button" (click)="closeDialog()">{{ 'COMMON.CLOSE' | translate }}</button>
        <button matButton="filled" type="submit" [disabled]="saving() || !edited()">
          <lw-button-spinner [loading]="saving()">
            {{ (category ? 'COMMON.UPDATE' : 'COMMON.ADD') | translate }}
          </lw-button-spinner>
        </button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .category-name {
      inline-size: 100%;
      min-inline-size: min(320px, 70vw);
    }
    .category-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class PaymentCategoryDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PaymentCategoryDialogComponent, true>>(MatDialogRef);
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isdId = Number(inject(AppState).get('isdId'));

  /**
   * Empty when adding. The mode is decided by whether this is truthy, so null and undefined mean
   * the same.
   */
  readonly category = inject<PaymentCategory | undefined>(MAT_DIALOG_DATA);
  readonly keys = KEYS;
  /**
   * Renaming starts from the current name. The control is non-nullable, so its value is a string
   * that can go to the service as it is.
   */
  readonly form = new FormGroup({
    paymentCategoryName: new FormControl(this.category?.CategoryName ?? '', {
      nonNullable: true,
      validators: [Validators.required],
    }),
  });
  readonly paymentCategoryName = this.form.controls.paymentCategoryName;
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #failed = signal(false);
  readonly failed = this.#failed.asReadonly();
  /** Until the name is edited there is nothing to save. */
  readonly edited = toSignal(this.paymentCategoryName.valueChanges.pipe(map(() => true)), { initialValue: false });

  /**
   * Opening through this method ties the data and the close value to their types, so a caller
   * can't pass something else or misread the result.
   */
  static open(dialog: MatDialog, category?: PaymentCategory): MatDialogRef<PaymentCategoryDialogComponent, true> {
    return dialog.open<PaymentCategoryDialogComponent, PaymentCategory | undefined, true>(
      PaymentCategoryDialogComponent,
      { data: category, autoFocus: false },
    );
  }

  updatePaymentCategory(): void {
    // Validity is checked here because the submit button looks only at `saving` and `edited`:
    // clearing the field counts as an edit and leaves the button enabled. `edited` doesn't go back
    // to false when the old name is typed again.
    if (this.paymentCategoryName.invalid || this.#saving() || !this.edited()) return;
    const name = this.paymentCategoryName.value;
    // The two calls answer in different shapes, hence `unknown`; the reply is sorted out by mode
    // in `next`.
    const save$: Observable<unknown> = this.category
      ? this.districtService.updatePaymentCategory(name, this.isdId, this.category.PaymentCategoryId)
      : this.districtService.savePaymentCategory(name, this.isdId);
    // Set before subscribing, so that `finalize` is sure to run after it and clear it, even if the
    // reply came at once. Clearing `failed` takes away the message of an earlier try.
    this.#saving.set(true);
    this.#failed.set(false);
    // Destroying the dialog unsubscribes from the save, so a late reply can't touch a closed
    // dialog.
    save$
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // A rename succeeds with exactly `true`, an add with a number above 0. For an add, a
          // reply of 12 closes the dialog, `false` marks the name as taken, and 0 or null shows
          // the general failure.
          const saved = this.category ? reply === true : typeof reply === 'number' && reply > 0;
          if (saved) this.closeDialog(true);
          else if (reply === false) this.paymentCategoryName.setErrors({ alreadyExisted: true });
          else this.#failed.set(true);
        },
        error: (error: unknown) => {
          this.logger.error('The payment category could not be saved', error);
          this.#failed.set(true);
        },
      });
  }

  /**
   * Called without an argument it closes with undefined, which the opener takes as "nothing
   * saved".
   */
  closeDialog(result?: true): void {
    this.dialogRef.close(result);
  }
}
