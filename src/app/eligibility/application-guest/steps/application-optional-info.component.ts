/*
 * Presents the optional questions of the guest application, with the form group, the lists and the
 * texts all owned by the page that passes them in. The texts double as switches: the computed
 * signals read them, together with the boolean inputs, to decide which parts are shown. Ethnicity
 * travels through the form control, while ticks for races and benefits are written into the
 * Checked field of the entries received. A race change is also announced through the events
 * output; a benefit change is left in the shared entry alone.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { startWith, switchMap } from 'rxjs';
import type { Ethnicity, OtherBenefit, RacialIdentity } from '../../../core/api/application-records';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Fallback wording by text code. The consent title and label read it directly, and text() passes
 * it on as the default, with an empty string for a code that has no entry here.
 */
const BUILT_IN: Record<string, string> = {
  OPTIONAL_INFO: 'Optional Info',
  OTHER_BENEFITS_INFO: '(You do not have to complete this part to receive free or reduced priced meals.)',
  LNWICK_WIZARD_CLEAR: 'Clear',
  OTHER_BENEFITS: 'Other Benefits',
  BENEFIT_TYPE_REQ: 'Please select the type of benefit received.',
  LNWICK_STEP_OPTIONAL_NOBENEFITS: 'No optional benefits exist for your district.',
  LNWICK_SHARING_INFO_TITLE: 'Information Sharing',
  SHARING_INFO:
    'By checking this box, you voluntarily consent to let your child(ren)’s school share your child(ren)’s meal eligibility with any program(s) indicated (checked) above. You acknowledge that you have read and understood all information listed.',
};

export type OptionalInfoForm = FormGroup<{
  ethnicityId: FormControl<number | null>;
  shareInfo: FormControl<boolean | null>;
  otherBenefit: FormControl<unknown>;
}>;

/**
 * False for undefined, for blank text and for text carrying the marker, so 'Race [hidden]' hides
 * its part. The first test has already ruled out undefined, which the compiler cannot see through
 * Boolean, hence the assertion.
 */
const shownText = (text: string | undefined): text is string => Boolean(text?.trim()) && !text!.includes('[hidden]');
const withoutMarkers = (text: string) => text.replace('[checked]', '').replace('[unchecked]', '');

/** The optional information step: ethnicity, races, other benefits and the sharing consent. */
@Component({
  selector: 'lw-application-optional-info',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatButton,
    MatCheckbox,
    MatRadioGroup,
    MatRadioButton,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-optional-info.component.html',
  styleUrl: './application-people.scss',
})
export class ApplicationOptionalInfoComponent {
  readonly messageDetails = input<MessageDetails>({});
  readonly optionalInfoForm = input.required<OptionalInfoForm>();
  readonly ethnicityList = input<Ethnicity[] | null>([]);
  readonly raceList = input<RacialIdentity[] | null>([]);
  readonly displayOtherBenefits = input(false);
  readonly otherBenefitsList = input<OtherBenefit[] | null>([]);
  readonly incomeSurveySetting = input(false);
  readonly isSchoolCEPSite = input(false);
  readonly events = output<{ raceList: RacialIdentity[] }>();

  /**
   * valueChanges does not replay the current value, so startWith supplies it, and switchMap moves
   * to the new control if the page swaps the form. The signal is undefined until the first
   * emission.
   */
  protected readonly ethnicityId = toSignal(
    toObservable(this.optionalInfoForm).pipe(
      switchMap((form) => form.controls.ethnicityId.valueChanges.pipe(startWith(form.controls.ethnicityId.value))),
    ),
  );
  protected readonly surveyInForce = computed(() => this.incomeSurveySetting() && this.isSchoolCEPSite());
  protected readonly showEthnicity = computed(() => shownText(this.messageDetails()['ETHNICITY']));
  protected readonly showRace = computed(() => shownText(this.messageDetails()['RACE']));
  /**
   * Unlike ethnicity and race, a missing or blank text does not hide this part; the '[hidden]'
   * marker or a false displayOtherBenefits does.
   */
  protected readonly showOtherBenefits = computed(
    () => this.displayOtherBenefits() && !(this.messageDetails()['OTHER_BENEFITS'] ?? '').includes('[hidden]'),
  );
  /**
   * Consent needs both its title and its text to be showable, and is left out altogether when
   * isSchoolCEPSite is set.
   */
  protected readonly showConsent = computed(() => {
    const texts = this.messageDetails();
    return !this.isSchoolCEPSite() && shownText(texts['SHARING_INFO']) && shownText(texts['LNWICK_SHARING_INFO_TITLE']);
  });
  /**
   * Falling back after trimming matters: a text of '[checked]' alone becomes empty and gives
   * 'Information Sharing'.
   */
  protected readonly consentTitle = computed(
    () =>
      withoutMarkers(this.messageDetails()['LNWICK_SHARING_INFO_TITLE'] ?? '').trim() ||
      BUILT_IN['LNWICK_SHARING_INFO_TITLE'],
  );
  protected readonly consentLabel = computed(
    () => withoutMarkers(this.messageDetails()['SHARING_INFO'] ?? '').trim() || BUILT_IN['SHARING_INFO'],
  );

  protected text(code: string): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code] ?? '');
  }

  /** An accessible name is plain text: the district's markup is dropped. */
  protected plain(html: string | undefined): string {
    // Parsing into a separate document also decodes entities: '<b>Race</b> &amp; origin' gives
    // 'Race & origin', and undefined gives an empty string.
    return new DOMParser().parseFromString(html ?? '', 'text/html').body.textContent ?? '';
  }

  /**
   * setValue emits on valueChanges, so the ethnicityId signal follows without further work.
   */
  clearEthnicity(): void {
    this.optionalInfoForm().controls.ethnicityId.setValue(null);
  }

  /**
   * Changes the matching entry of the input array in place and emits that same array. With no
   * match nothing is ticked, yet the event still goes out; a null list is sent as an empty one.
   */
  selectRace(race: RacialIdentity, change: MatCheckboxChange): void {
    const list = this.raceList() ?? [];
    const entry = list.find((item) => item.RacialId === race.RacialId);
    if (entry) entry.Checked = change.checked;
    this.events.emit({ raceList: list });
  }

  /**
   * Matches by OtherBenefitId and edits the shared entry in place. No event follows, so whoever
   * owns the list finds the change by reading its entries.
   */
  selectBenefit(benefit: OtherBenefit, change: MatCheckboxChange): void {
    const entry = (this.otherBenefitsList() ?? []).find((item) => item.OtherBenefitId === benefit.OtherBenefitId);
    if (entry) entry.Checked = change.checked;
  }
}
