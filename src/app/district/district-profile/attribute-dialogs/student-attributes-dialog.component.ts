/*
 * Shows five attribute switches in two cards and saves each flip on its own. The constructor loads
 * the full catalogue and the district's chosen attributes together, remembers how the catalogue
 * spells the codes, and fills the selected set. A flip marks its code busy, sends the save, and
 * changes the selected set only once the reply confirms it; otherwise the switch is turned back.
 * The rule deciding whether the dialog may close is computed from that confirmed set, not from the
 * switch positions on screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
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
import { MatSlideToggle, MatSlideToggleChange } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, forkJoin, of } from 'rxjs';
import { ConfigurationService, type StudentAttribute } from '../../../core/api/configuration.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { attributeRuleHolds } from '../district-rules';

const KEYS = 'DISTRICT_PROFILE.ATTRIBUTES.';

/** The five attributes a family may be asked for, by card. */
const SWITCHES = [
  { code: 'ID', label: 'PIN', group: 'primary' },
  { code: 'EXTPID', label: 'STUDENT_ID', group: 'primary' },
  { code: 'LNAME', label: 'LAST_NAME', group: 'primary' },
  { code: 'DOB', label: 'DATE_OF_BIRTH', group: 'secondary' },
  { code: 'SCHOOL', label: 'SCHOOL', group: 'secondary' },
] as const;

/**
 * The district whose attributes are loaded and saved.
 */
export interface StudentAttributesDialogData {
  districtId: number;
}

