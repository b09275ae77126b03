/*
 * Lets the user replace or clear the district whose menus this one uses. The list is loaded once
 * into a signal; typing filters it, picking an option records the whole entry, and leaving the
 * field puts the recorded name back over loose text. Saving turns the field and the recorded entry
 * into a district id or null, asks for school mappings first when that differs from the stored
 * source, and stops if there are any. The instance id travels along as stored, since one service
 * call takes both.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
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
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, debounceTime, distinctUntilChanged, finalize, map, of, switchMap } from 'rxjs';
import type { ListOption } from '../../../core/api/account-records';
import { ConfigurationService, type DistrictProfile } from '../../../core/api/configuration.service';
import { DistrictService } from '../../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';

const KEYS = 'DISTRICT_PROFILE.DATASOURCE_DIALOG.';

export interface MenuDatasourceDialogData {
  districtProfile: DistrictProfile;
}

/** Picks another district whose menus this one uses, or none; refused while schools are mapped. */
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
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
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
        <mat-form-field class="source-field">
          <mat-label>{{ keys + 'ALTERNATE' | translate }}</mat-label>
          <input
            matInput
            [formControl]="search"
            [matAutocomplete]="suggestions"
            autocomplete="off"
            autocorrect="off"
            autocapitalize="off"
            spellcheck="false"
            (blur)="onSearchBlur()"
          />
          <mat-autocomplete #suggestions="matAutocomplete" (optionSelected)="choose($event)">
            @for (entry of shown(); track entry.Value) {
              <mat-option [value]="entry.Text">{{ entry.Text }}</mat-option>
            }
          </mat-autocomplete>
        </mat-form-field>
      }
      @if (message()) {
        <p class="source-message" role="alert">{{ message() | translate }}</p>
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
    .source-field {
      inline-size: 100%;
      min-inline-size: min(320px, 70vw);
    }
    .source-message {
      color: var(--mat-sys-error);
      max-inline-size: 36em;
    }
  `,
})
export class MenuDatasourceDialogComponent {
  readonly dialogRef = inject<MatDialogRef<MenuDatasourceDialogComponent, string>>(MatDialogRef);
  private readonly configurationService = inject(ConfigurationService);
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept as a string so that it compares with entry.Value whichever type either side has. It
   * serves to leave the district itself out of its own choices.
   */
  private readonly ownId = String(inject(AppState).get('isdId') ?? '');
  private readonly profile = inject<MenuDatasourceDialogData>(MAT_DIALOG_DATA).districtProfile;

  readonly keys = KEYS;
  /**
   * Holds the visible text only. The district id comes from #chosen, so the two have to be read
   * together, as save does.
   */
  readonly search = new FormControl('', { nonNullable: true });
  readonly #entries = signal<ListOption[]>([]);
  /**
   * The entry last picked or preselected. Clearing the field does not reset it, so a value here
   * does not by itself mean that a source is wanted.
   */
  readonly #chosen = signal<ListOption | null>(null);
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #message = signal('');
  readonly message = this.#message.asReadonly();
  /**
   * Suggestions follow the field 250 ms after its last change. The text is trimmed and
   * lower-cased, so ' Nor ' becomes 'nor' and matches an entry called North, while blank text lets
   * every entry through. The list starts empty and fills only when the control emits; toSignal
   * ends the subscription with the component.
   */
  readonly shown = toSignal(
    this.search.valueChanges.pipe(
      debounceTime(250),
      distinctUntilChanged(),
      map((text) => {
        const typed = text.trim().toLowerCase();
        // The entries are read when the debounced text arrives, not when the stream is built, so a
        // list loaded in between is seen.
        return this.#entries().filter((entry) => !typed || String(entry.Text).toLowerCase().includes(typed));
      }),
    ),
    { initialValue: [] as ListOption[] },
  );

  static open(dialog: MatDialog, data: MenuDatasourceDialogData): MatDialogRef<MenuDatasourceDialogComponent, string> {
    return dialog.open(MenuDatasourceDialogComponent, { data });
  }

  constructor() {
    const current = this.profile['KTISDId'];
    this.districtService
      .getAlternateDatasource()
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          // A null reply counts as an empty list.
          const entries = (rows ?? []).filter((entry) => String(entry.Value) !== this.ownId);
          this.#entries.set(entries);
          // A stored id of 12 finds an entry whose Value is '12', since both sides become strings.
          // With no stored source, or one that is not in the list, nothing is preselected and the
          // field starts blank.
          const chosen = entries.find((entry) => current !== null && String(entry.Value) === String(current));
          this.#chosen.set(chosen ?? null);
          // Written without an event, so filling in the stored name does not run the suggestion
          // stream.
          this.search.setValue(chosen ? String(chosen.Text) : '', { emitEvent: false });
        },
        error: (error: unknown) => {
          this.logger.error('The alternate data sources could not be loaded', error);
          this.#message.set(KEYS + 'LOAD_FAILED');
        },
      });
  }

  choose(event: MatAutocompleteSelectedEvent): void {
    // The option carries the entry's text, not its id, so the entry is looked up again to have its
    // Value ready for save.
    this.#chosen.set(this.#entries().find((entry) => entry.Text === event.option.value) ?? null);
  }

  /** Free text never stays: the field shows the chosen district, or nothing. */
  onSearchBlur(): void {
    // An emptied field is left alone, because that is how the user asks for no source. Any other
    // text gives way to the name in #chosen, and the silent write leaves the suggestions as they
    // were.
    if (this.search.value) this.search.setValue(String(this.#chosen()?.Text ?? ''), { emitEvent: false });
  }

  save(): void {
    if (this.#saving()) return;
    this.#message.set('');
    this.#saving.set(true);
    // Null means no alternate source, and an empty field gives it even while #chosen still holds
    // an entry. Number makes the id fit for strict comparison with the stored one: '12' becomes 12
    // and equals a stored 12.
    const source = this.search.value && this.#chosen() ? Number(this.#chosen()!.Value) : null;
    const current = (this.profile['KTISDId'] as number | null) ?? null;
    const unchanged = source === current;
    // An unchanged source skips the mapping request by feeding an empty list into the same
    // pipeline; the update call still follows.
    (unchanged ? of([]) : this.configurationService.getSchoolMapping(this.profile.DistrictId))
      .pipe(
        switchMap((mappings) => {
          // One mapping is enough to stop. EMPTY completes without a value, so the reply handler
          // does not run, finalize frees the button and the dialog stays open with the message.
          if (mappings?.length) {
            this.#message.set(KEYS + 'REMOVE_MAPPINGS');
            return EMPTY;
          }
          // The mirror of the instance dialog's call: here the instance id is sent back as stored
          // and the menu source is the new value.
          return this.configurationService.updateDistrictDataSourceDetails(
            (this.profile['DataTransferIsdMasterId'] as number | null) ?? null,
            source,
            this.profile.DistrictId,
          );
        }),
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (reply?.Id === 1) this.dialogRef.close(reply.Message);
          else this.#message.set(reply?.Message || KEYS + 'SAVE_FAILED');
        },
        // A failed mapping request ends here as well as a failed update, since both run in one
        // stream.
        error: (error: unknown) => {
          this.logger.error('The alternate data source could not be saved', error);
          this.#message.set(KEYS + 'SAVE_FAILED');
        },
      });
  }
}
