/*
 * Lets the user find a district by name inside the given state and writes the picked row into the
 * caller's districtControl. Two controls are at work: searchControl holds what the box shows,
 * districtControl holds the result. Settled text goes through searchAsTyped to searchDistricts,
 * whose rows fill the list, and picking an option ends in selectDistrict. Without a state the box
 * is disabled, and leaving one state for another empties the box and the list.
 */
import { ChangeDetectionStrategy, Component, OnInit, effect, inject, input } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { timeout } from 'rxjs';
import { DistrictLookup } from '../../../core/api/district-lookup';
import { DistrictService } from '../../../core/api/district.service';
import { PersonType } from '../../../core/enums/person-type';
import { SEARCH_STEP_IMPORTS, SearchStep } from './search-step';

/**
 * A slower reply becomes a timeout error, which search catches: it logs the failure, marks the
 * control with unknown_error and stops the spinner.
 */
const SEARCH_TIMEOUT_MS = 60_000;
/**
 * With 5 or more rows the list ends in a disabled hint row; with 4 there is none.
 */
const NARROW_FROM = 5;

/** The district, searched by name within the chosen state. */
@Component({
  selector: 'lw-select-district',
  imports: SEARCH_STEP_IMPORTS,
  template: `
    <mat-form-field class="select-district">
      <mat-label>{{ 'COMMON.SCHOOL_DISTRICT' | translate }}</mat-label>
      <input
        matInput
        [formControl]="searchControl"
        [matAutocomplete]="districts"
        [placeholder]="'REGISTER.DISTRICT_PLACE_HOLDER' | translate"
        autocomplete="off"
      />
      @if (searching()) {
        <mat-spinner matSuffix [diameter]="18" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      }
      <mat-autocomplete
        #districts="matAutocomplete"
        [displayWith]="getDistrictDisplayValue"
        (optionSelected)="selectDistrict($event)"
        (closed)="resetDistrictControl()"
      >
        @if (empty()) {
          <mat-option disabled>{{ 'REGISTER.DISTRICT_EMPTY_ERROR' | translate }}</mat-option>
        }
        @for (district of found(); track district.ISDId) {
          <mat-option [value]="district" translate="no">{{ district.ISDName }}</mat-option>
        }
        @if (found().length >= narrowFrom) {
          <mat-option disabled>{{ 'REGISTER.DISTRICT_MORESEARCH_RESULTS' | translate }}</mat-option>
        }
      </mat-autocomplete>
      @if (required()) {
        <mat-error>{{ 'REGISTER_WITH_APPLE.REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .select-district {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectDistrictComponent extends SearchStep<DistrictLookup> implements OnInit {
  private readonly districtService = inject(DistrictService);

  readonly stateCode = input<string | null>(null);
  readonly districtControl = input.required<FormControl<DistrictLookup | null>>();

  /**
   * Holds a string while the user types and the whole row after a pick. searchAsTyped ignores
   * values that are not strings; otherwise a pick would start a new search, which sets
   * districtControl back to null.
   */
  readonly searchControl = new FormControl<string | DistrictLookup>('', {
    nonNullable: true,
    validators: Validators.required,
  });
  protected readonly narrowFrom = NARROW_FROM;

  constructor() {
    super();
    let earlierState: string | null = null;
    // Enabling or disabling a control emits valueChanges by default, so emitEvent is off to keep
    // the state change from reaching the search. Going from no state to TX only enables the box;
    // going from TX to OH also clears it.
    effect(() => {
      const state = this.stateCode();
      if (state) this.searchControl.enable({ emitEvent: false });
      else this.searchControl.disable({ emitEvent: false });
      // A district of the former state cannot stay chosen: a new state starts the search afresh.
      if (earlierState && state !== earlierState) {
        this.searchControl.setValue('', { emitEvent: false });
        this.clearFound();
      }
      // Stored last, because the comparison above needs the state from the previous run.
      earlierState = state;
    });
  }

  protected picked(): FormControl<DistrictLookup | null> {
    return this.districtControl();
  }

  /**
   * The state is checked when the text settles, not when this subscribes, so the check uses the
   * state in force at that moment.
   */
  ngOnInit(): void {
    this.searchAsTyped(
      this.searchControl,
      (text) => text !== '' && !!this.stateCode(),
      (text) => this.searchDistricts(text),
    );
  }

  getDistrictDisplayValue = (district: DistrictLookup | string | null): string =>
    typeof district === 'string' ? district : (district?.ISDName ?? '');

  /**
   * setValue runs the control's validators afresh, which also removes error marks that an earlier
   * search put there by hand.
   */
  selectDistrict(event: MatAutocompleteSelectedEvent): void {
    const district = event.option.value as DistrictLookup;
    this.logger.log('District chosen', district.ISDId);
    this.districtControl().setValue(district);
  }

  /**
   * Runs whenever the panel closes, after a pick too. Only the offered rows go; districtControl
   * keeps its value.
   */
  resetDistrictControl(): void {
    this.clearFound();
  }

  /**
   * State and text travel as one string: TX and aus give TX--aus. The timeout sits on the single
   * request, so a late reply ends that search while the box goes on listening.
   */
  private searchDistricts(text: string) {
    this.logger.log('Searching districts', this.stateCode(), text);
    return this.search(
      this.districtService
        .getDistrictsBySearch(`${this.stateCode()}--${text}`, PersonType.Parent)
        .pipe(timeout(SEARCH_TIMEOUT_MS)),
      'The district search failed',
    );
  }
}