/** The attributes a family enters to add a student; each switch is saved as it is flipped. */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatSlideToggle,
    ProgressBarComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'TITLE' | translate }}</h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loading()" />
      @if (!loading()) {
        <div class="attribute-cards">
          @for (group of groups; track group) {
            <section class="attribute-card" [attr.aria-labelledby]="'attributes-' + group">
              <h3 [id]="'attributes-' + group">{{ keys + group.toUpperCase() | translate }}</h3>
              @for (item of switchesOf(group); track item.code) {
                <mat-slide-toggle
                  [checked]="selected().has(item.code)"
                  [disabled]="busy().has(item.code)"
                  (change)="toggle(item.code, $event)"
                  >{{ keys + item.label | translate }}</mat-slide-toggle
                >
              }
            </section>
          }
        </div>
        @if (!ruleHolds()) {
          <p class="attribute-rule" role="alert">{{ keys + 'RULE' | translate }}</p>
        }
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="close()">{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .attribute-cards {
      display: flex;
      flex-wrap: wrap;
      gap: 16px;
    }
    .attribute-card {
      display: grid;
      gap: 8px;
      flex: 1 1 200px;
    }
    .attribute-rule {
      color: var(--mat-sys-error);
      max-inline-size: 40em;
    }
  `,
})
export class StudentAttributesDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<StudentAttributesDialogComponent>>(MatDialogRef);
  private readonly configurationService = inject(ConfigurationService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject<StudentAttributesDialogData>(MAT_DIALOG_DATA);

  readonly keys = KEYS;
  /**
   * These names select the switches of a card and, in upper case, end the translation key of its
   * heading.
   */
  readonly groups = ['primary', 'secondary'] as const;
  /** The catalogue's own spelling of each code, blanks and all: saves send it back as it came. */
  #spelling = new Map<string, string>();
  /**
   * Trimmed codes the server has confirmed as on. Updates replace the whole Set, because a signal
   * compares by reference and would not notice a change made inside it.
   */
  readonly #selected = signal(new Set<string>());
  readonly selected = this.#selected.asReadonly();
  /**
   * Codes with a save under way. Their switches are disabled, while the others stay usable, so
   * several saves can run at once.
   */
  readonly #busy = signal(new Set<string>());
  readonly busy = this.#busy.asReadonly();
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  /**
   * Recomputed when the confirmed set changes, so the warning appears or goes after a successful
   * save and not at the moment of the flip.
   */
  readonly ruleHolds = computed(() => attributeRuleHolds([...this.#selected()]));

  /**
   * With disableClose, Escape and backdrop clicks cannot get round the rule check in close().
   */
  static open(dialog: MatDialog, data: StudentAttributesDialogData): MatDialogRef<StudentAttributesDialogComponent> {
    return dialog.open(StudentAttributesDialogComponent, { data, disableClose: true, autoFocus: false });
  }

  constructor() {
    // Builds an operator that logs a failed load under the given name, tells the user, and carries
    // on with an empty list.
    const logged =
      (what: string) =>
      (rows: Observable<StudentAttribute[]>): Observable<StudentAttribute[]> =>
        rows.pipe(
          catchError((error: unknown) => {
            this.logger.error(`The ${what} could not be loaded`, error);
            void this.helpersService.showMessage(KEYS + 'LOAD_FAILED');
            // Without this fallback one failed request would end forkJoin with an error, and the
            // other list would be lost with it.
            return of([]);
          }),
        );
    // Both lists are needed at once, and forkJoin emits a single pair after both requests
    // complete. The finalize step ends loading whatever the outcome.
    forkJoin([
      this.configurationService.getAllStudentAttributes().pipe(logged('attribute catalogue')),
      this.configurationService.getDistrictStudentAttribute(this.data.districtId).pipe(logged('district attributes')),
    ])
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([catalogue, chosen]) => {
        // Keyed by the trimmed code: a catalogue entry 'DOB  ' is stored under 'DOB' with its
        // blanks kept as the value.
        for (const row of catalogue ?? []) this.#spelling.set(row.AttributeCode.trim(), row.AttributeCode);
        // Chosen codes without a switch here are dropped, since the user could not turn them off
        // and they would still count in the rule.
        const codes = new Set(SWITCHES.map((item) => item.code as string));
        this.#selected.set(
          new Set((chosen ?? []).map((row) => row.AttributeCode.trim()).filter((code) => codes.has(code))),
        );
      });
  }

  switchesOf(group: 'primary' | 'secondary') {
    return SWITCHES.filter((item) => item.group === group);
  }

  /**
   * Saves one flip. The switch has already moved on screen when this runs, so a failure has to
   * move it back.
   */
  toggle(code: string, change: MatSlideToggleChange): void {
    this.#busy.update((busy) => new Set(busy).add(code));
    // A code absent from the catalogue is sent in its trimmed form, as it stands in SWITCHES.
    this.configurationService
      .addUpdateDistrictStudentAttributes(this.data.districtId, this.#spelling.get(code) ?? code, change.checked)
      .pipe(
        finalize(() =>
          this.#busy.update((busy) => {
            // Works on the current set at the time the save ends, so codes marked busy in the
            // meantime are kept. It runs after success, failure and unsubscription alike.
            const left = new Set(busy);
            left.delete(code);
            return left;
          }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Only an Id of 1 counts as saved; any other Id, or no reply at all, is treated as a
          // refusal.
          if (reply?.Id === 1) {
            this.#selected.update((selected) => {
              // A copy of the newest set is changed, so two saves that finish one after the other
              // do not undo each other.
              const next = new Set(selected);
              if (change.checked) next.add(code);
              else next.delete(code);
              return next;
            });
            // A successful save may carry a message as well; an empty one is not shown.
            if (reply.Message) void this.helpersService.showMessage(reply.Message);
          } else this.refuse(change, reply?.Message);
        },
        error: (error: unknown) => {
          this.logger.error('The student attribute could not be saved', error);
          this.refuse(change);
        },
      });
  }

  /** Leaves only while a student can still be found. */
  close(): void {
    // While the rule is broken the click has no effect, and the warning in the dialog tells the
    // user why.
    if (this.ruleHolds()) this.dialogRef.close();
  }

  /** A refused switch shows the stored state again. */
  private refuse(change: MatSlideToggleChange, message?: string): void {
    // The selected set did not change, so its binding would not write to the switch again; the
    // position has to be reset directly. A refused change to on sets it to off.
    change.source.checked = !change.checked;
    // The server's own message is preferred; a missing or empty one falls back to the general
    // text.
    void this.helpersService.showMessage(message || KEYS + 'SAVE_FAILED');
  }
}
