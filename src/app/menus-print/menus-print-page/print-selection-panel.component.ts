/*
 * Shows the print page's selection and passes tab changes on to MenusPrintState, which holds the
 * selection itself. The values computed here are derived from that shared state and are not stored
 * separately. Changes therefore belong in the service, and this class only adapts values for the
 * controls.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect, MatSelectTrigger } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { StudentSummary } from '../../core/api/student-account';
import { MenuNavStripComponent } from '../../menus/menus-page/menu-nav-strip.component';
import { multipleChoiceLabel } from '../../menus/menus-page/menu-selection-rules';
import { MenusPrintState } from './menus-print-state.service';
import { PrintTab } from './print-page-rules';

/** The selection at the top of the print page's options: tab, week or month, school or patron, grade, meal, lines. */
@Component({
  selector: 'lw-print-selection-panel',
  imports: [
    MatButtonToggleGroup,
    MatButtonToggle,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatError,
    MatSelect,
    MatSelectTrigger,
    MatOption,
    TranslatePipe,
    MenuNavStripComponent,
  ],
  templateUrl: './print-selection-panel.component.html',
  styleUrl: './print-selection-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintSelectionPanelComponent {
  readonly state = inject(MenusPrintState);

  /** Guests and users without patrons choose a school and a grade; the others a patron. */
  readonly choosesSchool = computed(() => !this.state.hasStudents());
  readonly linesLabel = computed(() => multipleChoiceLabel(this.state.servingLines()));
  /**
   * The index of the last week, or -1 while the list is empty.
   */
  readonly lastWeek = computed(() => this.state.weeks().length - 1);
  readonly lastMonth = computed(() => this.state.months().length - 1);

  /**
   * Patrons match by PersonId, so a selection still matches after its record is replaced by
   * another object for the same person. The empty string matches only itself.
   */
  readonly compareStudents = (a: StudentSummary | '', b: StudentSummary | '') =>
    !!a && !!b ? a.PersonId === b.PersonId : a === b;

  /**
   * The value is untyped, so it is converted first: 1 or "1" opens the weekly tab and anything
   * else the monthly one.
   */
  setTab(value: unknown): void {
    this.state.setTab(Number(value) === 1 ? 1 : (2 as PrintTab));
  }
}
