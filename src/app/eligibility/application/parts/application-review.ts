import { computed, effect, inject, signal, untracked } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable, firstValueFrom } from 'rxjs';
import type { Ethnicity, OtherBenefit, RacialIdentity } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { LoggerService } from '../../../core/logger/logger.service';
import type { OptionalInfoForm } from '../../application-guest/steps/application-optional-info.component';
import { MessageDetails, sharingCheckedIn } from '../../application-guest/wizard-texts';
import { consentShown } from '../../shared/consent';
import type { ApplicationState } from '../application-state.service';
import { SignedInStep as Step, StepDirection } from '../application-step-machine';

/**
 * The consent that goes out: ticked on a consent group the family saw. A hidden group sends no consent,
 * whatever its start value.
 */
export function consentToSend(
  texts: MessageDetails,
  facts: { detailsOffered: boolean; cepSite: boolean },
  ticked: boolean | null | undefined,
): boolean {
  return ticked === true && consentShown(texts, facts);
}

/** The review (8) and the optional information (9): the district's switches and lists, and the answers of 9. */
export class ApplicationReview {
  private readonly applicationService = inject(ApplicationService);
  private readonly logger = inject(LoggerService);

  readonly #benefitDescription = signal('');
  /** The district's switches, loaded once for the page by the household part. */
  readonly fra = computed(() => this.state.household.fra());
  readonly displayOtherBenefits = computed(() => this.fra().displayOtherBenefits);
  readonly benefitDescription = this.#benefitDescription.asReadonly();
  readonly ethnicityList = signal<Ethnicity[]>([]);
  readonly raceList = signal<RacialIdentity[]>([]);
  readonly otherBenefitsList = signal<OtherBenefit[]>([]);

  /** Ethnicity, consent and the other benefits of step 9; they live on the page only. */
  readonly optionalInfoForm: OptionalInfoForm = new FormGroup({
    ethnicityId: new FormControl<number | null>(null),
    shareInfo: new FormControl<boolean | null>(null),
    otherBenefit: new FormControl<unknown>(null),
  });

  constructor(private readonly state: ApplicationState) {
    // The consent's start value comes with the texts, until the family has touched it.
    effect(() => {
      const texts = this.state.messageDetails();
      untracked(() => {
        const shareInfo = this.optionalInfoForm.controls.shareInfo;
        if (shareInfo.pristine) shareInfo.setValue(sharingCheckedIn(texts));
      });
    });
  }

  /** The district's switches and the lists of step 9, loaded once the back-office session is there. Never fails. */
  async load(): Promise<void> {
    const take = <T>(what: string, call: () => Observable<T>, into: (reply: T) => void) =>
      Promise.resolve()
        .then(() => firstValueFrom(call()))
        .then(into, (error: unknown) => this.logger.warn(`The ${what} could not be loaded`, error));
    await Promise.all([
      this.state.household.loadLists().then(() => {
        if (this.fra().displayOtherBenefits) void this.loadOtherBenefits();
      }),
      take(
        'ethnicities',
        () => this.applicationService.getEthnicityList(),
        (list) => this.ethnicityList.set(list ?? []),
      ),
      take(
        'races',
        () => this.applicationService.getRacialIdentityList(),
        (list) => this.raceList.set((list ?? []).map((race) => ({ ...race, Checked: false }))),
      ),
    ]);
  }

  /** The other benefits in the page's language, their "{BR}" as line breaks. */
  async loadOtherBenefits(): Promise<void> {
    try {
      const list = await firstValueFrom(this.applicationService.getOtherBenefitsList(this.state.currentLanguageId()));
      this.otherBenefitsList.set(
        (list ?? []).map((entry) => ({
          ...entry,
          BenefitDescription: (entry.BenefitDescription ?? '').replace(/\{BR\}/gi, '<br/>'),
          Checked: false,
        })),
      );
    } catch (error) {
      this.logger.warn('The other benefits could not be loaded', error);
    }
  }

  /** The arrival work of the review and the details step. */
  arrive(step: Step, direction: StepDirection): void {
    if (step === Step.review) {
      const code = this.state.household.benefitValue();
      if (code)
        this.#benefitDescription.set(
          this.state.household.benefitTypes().find((type) => type.BenefitTypeCode === code)?.Description ?? '',
        );
      void Promise.allSettled([
        this.state.students.getAllStudentInfo(),
        this.state.household.getAllHouseHoldInfo(),
      ]).then((results) => {
        results
          .filter((result) => result.status === 'rejected')
          .forEach((result) => this.logger.warn('The review could not be reloaded', result.reason));
        // Reached with Next, the reloaded students are checked against the applicant's own name.
        if (direction === '+' && !this.state.students.isSchoolCEPSite()) this.state.students.openNameMatchedAlert();
      });
    }
    // A CEP household answering the income survey has no details to give unless the district asks for benefits.
    if (step === Step.details && this.skipsDetails()) {
      this.state.navigate(direction === '+' ? Step.submit : Step.review);
    }
  }

  private skipsDetails(): boolean {
    const survey = this.state.incomeSurveySetting === '1' || this.state.incomeSurveySetting === '2';
    return survey && !this.state.isBenefitsSetting && this.state.students.isSchoolCEPSite();
  }

  /** The optional information the submission sends. */
  answers(): {
    ethnicityId: number | null;
    shareInfo: boolean;
    races: RacialIdentity[];
    otherBenefits: OtherBenefit[];
  } {
    const { ethnicityId, shareInfo } = this.optionalInfoForm.getRawValue();
    const displayOtherBenefits = this.displayOtherBenefits();
    return {
      ethnicityId: ethnicityId ?? null,
      shareInfo: consentToSend(
        this.state.messageDetails(),
        { detailsOffered: displayOtherBenefits, cepSite: this.state.students.isSchoolCEPSite() },
        shareInfo,
      ),
      races: this.raceList().filter((race) => race.Checked),
      otherBenefits: displayOtherBenefits ? this.otherBenefitsList().filter((benefit) => benefit.Checked) : [],
    };
  }

  /** A new application starts step 9 over. */
  reset(): void {
    this.optionalInfoForm.reset();
    this.raceList.update((list) => list.map((race) => ({ ...race, Checked: false })));
    this.otherBenefitsList.update((list) => list.map((benefit) => ({ ...benefit, Checked: false })));
    this.optionalInfoForm.controls.shareInfo.setValue(sharingCheckedIn(this.state.messageDetails()));
  }
}
