/*
 * Shows one student and, once created, fetches the picture and the allergens in two independent
 * requests, so a failure of one leaves the other's result in place. Removing the student runs in a
 * fixed order: confirm, call the server, then emit a Delete change. The card does not take itself
 * away; the roster view does that when it receives the event.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AccountService } from '../../core/api/account.service';
import { StudentService } from '../../core/api/students.service';
import { SharedModule } from '../../core/controls/shared.module';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { UserImageComponent } from '../../shared/user-image/user-image.component';
import { ClassroomStudent, OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';

/**
 * The roster view answers Update by fetching the roster again and Delete by dropping the one
 * student. This card emits Delete only.
 */
export enum StudentChangeType {
  Update = 0,
  Delete = 1,
}

export interface StudentChange {
  type: StudentChangeType;
  payload: ClassroomStudent;
}

/** One student of a roster: picture, name, grade, balance and allergens, with a way to take them out. */
@Component({
  selector: 'lw-student-details-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, CurrencyPipe, UserImageComponent],
  styleUrl: './student-details-card.component.scss',
  templateUrl: './student-details-card.component.html',
})
export class StudentDetailsCardComponent implements OnInit {
  readonly student = input.required<ClassroomStudent>();
  /**
   * Optional; needed only for the classroom id when the student record carries none.
   */
  readonly classroom = input<OrderClassroom>();
  readonly studentChange = output<StudentChange>();

  private readonly accountService = inject(AccountService);
  private readonly studentService = inject(StudentService);
  private readonly orderingService = inject(OrderingService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;

  protected readonly imageUrl = signal<string | undefined>(undefined);
  protected readonly allergens = signal<string[]>([]);
  /**
   * True from the confirmed removal until the reply or error, which both clear it.
   */
  protected readonly isDeleting = signal(false);

  ngOnInit(): void {
    // Read once, at creation: a later value of the input starts no new requests. The roster tracks
    // its cards by StudentId, so a different student gets a new card with its own requests.
    const student = this.student();
    if (!student.StudentId) return this.logger.error('ORDERING.CLASSROOMS.INVALID_STUDENT_ID');
    this.studentService
      .getStudentPicture(student.StudentId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (picture) => {
          // The reply is the bare base64 text of the image, and the prefix makes it a data URL an
          // image element can show. An empty reply leaves imageUrl undefined and is logged as
          // information, not as an error.
          if (picture) this.imageUrl.set(`data:image/jpeg;base64,${picture}`);
          else this.logger.info(`No picture for ${student.FirstName}`);
        },
        error: (error: unknown) => this.logger.error('The student picture could not be loaded', error),
      });
    this.accountService
      .getAllergenRestrictions(Number(student.StudentId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The reply may also hold restrictions that are not ticked; only ticked ones are kept, as
        // their descriptions. A null reply gives an empty list.
        next: (rows) =>
          this.allergens.set((rows ?? []).filter((r) => r.AllergenChecked === true).map((r) => r.Description)),
        error: (error: unknown) => this.logger.error('The student allergens could not be loaded', error),
      });
  }

  async deleteStudentFromClassRoom(): Promise<void> {
    const yes = await this.dialogService.alert(
      'DASHBOARD.PARENT.REMOVE_STUDENT',
      'ORDERING.CLASSROOMS.CLASSROOM_REMOVE_STUDENT',
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    // The busy flag is tested after the question, not before it, so if two questions were opened
    // and both answered yes, the second would find the first request running and stop.
    if (yes !== true || this.isDeleting()) return;
    // Kept for the whole request, so the event names the student who was removed even if the input
    // changes meanwhile.
    const student = this.student();
    this.isDeleting.set(true);
    this.orderingService
      .deleteStudentFromClassRoom(student.ClassRoomId ?? this.classroom()?.RoomId ?? '', student.StudentId, false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isDeleting.set(false);
          // Only an Id of 1 means removed. A null reply or another Id shows the failure message
          // and emits nothing, so the card stays.
          if (reply?.Id !== 1) {
            void this.helpersService.showMessage('ORDERING.CLASSROOMS.FAILED_REMOVE_STUDENT');
            return;
          }
          this.studentChange.emit({ type: StudentChangeType.Delete, payload: student });
          void this.helpersService.showMessage('ORDERING.CLASSROOMS.STUDENT_REMOVED_SUCCESSFULLY');
        },
        error: (error: unknown) => {
          this.isDeleting.set(false);
          this.logger.error('The student could not be removed from the classroom', error);
          void this.helpersService.showMessage('ORDERING.CLASSROOMS.FAILED_REMOVE_STUDENT');
        },
      });
  }
}
