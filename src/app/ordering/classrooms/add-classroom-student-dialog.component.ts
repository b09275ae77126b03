/*
 * Leads from a student search to an addition in two server calls. On init it creates one required
 * control for each field that studentFields derives from the given attribute names; searchStudent
 * turns their values into search arguments and keeps a match in identifiedStudent, without which
 * addStudent sends nothing. submitLoading is shared by both calls, so one blocks the other, and
 * both subscriptions end with the component. A success result is handed to the opener only after
 * the server answers the addition with Id 1; other replies leave the dialog open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { SharedModule } from '../../core/controls/shared.module';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { environment } from '../../../environments/environment';
import { ClassroomStudent, ClassroomStudentMatch } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { DistrictClock } from '../services/district-clock.service';
import { EARLIEST_BIRTH_DATE, StudentField, searchArguments, studentFields } from './classroom-rules';
import { StaffSite } from './staff-site';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/**
 * classSchoolId is the starting school for users who are not staff, and classroomStudentList is
 * what a match is compared with to tell whether the student is already in the class.
 */
export interface AddClassroomStudentData {
  classroomId: number;
  classroomName: string;
  classSchoolId: number | string;
  classroomSchoolName: string;
  teacherStudentAttributes: string[];
  classroomStudentList: Pick<ClassroomStudent, 'StudentId'>[];
}

/**
 * Exists only for a completed addition; a dialog dismissed in another way gives its opener no such
 * result.
 */
export interface AddClassroomStudentResult {
  success: true;
  data: AddClassroomStudentData;
  personId: number;
}

/**
 * One type covers text, number and date fields, because the set of controls is known only at run
 * time.
 */
type FieldControl = FormControl<string | number | Date | null>;

