/*
 * Gives the selection form its data and display rules while the choices themselves live in
 * injected state. The page state supplies the dates and the selection, the tray state comes in
 * beside it, and computed signals derive labels and visibility from them, so a change made
 * elsewhere on the page shows here without a call. The date adapter and the datepicker texts are
 * provided for this component and its children.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatOption, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput } from '@angular/material/datepicker';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatSelect, MatSelectTrigger } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { StudentSummary } from '../../core/api/student-account';
import { DateAltPipe } from '../../core/forms/pipes/date.pipes';
import { mealTypeKey, multipleChoiceLabel } from './menu-selection-rules';
import { MenusPageState } from './menus-page-state.service';
import { MenuTrayState } from '../menu-tray/menu-tray.state';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/** The date field and the choices of school, patron, grade, meal type and serving lines. */
@Component({
  selector: 'lw-menu-selection-row',
  imports: [
    MatButton,
    MatCheckbox,
    MatDatepicker,
    MatDatepickerInput,
    MatError,
    MatFormField,
    MatIcon,
    MatLabel,
    MatOption,
    MatSelect,
    MatSelectTrigger,
    TranslatePipe,
    DateAltPipe,
  ],
  providers: [provideNativeDateAdapter(), provideTranslatedDatepicker()],
  templateUrl: './menu-selection-row.component.html',
  styleUrl: './menu-selection-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSelectionRowComponent {
  readonly state = inject(MenusPageState);
  /**
   * Fields are initialised in order, so this and selection must stay below state.
   */
  readonly dates = this.state.dates;
  readonly selection = this.state.selection;
  readonly tray = inject(MenuTrayState);
  readonly web = environment.web;

  protected readonly mealTypeKey = mealTypeKey;
  /**
   * Choosing Main and Grab & Go reads "Main (+1 more)".
   */
  readonly servingLineLabel = computed(() => multipleChoiceLabel(this.selection.servingLines()));
  /** School and grade for guests and users without students; the patron select for the others. */
  readonly choosesSchool = computed(() => this.state.isGuest() || !this.selection.hasStudents());
  /**
   * Unlike showCopyUrl, this also holds for guests and outside the web build.
   */
  readonly spread = computed(() => this.state.hasShortUrlSupport() && !this.state.bookmark.isLoadingFromBookmark());
  readonly showCopyUrl = computed(
    () =>
      this.web &&
      this.state.hasShortUrlSupport() &&
      !this.state.bookmark.isLoadingFromBookmark() &&
      !this.state.isGuest(),
  );

  /**
   * Matches by PersonId because a reloaded list may hold new objects for the same students; the
   * empty choice equals only itself.
   */
  readonly compareStudents = (a: StudentSummary | '', b: StudentSummary | '') =>
    !!a && !!b ? a.PersonId === b.PersonId : a === b;
}
