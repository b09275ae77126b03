import { firstValueFrom } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PfdYears, pfdYearsFallback, pfdYearsOf } from '../../records/people';

/** The PFD years, from the back office's academic year, else the device's calendar; never fails. */
export async function loadPfdYears(applicationService: ApplicationService, logger: LoggerService): Promise<PfdYears> {
  try {
    return pfdYearsOf(await firstValueFrom(applicationService.getPfdYear()));
  } catch (error) {
    logger.warn('The PFD year could not be loaded', error);
    return pfdYearsFallback();
  }
}
