import { signal } from '@angular/core';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import type {
  ApplicationApprovalType,
  BenefitType,
  Ethnicity,
  IncomePeriod,
  RacialIdentity,
} from '../../core/api/application-records';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import type { DistrictProgram } from '../../core/api/program-records';
import type { LoggerService } from '../../core/logger/logger.service';
import { benefitTypesOf, incomePeriodsOf } from '../../eligibility/shared/application-lists';
import { LanguageList } from '../../eligibility/shared/language-list';

/** The district's programs and the lists the later steps choose from. */
export class ProgramLists {
  readonly #programs = signal<DistrictProgram[]>([]);
  /** The program list failed: the step offers a retry, not the district's "not accepting" notice. */
  readonly #programsFailed = signal(false);
  readonly #benefitTypes = signal<BenefitType[]>([]);
  readonly programs = this.#programs.asReadonly();
  readonly programsFailed = this.#programsFailed.asReadonly();
  readonly benefitTypes = this.#benefitTypes.asReadonly();
  ethnicityList: Ethnicity[] = [];
  raceList: (RacialIdentity & { Checked: boolean })[] = [];
  readonly #incomePeriods = new LanguageList<IncomePeriod>(
    (languageId) => this.service.getIncomePeriodList(languageId),
    incomePeriodsOf,
    (error) => this.logger.warn('The income periods could not be loaded', error),
  );
  // The approval types go unreported when they fail.
  readonly #approvalTypes = new LanguageList<ApplicationApprovalType>(
    (languageId) => this.service.getApplicationApprovalTypes(languageId),
    (list) => [...(list ?? [])],
    () => undefined,
  );
  /** The frequencies in the application's language. */
  readonly incomePeriodList = this.#incomePeriods.list;
  /** The approval types in the application's language. */
  readonly applicationApprovalTypes = this.#approvalTypes.list;

  #pending = new Subscription();

  constructor(
    private readonly service: ApplyProgramService,
    private readonly logger: LoggerService,
  ) {}

  /** The district's programs; never fails: a failure is marked so the step can offer to try again. */
  async loadPrograms(): Promise<void> {
    this.#programsFailed.set(false);
    const reply = new Promise<DistrictProgram[]>((resolve, reject) => {
      this.#pending.add(this.service.getProgramList().subscribe({ next: resolve, error: reject }));
    });
    try {
      this.#programs.set((await reply) ?? []);
    } catch (error) {
      this.logger.warn('The programs could not be loaded', error);
      this.#programsFailed.set(true);
    }
  }

  /** The lists the later steps choose from, each on its own; a failure is logged and keeps what was held. */
  loadLists(languageId: number): void {
    this.#incomePeriods.load(languageId);
    this.#approvalTypes.load(languageId);
    const load = <T>(what: string, call: Observable<T>, take: (reply: T) => void) =>
      firstValueFrom(call).then(take, (error: unknown) => this.logger.warn(`The ${what} could not be loaded`, error));
    void load('benefit types', this.service.getBenefitTypes(), (list) => this.#benefitTypes.set(benefitTypesOf(list)));
    void load('ethnicities', this.service.getEthnicityList(), (list) => (this.ethnicityList = list ?? []));
    void load('races', this.service.getRacialIdentityList(), (list) => {
      this.raceList = (list ?? []).map((race) => ({ ...race, Checked: false }));
    });
  }

  /** The application's language changed: the lists named in it are asked again once they were asked at all. */
  followLanguage(languageId: number): void {
    this.#incomePeriods.follow(languageId);
    this.#approvalTypes.follow(languageId);
  }

  /** The page closes: a pending program list is let go. */
  stop(): void {
    this.#pending.unsubscribe();
    this.#pending = new Subscription();
  }
}
