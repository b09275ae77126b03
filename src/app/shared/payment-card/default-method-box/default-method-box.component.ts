import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ControlContainer, FormControl, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith, switchMap } from 'rxjs';

/** The default-method box of the card and bank forms, in its parent's form as "IsDefault", with its note. */
@Component({
  selector: 'lw-default-method-box',
  imports: [ReactiveFormsModule, MatCheckbox, TranslatePipe],
  template: `
    <mat-checkbox formControlName="IsDefault">{{ 'DIALOGS.ADD_CARD.SET_DEFAULT' | translate }}</mat-checkbox>
    @if (ticked()) {
      <p class="card-note">{{ noteKey() | translate }}</p>
    }
  `,
  styleUrl: './default-method-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class DefaultMethodBoxComponent {
  /** The parent's "IsDefault" control. */
  readonly control = input.required<FormControl<boolean>>();
  /** What being the default means for this kind of method, shown while the box is ticked. */
  readonly noteKey = input.required<string>();

  // The parent may tick the box itself (the add-card form's save box does), so follow the value, not the clicks.
  protected readonly ticked = toSignal(
    toObservable(this.control).pipe(switchMap((control) => control.valueChanges.pipe(startWith(control.value)))),
  );
}
