/*
 * Lists the household's members with their income and reports edit and remove requests, without
 * changing the list itself. The parent supplies the rows, the district texts and the frequency
 * names; a request leaves with the whole row, and the display changes once the parent passes new
 * members. The flags on a row decide its actions: a student has none, an applicant can be edited
 * but not removed, and other members have both.
 */
import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import type { HouseholdMemberRow, IncomePeriod } from '../../core/api/application-records';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { RowActionsComponent } from '../application-guest/steps/row-actions.component';
import { MessageDetails, textOr } from '../application-guest/wizard-texts';
import { frequencyName } from './application-lists';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

/**
 * These keys are the only codes text() accepts, so a code newly used in the template needs its
 * built-in wording here first.
 */
const BUILT_IN = {
  LNWICK_REVIEW_HH_STUDENT: '(student)',
  LNWICK_REVIEW_HH_APPLICANT: '(applicant)',
  PROCESS4_BODY_AMOUNT: 'Income',
  PROCESS4_BODY_GRID_PFD: 'PFD',
  LNWICK_WIZARD_EDIT: 'Edit',
  LNWICK_WIZARD_REMOVE: 'Remove',
};

/** The household step's list of members with their income; a student's row is edited on the students step. */
@Component({
  selector: 'lw-household-member-list',
  imports: [DistrictTextCodeDirective, MatIcon, SafeHTMLPipe, RowActionsComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="people-list">
      @for (member of members(); track $index) {
        <li class="person-row">
          <mat-icon aria-hidden="true" class="person-icon">person</mat-icon>
          <div class="person-details">
            <strong>{{ member.Name }}</strong>
            @if (member.IsStudent) {
              <small
                class="dimmed"
                [innerHTML]="' ' + text('LNWICK_REVIEW_HH_STUDENT') | lwSafeHTMLPipe"
                [lwTextCode]="'LNWICK_REVIEW_HH_STUDENT'"
              ></small>
            }
            @if (member.IsApplicant) {
              <small
                class="dimmed"
                [innerHTML]="' ' + text('LNWICK_REVIEW_HH_APPLICANT') | lwSafeHTMLPipe"
                [lwTextCode]="'LNWICK_REVIEW_HH_APPLICANT'"
              ></small>
            }
            <div>
              <span
                [innerHTML]="text('PROCESS4_BODY_AMOUNT') | lwSafeHTMLPipe"
                [lwTextCode]="'PROCESS4_BODY_AMOUNT'"
              ></span
              >:
              {{
                member.IncomeAmount === 'None'
                  ? ('ELIGIBILITY.APPLICATION_GUEST.NO_INCOME' | translate)
                  : member.IncomeAmount
              }}
              @if (member.IncomeAmount !== 'None') {
                <small>({{ frequency(member) }})</small>
              }
            </div>
            @if (displayPFD()) {
              <div>
                <span
                  [innerHTML]="text('PROCESS4_BODY_GRID_PFD') | lwSafeHTMLPipe"
                  [lwTextCode]="'PROCESS4_BODY_GRID_PFD'"
                ></span
                >: {{ member.PFD }}
              </div>
            }
          </div>
          @if (!member.IsStudent) {
            <lw-row-actions
              [class.under-row]="responsive.isMobile()"
              [name]="member.Name"
              [number]="$index + 1"
              editId="editHouseholdMember"
              removeId="removeHouseholdMember"
              [editText]="text('LNWICK_WIZARD_EDIT')"
              [removeText]="text('LNWICK_WIZARD_REMOVE')"
              [removable]="!member.IsApplicant"
              (edit)="edit.emit(member)"
              (remove)="remove.emit(member)"
            />
          }
        </li>
      }
    </ul>
  `,
  styleUrl: '../application-guest/steps/application-people.scss',
  styles: ':host { display: block; }',
})
export class HouseholdMemberListComponent {
  /**
   * On a mobile layout the row actions get the under-row class.
   */
  protected readonly responsive = inject(ResponsiveUIService);

  /**
   * Rows are tracked by position, so repeated ids do no harm, but after a removal the following
   * rows reuse the elements of the ones before them. The position plus one is also the number
   * given to the row actions.
   */
  readonly members = input.required<readonly HouseholdMemberRow[]>();
  readonly messageDetails = input<MessageDetails>({});
  /**
   * Adds a PFD line to every row, students included.
   */
  readonly displayPFD = input(false);
  /** The frequencies in the application's language, to name the back office's code. */
  readonly periods = input<readonly IncomePeriod[]>([]);
  /**
   * Emitted for non-students only. A row with IsStudent false and IsApplicant true, for example,
   * offers Edit but is passed to the row actions as not removable.
   */
  readonly edit = output<HouseholdMemberRow>();
  readonly remove = output<HouseholdMemberRow>();

  /**
   * Called for rows whose IncomeAmount is not exactly 'None'. An amount such as '$250.00' is
   * followed by this name in brackets, while 'None' is replaced by the translated word and has no
   * frequency.
   */
  protected frequency(member: HouseholdMemberRow): string {
    return frequencyName(member, this.periods());
  }

  /**
   * The district's texts are read on each render, so a change of messageDetails reaches every row,
   * along with the labels handed to the row actions.
   */
  protected text(code: keyof typeof BUILT_IN): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }
}
