/*
 * Lets the user edit a district's teacher attributes locally and sends them in one save. The
 * constructor loads the catalogue and the chosen attributes, then merges them into two lists of
 * items that carry their own selected flag. A toggle changes that flag and checks the rule again,
 * and the resulting error flag blocks both saving and closing. Saving sends the listed items with
 * their flags; a confirmed reply closes the dialog with true, while a refusal or an error leaves
 * it open with the switches as the user set them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, forkJoin, of } from 'rxjs';
import { ConfigurationService, type StudentAttribute } from '../../../core/api/configuration.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { attributeGroup, attributeRuleHolds } from '../district-rules';

const KEYS = 'DISTRICT_PROFILE.ATTRIBUTES.';

/**
 * One switch on screen. isSelected is the working state: toggle() writes to it and
 * saveAttributes() reads it, so nothing reaches the server before the save.
 */
interface TeacherAttribute {
  AttributeCode: string;
  AttributeDescription: string;
  isSelected: boolean;
}

/**
 * The district whose teacher attributes are loaded and saved.
 */
export interface TeacherAttributesDialogData {
  districtId: number;
}

/** The attributes a teacher enters to add a student to a classroom; saved together. Closes with true once saved. */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatSlideToggle,
    ProgressBarComponent,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'TEACHER_TITLE' | translate }}</h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loading()" />
      @if (!loading()) {
        <div class="teacher-cards">
          @for (group of groups; track group) {
            <section class="teacher-card" [attr.aria-labelledby]="'teacher-attributes-' + group">
              <h3 [id]="'teacher-attributes-' + group">{{ keys + group.toUpperCase() | translate }}</h3>
              @for (item of attributes()[group]; track item.AttributeCode) {
                <mat-slide-toggle [checked]="item.isSelected" (change)="toggle(item, $event.checked)">{{
                  item.AttributeDescription
                }}</mat-slide-toggle>
              }
            </section>
          }
        </div>
        @if (showError()) {
          <p class="teacher-rule" role="alert">{{ keys + 'RULE' | translate }}</p>
        }
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="closeDialog()">{{ 'COMMON.CLOSE' | translate }}</button>
      <button matButton="filled" type="button" [disabled]="saving() || loading()" (click)="saveAttributes()">
        <lw-button-spinner [loading]="saving() || loading()">
          {{ keys + 'SAVE' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .teacher-cards {
      display: flex;
      flex-wrap: wrap;
      gap: 24px;
    }
    .teacher-card {
      display: grid;
      gap: 8px;
      flex: 1 1 180px;
    }
    .teacher-rule {
      color: var(--mat-sys-error);
    }
  `,
})
export class TeacherStudentAttributesDialogComponent {
  /**
   * The result type allows only true, so a caller sees either true after a save or undefined after
   * a plain close.
   */
  private readonly dialogRef = inject<MatDialogRef<TeacherStudentAttributesDialogComponent, true>>(MatDialogRef);
  private readonly configurationService = inject(ConfigurationService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject<TeacherAttributesDialogData>(MAT_DIALOG_DATA);

  readonly keys = KEYS;
  readonly groups = ['primary', 'secondary'] as const;
  /**
   * Set once when loading ends. Later toggles change the items inside it, which does not notify
   * the signal; the switch has already moved by itself, so the display still agrees.
   */
  readonly #attributes = signal<Record<'primary' | 'secondary', TeacherAttribute[]>>({ primary: [], secondary: [] });
  readonly attributes = this.#attributes.asReadonly();
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  /**
   * Disables the save button and shows its spinner while the request runs.
   */
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  /**
   * Starts false and is first worked out in toggle(), so the loaded selection raises no warning by
   * itself.
   */
  readonly #showError = signal(false);
  readonly showError = this.#showError.asReadonly();

  /**
   * With disableClose, Escape and backdrop clicks are ignored, so the user leaves through Close or
   * a successful save.
   */
  static open(
    dialog: MatDialog,
    data: TeacherAttributesDialogData,
  ): MatDialogRef<TeacherStudentAttributesDialogComponent, true> {
    return dialog.open(TeacherStudentAttributesDialogComponent, { data, disableClose: true, autoFocus: false });
  }

  constructor() {
    // Logs a failed load, tells the user, and replaces the list with an empty one. Applied to each
    // request separately, so one failure does not keep forkJoin from emitting.
    const logged = (rows: Observable<StudentAttribute[]>): Observable<StudentAttribute[]> =>
      rows.pipe(
        catchError((error: unknown) => {
          this.logger.error('The teacher attributes could not be loaded', error);
          void this.helpersService.showMessage(KEYS + 'LOAD_FAILED');
          return of([]);
        }),
      );
    // The merge below needs both lists, so it waits for the single pair that forkJoin emits when
    // both are complete.
    forkJoin([
      this.configurationService.getAllTeacherStudentAttributes().pipe(logged),
      this.configurationService.getDistrictTeacherStudentAttributes(this.data.districtId).pipe(logged),
    ])
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([catalogue, chosen]) => {
        // Codes are compared exactly as delivered, blanks included, and sent back in the
        // catalogue's spelling.
        const chosenCodes = new Set((chosen ?? []).map((row) => row.AttributeCode));
        const lists: Record<'primary' | 'secondary', TeacherAttribute[]> = { primary: [], secondary: [] };
        for (const row of catalogue ?? []) {
          // 'STDNAME' is left out before its group is looked up. Codes without a group are skipped
          // as well, and neither kind is shown, counted in the rule or sent on saving.
          const group = row.AttributeCode === 'STDNAME' ? null : attributeGroup(row.AttributeCode);
          if (!group) continue;
          lists[group].push({
            AttributeCode: row.AttributeCode,
            AttributeDescription: row.AttributeDescription ?? '',
            isSelected: chosenCodes.has(row.AttributeCode),
          });
        }
        // The lists are published once they are complete, in catalogue order within each group.
        this.#attributes.set(lists);
      });
  }

  /**
   * Changes the item held in the attributes signal, then checks the rule over both groups
   * together, since it concerns the whole selection and not one card.
   */
  toggle(item: TeacherAttribute, on: boolean): void {
    item.isSelected = on;
    const selected = [...this.#attributes().primary, ...this.#attributes().secondary].filter((row) => row.isSelected);
    this.#showError.set(!attributeRuleHolds(selected.map((row) => row.AttributeCode)));
  }

  /**
   * Sends the current state of both lists in one request.
   */
  saveAttributes(): void {
    // The button is not disabled by a broken rule, so the check has to be made here. The second
    // test keeps a save from starting while another is running.
    if (this.#showError() || this.#saving()) return;
    // Items that are off are sent too, so the request also tells what was deselected: a code 'DOB'
    // switched off goes out with IsActive false.
    const list = [...this.#attributes().primary, ...this.#attributes().secondary].map((row) => ({
      saCode: row.AttributeCode,
      IsActive: row.isSelected,
    }));
    // Set before the request starts, and cleared by finalize after success, failure or
    // unsubscription.
    this.#saving.set(true);
    this.configurationService
      .addUpdateTeacherStudentAttributes(this.data.districtId, list)
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Only an Id of 1 closes the dialog. Otherwise the server's message is shown, or the
          // general one if that is missing or empty.
          if (reply?.Id === 1) {
            if (reply.Message) void this.helpersService.showMessage(reply.Message);
            // The value true reaches the opener through the dialog reference and marks the
            // attributes as saved.
            this.dialogRef.close(true);
          } else void this.helpersService.showMessage(reply?.Message || KEYS + 'SAVE_FAILED');
        },
        // The dialog stays open and the items keep their flags, so the user can try again without
        // setting the switches anew.
        error: (error: unknown) => {
          this.logger.error('The teacher attributes could not be saved', error);
          void this.helpersService.showMessage(KEYS + 'SAVE_FAILED');
        },
      });
  }

  /**
   * Closes without a result, dropping toggles that were not saved. While the rule is broken the
   * click does nothing and the warning stays visible.
   */
  closeDialog(): void {
    if (!this.#showError()) this.dialogRef.close();
  }
}
