/*
 * Renders a card's expiry input inside a form that its parent owns and picks the message for its
 * error. The view provider passes the parent's form directive down to the template, while the
 * control itself also comes in as an input. The control's events feed a signal, so the message key
 * follows each change of value or state.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, input, viewChild } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ControlContainer, FormControl, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { CardExpDirective } from '../../../core/forms/card/card-exp.directive';
import { checkOnParentSubmit } from '../parent-form';

/** A card's expiry field ("MM / YY"), in its parent's form as "ExpiryDate". */
@Component({
  selector: 'lw-card-expiry-field',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatInput, MatError, CardExpDirective, TranslatePipe],
  templateUrl: './card-expiry-field.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  styles: ':host { display: block; } mat-form-field { inline-size: 100%; }',
})
export class CardExpiryFieldComponent {
  /** The parent's "ExpiryDate" control, read for its message. */
  readonly control = input.required<FormControl<string>>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  // Form state is not a signal: this one ticks with the field's changes.
  readonly #changes = toSignal(toObservable(this.control).pipe(switchMap((control) => control.events)));
  /**
   * Reading the event signal only makes the key depend on it. A valid control also yields the
   * invalid key, so the key means something only while an error shows.
   */
  protected readonly errorKey = computed(() => {
    this.#changes();
    return this.control().hasError('required') ? 'COMMON.CARD.EXPIRY_REQUIRED' : 'COMMON.CARD.EXPIRY_INVALID';
  });

  /**
   * The helper calls inject(), so it must run during construction.
   */
  constructor() {
    checkOnParentSubmit();
  }

  focus(): void {
    this.field().nativeElement.focus();
  }
}
