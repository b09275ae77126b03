/*
 * Lets the user find a school by name inside the given district and writes the picked row into the
 * caller's schoolControl. The text shown in the box lives apart from that, in searchControl.
 * Settled text leads to a search that first sets schoolControl to null, then fills the list. The
 * component also listens to schoolControl, so a pick cleared from outside disappears from the box
 * as well.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { EMPTY } from 'rxjs';
import { RegisterService, SchoolSearchRow } from '../../../core/api/register.service';
import { SEARCH_STEP_IMPORTS, SearchStep } from './search-step';

/** The school of a student or staff account, searched by name within the chosen district. */
@Component({
  selector: 'lw-select-school',
  imports: SEARCH_STEP_IMPORTS,
  template: `
    <p class="school-district" translate="no">
      <strong>({{ isdName() }})</strong>
    </p>
    <mat-form-field class="select-school">
      <mat-label>{{ 'REGISTER_WITH_APPLE.SELECT_SCHOOL' | translate }}</mat-label>
      <input
        matInput
        [formControl]="searchControl"
        [matAutocomplete]="schools"
        [placeholder]="'REGISTER_WITH_APPLE.SELECT_SCHOOL' | translate"
        [attr.aria-label]="'REGISTER_WITH_APPLE.SCHOOL' | translate"
        autocomplete="off"
      />
      @if (searching()) {
        <mat-spinner matSuffix [diameter]="18" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      }
      <mat-autocomplete
        #schools="matAutocomplete"
        [displayWith]="getSchoolName"
        (optionSelected)="selectSchool($event)"
      >
        @if (empty()) {
          <mat-option disabled>{{ 'REGISTER_WITH_APPLE.NO_RESULTS' | translate }}</mat-option>
        }
        @for (school of found(); track school.SchoolId) {
          <mat-option [value]="school">{{ school.SchoolName }}</mat-option>
        }
      </mat-autocomplete>
      @if (required()) {
        <mat-error>{{ 'REGISTER.SCHOOL_REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .select-school {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectSchoolComponent extends SearchStep<SchoolSearchRow> implements OnInit {
  private readonly registerService = inject(RegisterService);

  readonly isdId = input<number | null | undefined>(null);
  readonly isdName = input<string | null | undefined>('');
  readonly schoolControl = input.required<FormControl<SchoolSearchRow | null>>();

  readonly searchControl = new FormControl<string | SchoolSearchRow>('', { nonNullable: true });

  protected picked(): FormControl<SchoolSearchRow | null> {
    return this.schoolControl();
  }

  /**
   * Every text is accepted, the empty one too, unlike the district step. Emptying the box
   * therefore still reaches switchMap, which drops a search that is under way.
   */
  ngOnInit(): void {
    this.searchAsTyped(
      this.searchControl,
      () => true,
      (text) => this.searchForSchoolWithName(text),
    );
    // A chosen school that the page dropped (a new district) leaves the box empty too.
    this.schoolControl()
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((school) => {
        // search also sets this control to null, but the box then holds typed text, and the string
        // check keeps that text from being wiped. Only a box still holding a picked row is
        // emptied, silently, so no new search begins.
        if (!school && typeof this.searchControl.value !== 'string')
          this.searchControl.setValue('', { emitEvent: false });
      });
  }

  /**
   * The box can hold typed text, a picked row or null: text comes back unchanged, a row gives its
   * SchoolName, and null gives an empty string.
   */
  getSchoolName = (school: SchoolSearchRow | string | null): string =>
    typeof school === 'string' ? school : (school?.SchoolName ?? '');

  /**
   * This setValue also reaches the subscription in ngOnInit, which does nothing for a non-null
   * school, so the name stays in the box.
   */
  selectSchool(event: MatAutocompleteSelectedEvent): void {
    const school = event.option.value as SchoolSearchRow;
    this.logger.log('School chosen', school.SchoolId);
    this.schoolControl().setValue(school);
  }

  private searchForSchoolWithName(text: string) {
    const isdId = this.isdId();
    // Empty text, or a district id that is null, undefined or 0, ends here. EMPTY completes
    // without a value, and schoolControl and the listed rows stay as they were because search was
    // never called.
    if (!text || !isdId) {
      this.logger.error('Value error', text, isdId);
      return EMPTY;
    }
    return this.search(this.registerService.getSchoolsBySearch(isdId, text), 'The school search failed');
  }
}
