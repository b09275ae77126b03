import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  afterRenderEffect,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatSelect } from '@angular/material/select';
import { MatTab, MatTabGroup } from '@angular/material/tabs';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalDatePipe } from '../../core/forms/pipes/date.pipes';
import { environment } from '../../../environments/environment';
import { WeeklyMenu } from '../../core/api/menu-records';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { WeeklyViewComponent } from '../../shared/weekly-menu/weekly-view.component';
import { MonthlyViewComponent } from '../../shared/weekly-menu/monthly-view.component';
import { MenuCategoryFilterComponent } from './menu-category-filter.component';
import { DailyMenuListComponent } from '../daily-menu/daily-menu-list.component';
import { WEEK_NAMES } from './menu-dates';
import { MenuDatesState } from './menu-dates.state';
import { MenuLoaderState } from './menu-loader.state';
import { MenuTab } from './menu-options';
import { heldWhile } from './held-while';
import { MenuNavStripComponent } from './menu-nav-strip.component';
import { MenuSelectionRowComponent } from './menu-selection-row.component';
import { MenuSelectionState } from './menu-selection.state';
import { MenusPageState } from './menus-page-state.service';
import { MenuTranslationState } from './menu-translation.state';
import { adjustChatIconOnZoom, adjustHeaderOnZoom } from './zoom-adjustments';
import { MenuBookmarkState } from '../menu-address/menu-bookmark.state';
import { MenuTrayPanelComponent } from '../menu-tray/menu-tray-panel.component';
import { MenuTrayState } from '../menu-tray/menu-tray.state';

const NO_WEEK: WeeklyMenu = {};

/** The top row and the tabs wait for the day's first load at most this long. */
const FRAMING_WAIT_MS = 2000;

/** The menus page: one school's menu for a day, a week or a month, for guests and signed-in users. */
@Component({
  selector: 'lw-menus',
  imports: [
    NgTemplateOutlet,
    MatTabGroup,
    MatTab,
    MatIconButton,
    MatIcon,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    TranslatePipe,
    LocalDatePipe,
    ProgressBarComponent,
    ProgressSpinnerComponent,
    MenuSelectionRowComponent,
    MenuNavStripComponent,
    DailyMenuListComponent,
    WeeklyViewComponent,
    MonthlyViewComponent,
    MenuCategoryFilterComponent,
    MenuTrayPanelComponent,
  ],
  providers: [
    MenusPageState,
    MenuDatesState,
    MenuSelectionState,
    MenuLoaderState,
    MenuTranslationState,
    MenuBookmarkState,
    MenuTrayState,
  ],
  templateUrl: './menus.component.html',
  styleUrl: './menus.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenusComponent {
  readonly state = inject(MenusPageState);
  readonly dates = this.state.dates;
  readonly selection = this.state.selection;
  readonly loader = this.state.loader;
  readonly tray = inject(MenuTrayState);
  readonly isMobile = inject(ResponsiveUIService).isMobile;
  private readonly dialogService = inject(DialogService);

  readonly environment = environment;
  readonly weekNames = WEEK_NAMES;

  readonly weeklyCategories = computed(() =>
    this.loader.weeklyCategoriesFilter().map((entry) => ({ name: entry.name, chosen: entry.check })),
  );
  readonly monthlyCategories = computed(() =>
    this.loader.monthlyCategories().map((entry) => ({ name: entry.name, chosen: entry.checked })),
  );
  /** The weekly panel's message: the first row that holds. */
  readonly weeklyMessage = computed(() => {
    if (this.selection.isSchoolListAvailable()) return 'MENUS.NO_MENUS_PUBLISHED';
    if (!this.state.isGuest() && !this.selection.selectedStudent() && this.selection.hasStudents())
      return 'MENUS.ADD_SEARCH_CRITERIA';
    return 'MENUS.NO_MENUITEMS';
  });
  /**
   * What the weekly view draws, held while the next week loads: the view stays (hidden) and is drawn again
   * once, with the reply, its rows updated in place.
   */
  readonly weekInView = heldWhile(this.loader.loading, () => ({
    shown: this.loader.weeklyMenuListAvailable() || this.loader.weekHasHoliday(),
    date: this.dates.selectedDate(),
    menuOptions: this.state.menuOptions(),
    menuItems: this.loader.weeklyMenus() ?? NO_WEEK,
    loadedByGrade: this.loader.loadedByGrade(),
    weekHasHoliday: this.loader.weekHasHoliday(),
    holidayList: this.loader.holidayList(),
    customAllergenList: this.loader.customAllergenList(),
  }));
  /** What the monthly view draws, held while the next month loads in the same way. */
  readonly monthInView = heldWhile(this.loader.loading, () => ({
    date: this.dates.selectedDate(),
    menuOptions: this.state.menuOptions(),
    menuItems: this.loader.monthlyMenuItems(),
    holidayList: this.loader.holidayList(),
    customAllergenList: this.loader.customAllergenList(),
  }));
  /** The weekly and monthly tabs are taken off the strip while the tray is open. */
  readonly hiddenTab = computed(() => (this.tray.hideTabs() ? 'menus-tab--hidden' : ''));
  readonly showFooter = computed(() => {
    const tab = this.dates.tab();
    if (tab === 0) return this.loader.dailyMenuList().length > 0;
    if (tab === 1) return this.loader.weeklyMenuList().length > 0;
    return !this.isMobile() && this.loader.monthlyMenuItems().length > 0;
  });

  /**
   * The top row and the tabs are drawn once the day's first load has ended and been painted, in room kept
   * for them: on a slow phone the day's items then come without waiting behind them.
   */
  readonly framed = signal(false);

  constructor() {
    const frame = () => this.framed.set(true);
    const fallback = setTimeout(frame, FRAMING_WAIT_MS);
    afterRenderEffect({
      read: () => {
        if (this.framed() || this.loader.loading()) return;
        // Queued from the next frame, so that the browser paints what is drawn before.
        requestAnimationFrame(() => setTimeout(frame));
      },
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(fallback));
    const route = inject(ActivatedRoute);
    const subscription = route.paramMap.subscribe((params) => {
      this.state.setRouteStudent(params.get('id'));
      const timestamp = params.get('timestamp');
      this.state.initialize({ reset: !!timestamp && timestamp !== '0' });
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  @HostListener('window:resize')
  onResize(): void {
    adjustChatIconOnZoom(window.devicePixelRatio);
    adjustHeaderOnZoom(window.devicePixelRatio);
  }

  changeTab(index: number): void {
    this.state.changeTab(index as MenuTab);
  }

  changeAccessibilityMode(change: MatCheckboxChange): void {
    this.state.resetDatePickerWeek(change.checked);
  }

  onEnterKeyToggle(event: Event): void {
    event.preventDefault();
    this.state.resetDatePickerWeek(!this.dates.blnAccessibilityMode());
  }

  async openTranslationInfo(): Promise<void> {
    await this.dialogService.alert('', 'MENUS.TRANSLATION_INFO', 'COMMON.OKAY');
  }
}
