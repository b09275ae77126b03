import { StudentSummary } from '../../core/api/student-account';
import { HelpersService } from '../../core/helpers/helpers.service';
import { RatingMode } from '../../shared/app-rating/app-rating.component';
import { ratingModeOf } from '../../shared/menu-item-dialog/menu-item-details';

/** The selection of the menus page, as the views and the print hand-off receive it whole. */
export interface MenuOptions {
  menuType: number;
  selectedDate: Date | undefined;
  selectedSchoolId: string | number | undefined;
  selectedStudent: StudentSummary | '';
  selectedGrade: string;
  activeDates: Date[];
  activeWeeklyDates: string;
  activeMonthlyDates: string;
  mealType: string;
  servingLine: string[];
  allergens: string[];
}

/** The open tab: 0 daily, 1 weekly, 2 monthly. */
export type MenuTab = 0 | 1 | 2;

/** What the district decides for the menus page. */
export interface MenuPageSettings {
  serveByGradeSetting: boolean;
  showSnacks: boolean;
  showSupper: boolean;
  showAllergens: boolean;
  enableWeekendMenus: boolean;
  isEnableCompactView: boolean;
  allowMakeaTray: string;
  showCarbs: string | undefined;
  showCalories: string | undefined;
  ratingStyle: RatingMode | undefined;
  printFontSize: number;
}

/** The district settings of the page, read afresh at each start-up; a missing one counts as off. */
export function readMenuSettings(helpers: HelpersService): MenuPageSettings {
  const value = (code: string) => helpers.getDistrictSetting(code).SettingValue;
  const isOn = (code: string) => (value(code) ?? '').toLowerCase() === 'true';
  const lowered = (code: string) => value(code)?.toLowerCase();
  const fontSize = Number(value('FNTPRTMENU'));
  return {
    serveByGradeSetting: isOn('GRADESERVE'),
    showSnacks: isOn('SHOWSNACK'),
    showSupper: isOn('SHOWSUPPER'),
    showAllergens: isOn('SHOMNITALR'),
    enableWeekendMenus: isOn('ENBWKENDMN'),
    isEnableCompactView: isOn('MMCVIEW'),
    allowMakeaTray: value('ENBLMKATRY') ?? '',
    showCarbs: lowered('SHOWCARBS'),
    showCalories: lowered('SHCALORIES'),
    ratingStyle: ratingModeOf(value('MNURATINGS')),
    printFontSize: value('FNTPRTMENU') && Number.isFinite(fontSize) ? fontSize : 12,
  };
}

/** The selection after a reset: nothing chosen. */
export function resetMenuOptions(): MenuOptions {
  return {
    menuType: 0,
    selectedDate: undefined,
    selectedSchoolId: '',
    selectedStudent: '',
    selectedGrade: '',
    activeDates: [],
    activeWeeklyDates: '',
    activeMonthlyDates: '',
    mealType: '',
    servingLine: [''],
    allergens: [''],
  };
}
