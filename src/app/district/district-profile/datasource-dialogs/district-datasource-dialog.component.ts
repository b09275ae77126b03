/*
 * Lets the user pick an instance from a list requested when the dialog is built, then stores it
 * for the district in the dialog data. Private writable signals carry the loading, saving and
 * failure state, and the template reads them through read-only counterparts. The chosen value goes
 * out together with the district's menu source, which this dialog only passes back. A successful
 * save closes the dialog with the server's message; a refusal or failure leaves it open with the
 * reason below the field.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ConfigurationService, type DistrictProfile } from '../../../core/api/configuration.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { InstanceOption, orderedInstances } from '../district-rules';
import { MonitorService } from '../monitor.service';

const KEYS = 'DISTRICT_PROFILE.DATASOURCE_DIALOG.';

export interface DatasourceDialogData {
  /**
   * The stored instance, the menu source and the district id are read from this record; the dialog
   * does not write to it.
   */
  districtProfile: DistrictProfile;
}

/** Picks the back-office instance the district's data comes through; closes with the server's message. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    MatError,
    ProgressBarComponent,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'TITLE' | translate }}</h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loading()" />
      @if (!loading()) {
        <mat-form-field class="instance-field">
          <mat-label>{{ keys + 'INSTANCE' | translate }}</mat-label>
          <mat-select [formControl]="instance" required>
            @for (option of instances(); track option.value) {
              <mat-option [value]="option.value">{{ option.name }}</mat-option>
            }
          </mat-select>
          <mat-error>{{ keys + 'REQUIRED' | translate }}</mat-error>
        </mat-form-field>
      }
      @if (failed()) {
        <p class="instance-failed" role="alert">{{ failed() | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="dialogRef.close()">{{ 'COMMON.CANCEL' | translate }}</button>
      <button matButton="filled" type="button" [disabled]="saving()" (click)="save()">
        <lw-button-spinner [loading]="saving()">
          {{ keys + 'SAVE' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .instance-field {
      inline-size: 100%;
      min-inline-size: min(300px, 70vw);
    }
    .instance-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class DistrictDatasourceDialogComponent {
  /**
   * The result is a string only after a successful save. Cancel closes without a value, so the
   * opener then receives undefined.
   */
  readonly dialogRef = inject<MatDialogRef<DistrictDatasourceDialogComponent, string>>(MatDialogRef);
  private readonly configurationService = inject(ConfigurationService);
  private readonly monitorService = inject(MonitorService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly profile = inject<DatasourceDialogData>(MAT_DIALOG_DATA).districtProfile;

  readonly keys = KEYS;
  /**
   * Starts on the instance the record already holds. A missing value becomes null, which the
   * required validator refuses; 0 would be kept and accepted, because ?? replaces only null and
   * undefined.
   */
  readonly instance = new FormControl<number | null>((this.profile['DataTransferIsdMasterId'] as number) ?? null, {
    validators: Validators.required,
  });
  readonly #instances = signal<InstanceOption[]>([]);
  readonly instances = this.#instances.asReadonly();
  /**
   * Starts true because the constructor requests the list at once; the template renders the field
   * only after this turns false.
   */
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  /**
   * Holds either a translation key or the server's own text. Both go through the translate pipe,
   * which by default hands back a text it has no entry for.
   */
  readonly #failed = signal('');
  readonly failed = this.#failed.asReadonly();

  static open(dialog: MatDialog, data: DatasourceDialogData): MatDialogRef<DistrictDatasourceDialogComponent, string> {
    return dialog.open(DistrictDatasourceDialogComponent, { data });
  }

  constructor() {
    // finalize clears the loading flag on success, on error and when the dialog is destroyed
    // early, so neither handler has to do it.
    this.monitorService
      .getDataTransferISDMasterList()
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => this.#instances.set(orderedInstances(rows)),
        error: (error: unknown) => {
          this.logger.error('The instances could not be loaded', error);
          this.#failed.set(KEYS + 'LOAD_FAILED');
        },
      });
  }

  save(): void {
    // Material shows mat-error only once a control is touched or its form submitted, so this makes
    // a missing choice visible on the first click.
    this.instance.markAsTouched();
    // The saving check backs up the disabled button: a second call while a request is running
    // sends nothing.
    if (this.instance.invalid || this.#saving()) return;
    this.#saving.set(true);
    this.#failed.set('');
    // The call takes both sources at once. The menu source goes back as the record holds it, with
    // undefined turned into null, so picking an instance does not send a different one.
    this.configurationService
      .updateDistrictDataSourceDetails(
        this.instance.value,
        (this.profile['KTISDId'] as number | null) ?? null,
        this.profile.DistrictId,
      )
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Only Id 1 counts as stored. A reply with Id 0 and a Message shows that message, one
        // without a Message shows SAVE_FAILED, and both leave the dialog open for another try.
        next: (reply) =>
          reply?.Id === 1
            ? this.dialogRef.close(reply.Message)
            : this.#failed.set(reply?.Message || KEYS + 'SAVE_FAILED'),
        error: (error: unknown) => {
          this.logger.error('The instance could not be saved', error);
          this.#failed.set(KEYS + 'SAVE_FAILED');
        },
      });
  }
}