/** Finds one student of the district by the attributes teachers are asked for, and adds them to the classroom. */
@Component({
  selector: 'lw-add-classroom-student-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTranslatedDatepicker()],
  imports: [SharedModule, PlaceholderPipe],
  styleUrl: './classroom-dialogs.scss',
  templateUrl: './add-classroom-student-dialog.component.html',
})
export class AddClassroomStudentDialogComponent implements OnInit {
  protected readonly data = inject<AddClassroomStudentData>(MAT_DIALOG_DATA);
  private readonly dialogRef =
    inject<MatDialogRef<AddClassroomStudentDialogComponent, AddClassroomStudentResult>>(MatDialogRef);
  private readonly orderingService = inject(OrderingService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly staff = new StaffSite();
  protected readonly phone = !environment.web;
  protected readonly earliest = EARLIEST_BIRTH_DATE;
  /**
   * Read once when the dialog is created, so it stays the same day for as long as the dialog is
   * open.
   */
  protected readonly latest = inject(DistrictClock).today();
  protected fields: StudentField[] = [];
  /**
   * Empty until ngOnInit; the control names come from the data, hence the open Record type.
   */
  readonly addStudentDetailsForm = new FormGroup<Record<string, FieldControl>>({});
  /**
   * Filled by a search that found someone and emptied by goBack.
   */
  protected readonly identifiedStudent = signal<ClassroomStudentMatch | undefined>(undefined);
  protected readonly isStudentNotFound = signal(false);
  protected readonly isStudentAlreadyAdded = signal(false);
  protected readonly submitLoading = signal(false);

  static open(
    dialog: MatDialog,
    data: AddClassroomStudentData,
  ): MatDialogRef<AddClassroomStudentDialogComponent, AddClassroomStudentResult> {
    return dialog.open(AddClassroomStudentDialogComponent, { data, width: '520px', maxWidth: '95vw' });
  }

  ngOnInit(): void {
    this.setTeacherStudentAttributes();
  }

  setTeacherStudentAttributes(): void {
    this.fields = studentFields(this.data.teacherStudentAttributes);
    for (const field of this.fields) {
      // Only the school starts with a value: the staff member's own site, or else the classroom's
      // school. Other fields start empty and, being required, keep the form invalid until they are
      // filled.
      const start =
        field.control === 'SchoolId' ? (this.staff.isStaff ? this.staff.siteId! : this.data.classSchoolId) : '';
      this.addStudentDetailsForm.addControl(field.control, new FormControl(start, Validators.required));
    }
  }

  protected control(field: StudentField): FieldControl {
    return this.addStudentDetailsForm.controls[field.control];
  }

  /**
   * Cancelling the key event keeps a character that the helper rejects from reaching the input.
   */
  protected filterDateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event)) event.preventDefault();
  }

  searchStudent(): void {
    // Comes before the validity check so that a refused search still shows which fields are
    // missing.
    this.addStudentDetailsForm.markAllAsTouched();
    if (this.addStudentDetailsForm.invalid || this.submitLoading()) return;
    this.submitLoading.set(true);
    // Both notices are cleared up front, so the outcome of an earlier search does not linger while
    // the new one runs.
    this.isStudentNotFound.set(false);
    this.isStudentAlreadyAdded.set(false);
    const args = searchArguments(this.addStudentDetailsForm.getRawValue());
    this.orderingService
      .getStudentForClassRoom(args.externalPersonId, undefined, args.lastName, args.identifier, args.dob, args.schoolId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (match) => {
          this.submitLoading.set(false);
          // The ExternalPersonId decides: an empty reply, or a record without that id, counts as
          // not found and leaves identifiedStudent untouched.
          if (!match?.ExternalPersonId) return this.isStudentNotFound.set(true);
          this.identifiedStudent.set(match);
          // Ids are compared as text, so the number 840020 equals the string '840020'.
          this.isStudentAlreadyAdded.set(
            this.data.classroomStudentList.some((s) => String(s.StudentId) === String(match.PersonId)),
          );
        },
        // isStudentNotFound stays false here, so a failed request is not mistaken for a student
        // who does not exist.
        error: (error: unknown) => {
          this.submitLoading.set(false);
          this.logger.error('The student search failed', error);
          void this.helpersService.showMessage('DASHBOARD.PARENT.ADD_STUDENT.SEARCH_FAILED', undefined, 6000);
        },
      });
  }

  /**
   * The form keeps its values, so the user can correct the last search instead of typing it anew.
   */
  goBack(): void {
    this.identifiedStudent.set(undefined);
    this.isStudentAlreadyAdded.set(false);
  }

  addStudent(): void {
    const student = this.identifiedStudent();
    // The search accepts a match by its ExternalPersonId, but adding needs the PersonId; without
    // one nothing is sent.
    if (!student?.PersonId || this.submitLoading()) return;
    this.submitLoading.set(true);
    this.orderingService
      .addStudentToClassroom(this.data.classroomId, student.PersonId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.submitLoading.set(false);
          if (reply?.Id === 1) {
            void this.helpersService.showMessage('ORDERING.CLASSROOMS.STUDENT_ADDED_TO_CLASS');
            // The id comes from the student captured at the start of the call, so it is the one
            // that was sent even if identifiedStudent has changed since.
            return this.dialogRef.close({ success: true, data: this.data, personId: student.PersonId! });
          }
          // Id -1 gives the fixed "exists" text and other refusals the server's Message. A null
          // reply or an empty Message falls through to ADD_FAILED.
          const text = reply?.Id === -1 ? 'ORDERING.CLASSROOMS.STUDENT_EXISTS_CLASSROOM' : reply?.Message;
          void this.helpersService.showMessage(text || 'DASHBOARD.PARENT.ADD_STUDENT.ADD_FAILED', undefined, 6000);
        },
        // Releasing submitLoading while the dialog stays open lets the user try the same student
        // again.
        error: (error: unknown) => {
          this.submitLoading.set(false);
          this.logger.error('The student could not be added to the classroom', error);
          void this.helpersService.showMessage('DASHBOARD.PARENT.ADD_STUDENT.ADD_FAILED', undefined, 6000);
        },
      });
  }
}
