import { ApplicationService } from '../../../core/api/application.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PfdYears, loadPfdYears as loadYears } from '../../../shared/incomes/pfd-years';

/** The PFD years, from the back office's academic year, else the device's calendar; never fails. */
export function loadPfdYears(applicationService: ApplicationService, logger: LoggerService): Promise<PfdYears> {
  return loadYears(applicationService.getPfdYear(), (error) => logger.warn('The PFD year could not be loaded', error));
}
