/*
 * Lets an administrator change a district's short name, showing the web address it leads to.
 * Leaving the field checks the name with the server early, and saving checks it again before
 * sending the update. Both go through isFree, which also puts the 'taken' error on the field. The
 * dialog closes with a translated confirmation after a successful update; a refused or failed one
 * leaves it open with the reason shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, finalize, map, of, switchMap } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import { DistrictService } from '../../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { shortNameProblem } from '../../../core/forms/short-name-rule';

const KEYS = 'DISTRICT_PROFILE.';

/**
 * The short name is both the field's first value and the stored name that isFree accepts without
 * asking the server.
 */
export interface ShortNameDialogData {
  districtId: number;
  shortName: string;
}

/** Changes the district's short address; closes with the confirmation text once saved. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    MatError,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'EDIT_DISTRICT_SHORTNAME' | translate }}</h2>
    <form [formGroup]="form" (ngSubmit)="save()">
      <mat-dialog-content>
        <mat-form-field class="short-name">
          <mat-label>{{ keys + 'DISTRICT_SNAME' | translate }}</mat-label>
          <input
            matInput
            formControlName="shortName"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
            maxlength="30"
            (blur)="checkName()"
            (paste)="$event.preventDefault()"
          />
          <mat-hint>{{ keys + 'CUSTOM_URL' | translate }}: {{ address() }}</mat-hint>
          @if (shortName.hasError('taken')) {
            <mat-error>{{ keys + 'DUPLICATE_SHORT_NAME' | translate }}</mat-error>
          } @else if (shortName.hasError('reserved')) {
            <mat-error>{{ keys + 'RESERVED_SHORT_NAME' | translate }}</mat-error>
          } @else if (shortName.hasError('pattern')) {
            <mat-error>{{ keys + 'SHORT_NAME_PATTERN' | translate }}</mat-error>
          } @else if (shortName.hasError('minLength')) {
            <mat-error>{{ keys + 'SHORTNAME_MINLENGTH' | translate }}</mat-error>
          }
        </mat-form-field>
        @if (failed()) {
          <p class="short-name-failed" role="alert">{{ keys + 'SHORTNAME_SAVE_FAILED' | translate }}</p>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button matButton type="button" (click)="dialogRef.close()">{{ 'COMMON.CANCEL' | translate }}</button>
        <button matButton="filled" type="submit" [disabled]="saving()">
          <lw-button-spinner [loading]="saving()">
            {{ keys + 'SAVE_DISTRICT_SHORTNAME' | translate }}
          </lw-button-spinner>
        </button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .short-name {
      inline-size: 100%;
      min-inline-size: min(320px, 70vw);
    }
    mat-hint {
      overflow-wrap: anywhere;
    }
    .short-name-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class DistrictShortNameDialogComponent {
  /**
   * Closes with the confirmation text after a save and with undefined on cancel, which is how the
   * opener tells them apart.
   */
  readonly dialogRef = inject<MatDialogRef<DistrictShortNameDialogComponent, string>>(MatDialogRef);
  private readonly agreementService = inject(AgreementService);
  private readonly districtService = inject(DistrictService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject<ShortNameDialogData>(MAT_DIALOG_DATA);

  readonly keys = KEYS;
  readonly shortName = new FormControl(this.data.shortName, {
    nonNullable: true,
    // The problem's name becomes the error key, and the template picks its message by that key.
    // Validators run again on each change of value and replace the errors, so a 'taken' error set
    // by hand disappears with the next edit.
    validators: (control) => {
      const problem = shortNameProblem(String(control.value ?? ''));
      return problem ? { [problem]: true } : null;
    },
  });
  readonly form = new FormGroup({ shortName: this.shortName });
  /**
   * Shows the stored name's address until the field is first left or saved; it does not follow
   * each keystroke.
   */
  readonly #address = signal(this.addressOf(this.data.shortName));
  readonly address = this.#address.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #failed = signal(false);
  readonly failed = this.#failed.asReadonly();

  static open(dialog: MatDialog, data: ShortNameDialogData): MatDialogRef<DistrictShortNameDialogComponent, string> {
    return dialog.open<DistrictShortNameDialogComponent, ShortNameDialogData, string>(
      DistrictShortNameDialogComponent,
      { data, autoFocus: 'first-tabbable' },
    );
  }

  /**
   * Trims in the same way as the check and the save, so the address shown matches the name that
   * would be sent.
   */
  showAddress(): void {
    this.#address.set(this.addressOf(this.shortName.value.trim()));
  }

  /** Tells a taken name as soon as the field is left. */
  checkName(): void {
    this.showAddress();
    // A name that breaks a local rule is not looked up; its own error is already on the field.
    if (this.shortName.invalid) return;
    // The result is not needed here, because isFree marks the field itself. A failed lookup is
    // only logged, as saving repeats the check.
    this.isFree(this.shortName.value.trim())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (error: unknown) => this.logger.error('The short name could not be checked', error) });
  }

  save(): void {
    this.shortName.markAsTouched();
    // Stops a second submit during a save. It also stops a name already marked as taken, since
    // that error keeps the control invalid until the value changes.
    if (this.#saving() || this.shortName.invalid) return;
    const shortName = this.shortName.value.trim();
    this.showAddress();
    this.#saving.set(true);
    this.#failed.set(false);
    // The lookup must finish before the update is sent: switchMap starts the update for a free
    // name and otherwise emits null without a request. Finalize reopens the button on each way
    // out.
    this.isFree(shortName)
      .pipe(
        switchMap((free) =>
          free ? this.agreementService.updateDistrictShortName(this.data.districtId, shortName) : of(null),
        ),
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Null comes from the taken path: the dialog stays open, with the error already on the
          // field.
          if (reply !== null) this.dialogRef.close(this.translate.instant(KEYS + 'SHORTNAME_UPDATED'));
        },
        error: (error: unknown) => {
          this.logger.error('The short name could not be saved', error);
          // The server refuses a name taken since the check with a 409: say so on the field.
          if ((error as { status?: number }).status === 409) this.markTaken();
          else this.#failed.set(true);
        },
      });
  }

  /** The unchanged name passes; any other is free when no district uses it. */
  private isFree(shortName: string): Observable<boolean> {
    // Looking up the district's own name could find the district itself and report it as taken.
    if (shortName === this.data.shortName) return of(true);
    return this.districtService.getIsd(shortName).pipe(
      map((districts) => {
        // Marking happens inside the stream, so both callers get the field error without handling
        // it. A null or empty list means the name is free.
        if (districts?.length) this.markTaken();
        return !districts?.length;
      }),
    );
  }

  private markTaken(): void {
    // This error comes from a server answer, which the validator cannot give. Material shows an
    // error once the control is touched, so that is set as well.
    this.shortName.setErrors({ taken: true });
    this.shortName.markAsTouched();
  }

  private addressOf(shortName: string): string {
    // Without a location object only the path is left, for example '/ashgrovevale'.
    return `${globalThis.location?.origin ?? ''}/${shortName}`;
  }
}
