/*
 * Shows who an order is being placed for, driven by the wizard's options form. On start and on
 * each value or status event the form's raw values are copied into signals, which the OnPush
 * template reads. The allergens travel separately: `allergenTexts` turns the form's JSON text into
 * names, and only while a person is chosen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonAllergen } from '../services/ordering-records';
import { MenuOptionsForm } from '../place-order/order-options-form';

/** The allergen texts of the JSON list the wizard keeps; "" is none. */
export function allergenTexts(json: string): string[] {
  if (!json) return [];
  // The `try` also covers the mapping, so valid JSON that is not a list ends as no allergens too.
  // The text "null" parses to null and gives [], while [{"AllergenDescription":"Milk"}] gives
  // ["Milk"].
  try {
    const list = JSON.parse(json) as PersonAllergen[] | null;
    return (list ?? []).map((allergen) => allergen.AllergenDescription);
  } catch {
    // A list that cannot be read names no allergens.
    return [];
  }
}

/** For whom the order is placed: the patron with school and allergens, or the classroom until the options are complete. */
@Component({
  selector: 'lw-ordering-details-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, TranslatePipe],
  styles: `
    mat-card {
      padding: 12px 16px;
    }
    .lw-patron-name {
      font: var(--mat-sys-title-medium);
      font-weight: 700;
      margin: 0;
    }
    p {
      margin: 4px 0 0;
    }
  `,
  template: `
    <mat-card appearance="outlined">
      @if (showsClassroom()) {
        <p>
          {{ 'ORDERING.NEW_ORDER.ORDERING_CLASSROOM' | translate }}: <strong>{{ classRoomName() }}</strong>
        </p>
      } @else {
        <p class="lw-patron-name">{{ fullName() }}</p>
        <p>{{ schoolName() }}</p>
        <p>
          {{ 'MENUS.ALLERGENS.TITLE' | translate }}:
          {{ allergens().length ? allergens().join(', ') : ('ORDERING.NONE' | translate) }}
        </p>
      }
    </mat-card>
  `,
})
export class OrderingDetailsCardComponent implements OnInit {
  readonly menuOptionsForm = input.required<MenuOptionsForm>();
  private readonly destroyRef = inject(DestroyRef);

  readonly allergens = signal<string[]>([]);
  protected readonly fullName = signal('');
  protected readonly schoolName = signal('');
  protected readonly classRoomName = signal('');
  protected readonly showsClassroom = signal(false);

  /**
   * The required input can be read here but not yet in the constructor. This hook runs outside an
   * injection context, so `takeUntilDestroyed` needs the `DestroyRef` passed to it.
   */
  ngOnInit(): void {
    const form = this.menuOptionsForm();
    this.read();
    if (form.controls.personId.value) this.allergens.set(allergenTexts(form.controls.personAllergies.value));
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.read();
      // Without a person the last allergens stay as they are. `value` leaves out disabled
      // controls, hence the fallback to "".
      if (value.personId) this.allergens.set(allergenTexts(value.personAllergies ?? ''));
    });
    // Validity can change with no value event, for example through `setErrors` or an async
    // validator finishing, and `showsClassroom` depends on it.
    form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.read());
  }

  private read(): void {
    const form = this.menuOptionsForm();
    // `getRawValue` includes disabled controls, which `form.value` would omit.
    const v = form.getRawValue();
    this.fullName.set(v.fullName);
    this.schoolName.set(v.schoolName);
    this.classRoomName.set(v.classRoomName);
    // With a classroom id of 5, the classroom shows while the form is invalid and the patron once
    // it is not; with null the patron shows in either case.
    this.showsClassroom.set(v.classRoomId !== null && form.invalid);
  }
}
