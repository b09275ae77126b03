import { Observable, firstValueFrom } from 'rxjs';

/** The PFD years a dialog heads its two questions with. */
export interface PfdYears {
  PFDCurrentYearValue?: number;
  PFDPrevYearValue?: number;
}

/** The years from the back office's academic year: its leading digits; an empty reply sets none. */
export function pfdYearsOf(reply: unknown): PfdYears {
  if (reply === 0 || reply === null || reply === undefined || reply === '') return {};
  const year = Number.parseInt(String(reply), 10);
  return Number.isNaN(year) ? {} : { PFDCurrentYearValue: year, PFDPrevYearValue: year - 1 };
}

/** The years when the back office cannot be asked: the device's calendar year and the one before. */
export function pfdYearsFallback(today = new Date()): PfdYears {
  return { PFDCurrentYearValue: today.getFullYear(), PFDPrevYearValue: today.getFullYear() - 1 };
}

/** The PFD years from the academic-year call, else the device's calendar; never fails. */
export async function loadPfdYears(
  academicYear: Observable<unknown>,
  onFailure: (error: unknown) => void,
): Promise<PfdYears> {
  try {
    return pfdYearsOf(await firstValueFrom(academicYear, { defaultValue: null }));
  } catch (error) {
    onFailure(error);
    return pfdYearsFallback();
  }
}
