/*
 * Fetches the roster of one classroom when the view is created, keeps its active students and
 * shows a card for each. After each successful fetch it marks the classroom as orderable or not
 * and emits it to the parent. The list changes in two more ways: a roster handed in by the page
 * replaces it, and a card's change event either drops one student or fetches the roster again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SharedModule } from '../../core/controls/shared.module';
import { LoggerService } from '../../core/logger/logger.service';
import { CARD_GRID_STYLES } from '../card-grid-styles';
import { ClassroomStudent, OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { StudentChange, StudentChangeType, StudentDetailsCardComponent } from './student-details-card.component';

/** A classroom's active students as cards; made when its panel first opens. */
@Component({
  selector: 'lw-ordering-view-classroom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, StudentDetailsCardComponent],
  styles: [
    CARD_GRID_STYLES,
    `
      :host {
        --lw-card-min-width: 300px;
      }
      .lw-warning {
        padding: 12px;
        border-radius: 8px;
        background: var(--mat-sys-surface-container-high);
      }
    `,
  ],
  template: `
    @if (isLoading()) {
      <lw-progress-spinner [loading]="true" />
    } @else if (studentList().length) {
      <div class="lw-card-grid">
        @for (student of studentList(); track student.StudentId) {
          <lw-student-details-card
            [student]="student"
            [classroom]="classroom()"
            (studentChange)="onStudentChange($event)"
          />
        }
      </div>
    } @else {
      <p class="lw-warning" role="status">{{ 'ORDERING.CLASSROOMS.NO_STUDENTS_ADDED' | translate }}</p>
    }
  `,
})
export class OrderingViewClassroomComponent implements OnInit {
  readonly classroom = input.required<OrderClassroom & { CanOrder?: boolean }>();
  readonly updateClassRoomStudentList = input<ClassroomStudent[]>([]);
  readonly studentsCount = output<OrderClassroom>();

  private readonly orderingService = inject(OrderingService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly studentList = signal<ClassroomStudent[]>([]);
  protected readonly isLoading = signal(false);

  constructor() {
    // A roster fetched by the page after an add replaces this view's list, when it is this classroom's.
    effect(() => {
      // Both inputs are read inside the effect, so it runs again when either changes, and not
      // before the required classroom input is set. The default empty list fails the length check
      // and replaces nothing.
      const roster = this.updateClassRoomStudentList();
      if (roster.length && roster[0].ClassRoomId === this.classroom().RoomId) this.studentList.set(roster);
    });
  }

  ngOnInit(): void {
    this.getClassRoomStudents();
  }

  getClassRoomStudents(): void {
    const classroom = this.classroom();
    // A missing or zero id ends here, before the spinner is switched on, so the view shows its
    // empty message.
    if (!classroom.RoomId) return this.logger.error('Invalid Classroom');
    this.isLoading.set(true);
    this.orderingService
      .getClassRoomStudents(classroom.RoomId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (roster) => {
          // Only IsActive === true counts; a student without the flag is left out.
          this.studentList.set((roster ?? []).filter((s) => s.IsActive === true));
          // Reads the list set just above, so a roster of three inactive students gives false. The
          // flag must be in place before the emit, because the receiver reads it from the emitted
          // classroom.
          classroom.CanOrder = this.studentList().length > 0;
          this.studentsCount.emit(classroom);
          this.isLoading.set(false);
        },
        // The list stays as it was and nothing is emitted, so the parent keeps what it last knew
        // of this classroom.
        error: (error: unknown) => {
          this.isLoading.set(false);
          this.logger.error('Classroom students could not be loaded', error);
        },
      });
  }

  onStudentChange(change: StudentChange): void {
    if (change.type === StudentChangeType.Delete) {
      // The card sends Delete only after the server has confirmed the removal, so dropping the
      // student locally is enough and saves a request.
      this.studentList.update((list) => list.filter((s) => s.StudentId !== change.payload.StudentId));
    } else if (change.type === StudentChangeType.Update) this.getClassRoomStudents();
    else this.logger.warn('Unhandled Event', change);
  }
}
