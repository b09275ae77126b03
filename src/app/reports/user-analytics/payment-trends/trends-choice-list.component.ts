import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { ChoiceEntry, choiceStateOf } from './payment-trends-rules';

/** One entry's box changed: its id and its new state. */
export interface ChoiceChange {
  id: number | string;
  state: boolean;
}

/** The schools or site types to narrow the trends to: "Select All", one box per entry, and the error. */
@Component({
  selector: 'lw-trends-choice-list',
  imports: [MatCheckboxModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (entries().length) {
      <div role="group" class="choice-group" [attr.aria-label]="label() | translate">
        <mat-checkbox
          class="choice-all"
          [checked]="state().checked"
          [indeterminate]="state().indeterminate"
          (change)="allChanged.emit($event.checked)"
        >
          <strong>{{ 'CREATE_POLLS.CREATE_POLL_DIALOG.SELECT_ALL' | translate }}</strong>
        </mat-checkbox>
        <div class="choice-list">
          @for (entry of entries(); track entry.Value) {
            <mat-checkbox
              [checked]="entry.Selected"
              (change)="changed.emit({ id: entry.Value, state: $event.checked })"
            >
              {{ entry.name }}
            </mat-checkbox>
          }
        </div>
      </div>
    }
    @if (showError() && state().none) {
      <p class="choice-error" role="alert">{{ error() | translate }}</p>
    }
  `,
  styles: `
    .choice-list {
      display: flex;
      flex-direction: column;
      max-block-size: 240px;
      overflow-y: auto;
      font-size: 0.875rem;
    }

    .choice-error {
      color: var(--mat-sys-error, #b3261e);
      font-size: 0.75rem;
      margin-block: 4px 0;
    }
  `,
})
export class TrendsChoiceListComponent {
  readonly entries = input.required<readonly ChoiceEntry[]>();
  /** Names the group of boxes (a translation key). */
  readonly label = input.required<string>();
  /** The error shown while nothing is chosen (a translation key). */
  readonly error = input.required<string>();
  /** Whether the error may show: not before the first choice or view. */
  readonly showError = input(false);
  readonly allChanged = output<boolean>();
  readonly changed = output<ChoiceChange>();

  readonly state = computed(() => choiceStateOf(this.entries()));
}
