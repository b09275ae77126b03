/*
 * Loads the staff member's classrooms together with the district's student attributes and keeps
 * both in signals. Creating, editing or deleting a classroom reloads the whole list on success,
 * while adding a student fetches that classroom's roster alone and hands it on through a signal.
 * Roster views load their own students and report whether any is active, which decides the
 * classrooms that can be ordered for. Every list load ends in showClassrooms or loadingFailed, and
 * these two keep the loading and failure flags in step.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { catchError, forkJoin, of } from 'rxjs';
import { ConfigurationService } from '../../core/api/configuration.service';
import { SharedModule } from '../../core/controls/shared.module';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OperationCode } from '../../core/enums/operation-code';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ClassroomStudent, OrderClassroom } from '../services/ordering-records';
import { PlaceOrderNavigationState } from '../place-order/place-order-rules';
import { OrderingService } from '../services/ordering.service';
import { AddClassroomStudentDialogComponent } from './add-classroom-student-dialog.component';
import { ClassroomDialogComponent } from './classroom-dialog.component';
import { OrderingViewClassroomComponent } from './ordering-view-classroom.component';

/** The staff member's classrooms, each an expandable panel of its students, with the dialogs that change them. */
@Component({
  selector: 'lw-classrooms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, OrderingViewClassroomComponent],
  styleUrl: './classrooms.component.scss',
  templateUrl: './classrooms.component.html',
})
export class ClassroomsComponent implements OnInit {
  private readonly configurationService = inject(ConfigurationService);
  private readonly orderingService = inject(OrderingService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;

  readonly classroomList = signal<OrderClassroom[]>([]);
  /**
   * Handed to the add-student dialog as it stands; it stays empty when the attributes could not be
   * loaded.
   */
  readonly teacherStudentAttributes = signal<string[]>([]);
  /**
   * The roster last fetched after a student was added. One signal can serve several roster views,
   * because a view takes the list only when its first row carries that view's classroom id.
   */
  readonly updateClassRoomStudentList = signal<ClassroomStudent[]>([]);
  /**
   * Starts true because the first load begins in ngOnInit; success and failure both clear it.
   */
  readonly loading = signal(true);
  /** The classrooms could not be loaded: said, with a retry, instead of "No Classrooms added". */
  readonly loadFailed = signal(false);
  /** Whether the user places orders; then a classroom with active students offers an order for its roster. */
  protected readonly mayOrder = this.helpersService.isPermittedTo(OperationCode.NEW_ORDER);
  /** The classrooms whose loaded roster holds an active student. */
  protected readonly orderable = signal<ReadonlySet<number>>(new Set());
  /** Counts the loads of the list: every load builds the panels anew. */
  protected readonly generation = signal(0);

  ngOnInit(): void {
    this.load();
  }

  /** The district's student attributes and the classrooms, side by side. */
  load(): void {
    this.loading.set(true);
    // forkJoin gives its pair only when both calls have completed, and an error in either ends it.
    // The attributes call therefore catches its own error and yields an empty list, so the
    // classrooms still show; only a failure of the classrooms call reaches loadingFailed.
    forkJoin([
      this.configurationService.getTeacherStudentAttributes().pipe(
        catchError((error: unknown) => {
          this.logger.error('Teacher student attributes could not be loaded', error);
          return of([] as string[]);
        }),
      ),
      this.orderingService.getClassrooms(),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([attributes, rooms]) => {
          this.teacherStudentAttributes.set(attributes ?? []);
          this.showClassrooms(rooms);
        },
        error: (error: unknown) => this.loadingFailed(error),
      });
  }

  /**
   * Fetches the classrooms alone and keeps the attributes from the last load, since changing a
   * classroom does not affect them.
   */
  getAllClassrooms(): void {
    this.loading.set(true);
    this.orderingService
      .getClassrooms()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (rooms) => this.showClassrooms(rooms), error: (error: unknown) => this.loadingFailed(error) });
  }

  showClassroomDialog(): void {
    // The dialog closes with true after a save. Any other result, such as the undefined of a
    // dismissed dialog, leaves the list as it is.
    ClassroomDialogComponent.open(this.dialog, { classroomsList: this.classroomList() })
      .afterClosed()
      .subscribe((saved) => saved === true && this.getAllClassrooms());
  }

  editClassroom(room: OrderClassroom): void {
    // The room's id, name and school id go along with the list; showClassroomDialog passes the
    // list alone, and that is the whole difference between creating and editing here.
    ClassroomDialogComponent.open(this.dialog, {
      classroomsList: this.classroomList(),
      classroomId: room.RoomId,
      classroomName: room.RoomName,
      classroomSchoolId: room.SchoolId,
    })
      .afterClosed()
      .subscribe((saved) => saved === true && this.getAllClassrooms());
  }

  async deleteClassRoom(room: OrderClassroom): Promise<void> {
    const yes = await this.dialogService.alert(
      'ORDERING.CLASSROOMS.DELETE_CLASSROOM',
      'ORDERING.CLASSROOMS.DELETE_CLASSROOM_DESCRIPTION',
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    // Only an explicit true goes on, so closing the question without an answer deletes nothing.
    if (yes !== true) return;
    this.orderingService
      .deleteClassroom(room.RoomId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A call that succeeds may still answer something other than true; that counts as a
          // failed deletion, and the list is not reloaded.
          if (reply === true) {
            this.getAllClassrooms();
            void this.helpersService.showMessage('ORDERING.CLASSROOMS.CLASS_DIALOG.DELETED_SUCCESSFULLY');
          } else void this.helpersService.showMessage('ORDERING.CLASSROOMS.DELETE_FAILED');
        },
        error: (error: unknown) => {
          this.logger.error('The classroom could not be removed', error);
          void this.helpersService.showMessage('ORDERING.CLASSROOMS.DELETE_FAILED');
        },
      });
  }

  addStudent(room: OrderClassroom): void {
    AddClassroomStudentDialogComponent.open(this.dialog, {
      classSchoolId: room.SchoolId,
      classroomId: room.RoomId,
      classroomName: room.RoomName,
      classroomSchoolName: room.SchoolName ?? '',
      teacherStudentAttributes: this.teacherStudentAttributes(),
      // A student already in the class is told by the server's answer to the add.
      classroomStudentList: [],
    })
      .afterClosed()
      .subscribe((result) => {
        // A dismissed dialog gives no result, hence the optional chaining. The classroom id is
        // needed for the fetch below, so a success without one stops here too.
        if (!result?.success || !result.data.classroomId) return;
        this.orderingService
          .getClassRoomStudents(result.data.classroomId)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe({
            // An empty or null roster is not passed on; the roster views would ignore an empty
            // list anyway.
            next: (roster) => roster?.length && this.updateClassRoomStudentList.set(roster),
            error: (error: unknown) => this.logger.error('Classroom students could not be loaded', error),
          });
      });
  }

  /**
   * Receives the classroom from a roster view, which sets CanOrder just before emitting it. A
   * missing CanOrder counts as false and withdraws the order for that classroom.
   */
  studentsCount(room: OrderClassroom & { CanOrder?: boolean }): void {
    this.logger.log('Student Count', room);
    this.orderable.update((rooms) => {
      // A signal compares by identity, so changing the present set and returning it would notify
      // nobody. The copy makes the change visible: from {1, 2}, room 2 without CanOrder gives a
      // new set {1}.
      const next = new Set(rooms);
      if (room.CanOrder) next.add(room.RoomId);
      else next.delete(room.RoomId);
      return next;
    });
  }

  /** Opens the order wizard for the classroom's roster. */
  orderForClassroom(room: OrderClassroom): void {
    // The classroom travels in the navigation state, not in the URL. The promise rejects only when
    // navigation fails with an error; a navigation that is merely cancelled resolves to false and
    // is not logged.
    const state: PlaceOrderNavigationState = { selectedClass: room };
    this.router
      .navigate(['/ordering/place-order/'], { state })
      .catch((error: unknown) => this.logger.error('The order wizard could not be opened', error));
  }

  /**
   * Takes a null reply as an empty list. The generation goes up even when the same rooms come
   * back, and the failure flag is cleared so that a successful retry removes the earlier error.
   */
  private showClassrooms(rooms: OrderClassroom[] | null): void {
    this.classroomList.set(rooms ?? []);
    this.generation.update((n) => n + 1);
    this.loadFailed.set(false);
    this.loading.set(false);
  }

  /**
   * Leaves classroomList untouched, so after a failed reload the signal still holds the rooms of
   * the last successful load.
   */
  private loadingFailed(error: unknown): void {
    this.logger.error('Classrooms could not be loaded', error);
    this.loadFailed.set(true);
    this.loading.set(false);
  }
}
