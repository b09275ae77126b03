/*
 * Shows one switch for each operation flag and sends a separate request whenever one is flipped.
 * The data field holds the last state known to be stored: a confirmed save writes to it, and a
 * refused one turns the switch back. The busy set locks only the switches whose requests are still
 * running, so the others can be used meanwhile.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatSlideToggle, MatSlideToggleChange } from '@angular/material/slide-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import { ConfigurationService } from '../../../core/api/configuration.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';

const KEYS = 'DISTRICT_PROFILE.OPERATIONS_DIALOG.';

export interface OperationsDialogData {
  lowBalance: boolean;
  purchaseRestriction: boolean;
  bundleOrder: boolean;
}

/**
 * The names double as keys of the dialog data. A flag added to the interface also needs its own
 * branch in save, because the last branch there sends every remaining flag as the bundle order
 * restriction.
 */
type Operation = keyof OperationsDialogData;

/** Hides operations from the district's users; each switch is saved as it is flipped. */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogClose,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatSlideToggle,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'TITLE' | translate }}</h2>
    <mat-dialog-content class="operations">
      @for (operation of operations; track operation.flag) {
        <mat-slide-toggle
          [checked]="data[operation.flag]"
          [disabled]="busy().has(operation.flag)"
          (change)="toggle(operation.flag, $event)"
          >{{ keys + operation.key | translate }}</mat-slide-toggle
        >
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .operations {
      display: grid;
      gap: 12px;
    }
  `,
})
export class DistrictOperationsDialogComponent {
  private readonly agreementService = inject(AgreementService);
  private readonly configurationService = inject(ConfigurationService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly districtId = Number(inject(AppState).get('isdId'));
  /**
   * A copy, so confirmed changes do not alter the object the opener passed in.
   */
  readonly data = { ...inject<OperationsDialogData>(MAT_DIALOG_DATA) };

  readonly keys = KEYS;
  /**
   * The switches appear in this order; each key is the end of a translation key.
   */
  readonly operations: { flag: Operation; key: string }[] = [
    { flag: 'purchaseRestriction', key: 'PURCHASE_RESTRICTIONS' },
    { flag: 'lowBalance', key: 'LOW_BALANCE_ALERTS' },
    { flag: 'bundleOrder', key: 'BUNDLE_ORDER' },
  ];
  /**
   * Holds flags rather than one boolean because several saves can run at the same time. The set is
   * replaced and not changed in place, since a signal given the same object again does not notify
   * the template.
   */
  readonly #busy = signal(new Set<Operation>());
  readonly busy = this.#busy.asReadonly();

  static open(dialog: MatDialog, data: OperationsDialogData): MatDialogRef<DistrictOperationsDialogComponent> {
    return dialog.open(DistrictOperationsDialogComponent, { data, disableClose: true, autoFocus: false });
  }

  /**
   * The switch has already moved when this runs, so change.checked is the wanted state and not yet
   * the stored one. Closing the dialog ends the subscription, and a later answer is ignored.
   */
  toggle(operation: Operation, change: MatSlideToggleChange): void {
    this.#busy.update((busy) => new Set(busy).add(operation));
    this.save(operation, change.checked)
      .pipe(
        finalize(() =>
          this.#busy.update((busy) => {
            // Only this flag is removed: with lowBalance and bundleOrder both busy, the end of the
            // first leaves bundleOrder locked.
            const left = new Set(busy);
            left.delete(operation);
            return left;
          }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // The purchase restriction is judged by its text: 'Success' in any letter case passes,
          // while null becomes '' and fails. The other two must answer with exactly true, so a
          // text 'true' counts as refused.
          const saved = operation === 'purchaseRestriction' ? /success/i.test(String(reply ?? '')) : reply === true;
          if (saved) {
            this.data[operation] = change.checked;
            void this.helpersService.showMessage(KEYS + 'SAVED');
          } else this.refuse(change);
        },
        error: (error: unknown) => {
          this.logger.error('The hidden operation could not be saved', error);
          this.refuse(change);
        },
      });
  }

  private save(operation: Operation, on: boolean): Observable<unknown> {
    if (operation === 'purchaseRestriction') return this.agreementService.savePurchaseRestriction(on, this.districtId);
    return operation === 'lowBalance'
      ? this.configurationService.saveLowBalanceAlert(on, this.districtId)
      : this.configurationService.saveBundleOrderRestriction(on, this.districtId);
  }

  /** A refused switch shows the stored state again. */
  private refuse(change: MatSlideToggleChange): void {
    // The switch has to be set directly. Its bound value in data never changed, so Angular sees
    // nothing to update and would leave it in the flipped position. Setting it from code emits no
    // change event, so no new request starts.
    change.source.checked = !change.checked;
    void this.helpersService.showMessage(KEYS + 'SAVE_FAILED');
  }
}
