import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { adjustChatIconOnZoom, adjustHeaderOnZoom } from '../../menus/menus-page/zoom-adjustments';
import { pictureAddress } from '../weekly-view-print/print-document';
import { MonthlyViewPrintComponent } from '../monthly-view-print/monthly-view-print.component';
import { WeeklyViewPrintComponent } from '../weekly-view-print/weekly-view-print.component';
import { heldWhile } from './held-while';
import { MenusPrintState } from './menus-print-state.service';
import { PrintMenuLoader } from './print-menu-loader.service';
import { PrintOptionsPanelComponent } from './print-options-panel.component';
import { PrintSelectionPanelComponent } from './print-selection-panel.component';

/**
 * The menus print page, in a window of its own: the week or month handed over by the menus page beside
 * the options that change it, and the document that prints it.
 */
@Component({
  selector: 'lw-menus-print',
  imports: [
    NgTemplateOutlet,
    MatButton,
    MatIcon,
    MatProgressSpinner,
    TranslatePipe,
    SafeURLPipe,
    WeeklyViewPrintComponent,
    MonthlyViewPrintComponent,
    PrintSelectionPanelComponent,
    PrintOptionsPanelComponent,
  ],
  providers: [MenusPrintState, PrintMenuLoader],
  templateUrl: './menus-print.component.html',
  styleUrl: './menus-print.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class MenusPrintComponent {
  readonly state = inject(MenusPrintState);
  readonly isMobile = inject(ResponsiveUIService).isMobile;
  readonly logo = pictureAddress(this.state.districtLogo);
  // A month load moves the date and holidays before its reply: the hidden calendar keeps the month it shows,
  // so that the reply's month reuses its drawn days rather than drawing them all afresh.
  readonly monthDate = heldWhile(this.state.loading, this.state.selectedDate);
  readonly monthHolidays = heldWhile(this.state.loading, this.state.holidayList);

  /** The message of a week without menus. */
  readonly noMenusMessage = computed(() => {
    if (this.state.isSchoolListAvailable()) return 'MENUS.NO_MENUS_PUBLISHED';
    if (this.state.hasStudents() && !this.state.selectedStudent()) return 'MENUS.ADD_SEARCH_CRITERIA';
    return 'MENUS.NO_MENUITEMS';
  });

  constructor() {
    this.state.start();
  }

  onResize(): void {
    adjustChatIconOnZoom(window.devicePixelRatio);
    adjustHeaderOnZoom(window.devicePixelRatio);
  }
}
