/*
 * Fills one form with a name and a school and saves it as a new classroom or as a change to an
 * existing one. Which of the two applies is fixed at construction by whether the data carries a
 * classroomName, and ngOnInit then presets the form and, for users who are not staff, loads the
 * schools. save checks for an empty name, then a duplicate, then the remaining validators, and
 * only then sends the request, with saving blocking a second one. Only a reply with Id 1 closes
 * the dialog; otherwise it stays open with the entries intact.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { SharedModule } from '../../core/controls/shared.module';
import { StudentService } from '../../core/api/students.service';
import { SchoolPair } from '../../core/api/student-account';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { isDuplicateClassroom } from './classroom-rules';
import { StaffSite } from './staff-site';

/**
 * An edit needs classroomId together with classroomName: the name selects the mode, and the id is
 * what the update is sent for. classroomsList is the list searched for duplicates.
 */
export interface ClassroomDialogData {
  classroomsList: OrderClassroom[];
  classroomId?: number;
  classroomName?: string;
  classroomSchoolId?: number | string;
}

/** Creates a classroom, or renames one (given its name); closes with true once saved. */
@Component({
  selector: 'lw-classroom-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule],
  styleUrl: './classroom-dialogs.scss',
  templateUrl: './classroom-dialog.component.html',
})
export class ClassroomDialogComponent implements OnInit {
  protected readonly data = inject<ClassroomDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<ClassroomDialogComponent, boolean>>(MatDialogRef);
  private readonly orderingService = inject(OrderingService);
  private readonly studentService = inject(StudentService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly staff = new StaffSite();
  /**
   * Only undefined means a new classroom; an empty name still counts as an edit. Field
   * initialisers run in order, so data has to be declared above this line.
   */
  protected readonly isEdit = this.data.classroomName !== undefined;
  protected readonly schools = signal<SchoolPair[]>([]);
  protected readonly saving = signal(false);
  /**
   * Reads staff while initialising, so that field must come first. Without a site the school
   * starts as '', which the required validator rejects.
   */
  readonly addClassroomForm = new FormGroup({
    ClassroomName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    SchoolId: new FormControl<number | string>(this.staff.siteId ?? '', {
      nonNullable: true,
      validators: Validators.required,
    }),
  });

  static open(dialog: MatDialog, data: ClassroomDialogData): MatDialogRef<ClassroomDialogComponent, boolean> {
    return dialog.open(ClassroomDialogComponent, { data, width: '480px', maxWidth: '95vw' });
  }

  ngOnInit(): void {
    if (this.isEdit) {
      // An edited classroom without a known school keeps the value that the form started with.
      this.addClassroomForm.patchValue({
        ClassroomName: this.data.classroomName,
        SchoolId: this.data.classroomSchoolId ?? this.addClassroomForm.controls.SchoolId.value,
      });
      // A known school cannot be changed by an edit. The disabled control is left out of
      // validation, but save still reads its value.
      if (this.data.classroomSchoolId !== undefined && this.data.classroomSchoolId !== null) {
        this.addClassroomForm.controls.SchoolId.disable();
      }
    }
    // The school list is requested only for users who are not staff; for staff the form starts
    // from their own site.
    if (this.staff.isStaff) return;
    this.studentService
      .getSchoolList(null)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (schools) => this.schools.set(schools ?? []),
        // A failed load is only logged: schools stays an empty list and the dialog remains open.
        error: (error: unknown) => this.logger.error('Schools could not be loaded', error),
      });
  }

  save(): void {
    if (this.saving()) return;
    // getRawValue is needed because the form's plain value omits disabled controls, and SchoolId
    // is disabled when editing a classroom with a known school.
    const { ClassroomName, SchoolId } = this.addClassroomForm.getRawValue();
    const name = this.addClassroomForm.controls.ClassroomName;
    // Stops before the duplicate check and marks only the name, so an untouched school field does
    // not show an error yet.
    if (ClassroomName === '') return name.markAsTouched();
    // A rename passes the classroom's own id to the duplicate check; a new classroom has none and
    // passes null.
    const editedId = this.isEdit ? this.data.classroomId : null;
    if (isDuplicateClassroom(this.data.classroomsList, ClassroomName, SchoolId, editedId)) {
      // Set by hand because the control's own validator knows nothing of the list; typing in the
      // name runs that validator again and replaces this error.
      name.setErrors({ duplicate: true });
      name.markAsTouched();
      return;
    }
    // Reached with a name that is filled and unique, so this mainly brings out a missing school.
    this.addClassroomForm.markAllAsTouched();
    if (this.addClassroomForm.invalid) return;
    this.saving.set(true);
    const request$ = this.isEdit
      ? this.orderingService.updateClassroom(SchoolId, this.data.classroomId!, ClassroomName)
      : this.orderingService.createClassroom(SchoolId, ClassroomName);
    request$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        this.saving.set(false);
        // An answered request is not yet a success: only Id 1 counts, and a null reply is handled
        // as a refusal.
        if (reply?.Id === 1) {
          // The suffix completes the translation key, so a rename shows
          // ORDERING.CLASSROOMS.CLASS_DIALOG.UPDATED_SUCCESSFULLY.
          const done = this.isEdit ? 'UPDATED_SUCCESSFULLY' : 'CREATED_SUCCESSFULLY';
          void this.helpersService.showMessage(`ORDERING.CLASSROOMS.CLASS_DIALOG.${done}`);
          return this.dialogRef.close(true);
        }
        // A refusal, such as a name taken meanwhile, is told in the server's words.
        void this.helpersService.showMessage(
          reply?.Message || 'ORDERING.CLASSROOMS.CLASS_DIALOG.SAVE_FAILED',
          undefined,
          6000,
        );
      },
      // saving is released first, so the user can press save again with the same entries.
      error: (error: unknown) => {
        this.saving.set(false);
        this.logger.error('The classroom could not be saved', error);
        void this.helpersService.showMessage('ORDERING.CLASSROOMS.CLASS_DIALOG.SAVE_FAILED', undefined, 6000);
      },
    });
  }
}
