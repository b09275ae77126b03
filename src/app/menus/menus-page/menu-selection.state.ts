import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, map, of, tap } from 'rxjs';
import { AppState } from '../../core/state/app-state.service';
import { MenuSchool } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { ServingLineRow, StudentSummary } from '../../core/api/student-account';
import { RequestRange } from './menu-dates.state';
import { MENU_MEMORY_KEY, MenuGuess, MenuMemory, guessSelection, rememberMealTypes } from './menu-memory';
import {
  MenuRequestPerson,
  NO_SERVING_LINES,
  chooseMealType,
  gradeFromSiteType,
  gradeOfList,
  requestPerson,
} from './menu-selection-rules';

const NO_LINE_SCHOOL = '00000000-0000-0000-0000-000000000000';

const NO_LINES_PLACEHOLDER: ServingLineRow = {
  ServingLineDescription: NO_SERVING_LINES,
  SchoolId: NO_LINE_SCHOOL,
  MealTypeDescription: null,
  SchoolName: null,
  SchoolTypeId: 0,
};

/** Who is looking, as the selection rules need it. */
export interface MenuViewer {
  isGuest: boolean;
  isDistrictAdmin: boolean;
  isStaff: boolean;
  showSnacks: boolean;
  showSupper: boolean;
}

/**
 * The choices of the menus page: school, student, grade, meal type and serving lines, their lists from the
 * server, and the automatic choices (a district administrator's first school, the grade from the school's
 * type, the meal type from the time of day, the first serving line).
 */
@Injectable()
export class MenuSelectionState {
  private readonly menusService = inject(MenusService);
  private readonly appState = inject(AppState);

  readonly schoolsList = signal<MenuSchool[]>([]);
  readonly studentsList = signal<StudentSummary[]>([]);
  readonly grades = signal<string[]>([]);
  readonly menuTypeList = signal<string[]>([]);
  readonly servingLineList = signal<ServingLineRow[]>([]);

  readonly selectedSchoolId = signal<string | number | undefined>(undefined);
  readonly selectedStudent = signal<StudentSummary | ''>('');
  readonly selectedGrade = signal('');
  readonly mealType = signal('');
  readonly servingLines = signal<string[]>(['']);
  readonly servingLinesDisabled = signal(false);
  readonly selectAllServingLines = signal(true);
  readonly schoolName = signal<string | undefined>(undefined);
  readonly isSchoolListAvailable = signal(false);
  /** The school select was left without a choice. */
  readonly schoolTouched = signal(false);

  readonly hasStudents = computed(() => this.studentsList().length > 0);
  /** Lines of a stored view that the next serving line load keeps, when the school still offers them all. */
  private keptLines: readonly string[] = [];

  reset(): void {
    this.selectedSchoolId.set('');
    this.selectedStudent.set('');
    this.selectedGrade.set('');
    this.mealType.set('');
    this.servingLines.set(['']);
  }

  /** The district's schools (the signed-in user's own district when no id is given). */
  getSchoolsList$(districtId: string | number | undefined, viewer: MenuViewer): Observable<MenuSchool[]> {
    return this.menusService.getSchoolsList(viewer.isGuest ? districtId : undefined).pipe(
      tap((reply) => {
        const schools = reply ?? [];
        this.schoolsList.set(schools);
        if (viewer.isDistrictAdmin) {
          const kept = schools.find((school) => school.SchoolId == this.selectedSchoolId());
          const school = kept ?? schools[0];
          if (school) this.chooseSchool(school.SchoolId);
        }
        this.isSchoolListAvailable.set(schools.length === 0 && !this.hasStudents());
      }),
    );
  }

  getGrades$(districtId: string | number | undefined): Observable<string[]> {
    return this.menusService.GetGradesByDistrict(districtId).pipe(
      map((reply) => (reply ?? []).filter((grade) => !!grade)),
      tap((grades) => this.grades.set(grades)),
    );
  }

  chooseSchool(schoolId: string | number): void {
    this.selectedSchoolId.set(schoolId);
    // The ids of the list and of a stored selection may differ in type (number, text).
    this.schoolName.set(this.schoolsList().find((school) => school.SchoolId == schoolId)?.SchoolName ?? '');
  }

  /** The grade the chosen school's type suggests, else the district's first grade. */
  autoSelectGrade(isStaff: boolean): void {
    const student = this.selectedStudent();
    const schoolId = isStaff && student ? student.SchoolId : this.selectedSchoolId();
    const school = this.schoolsList().find((entry) => entry.SchoolId == schoolId);
    const grade = gradeFromSiteType(school?.SiteTypeDescription, this.selectedGrade());
    this.selectedGrade.set(gradeOfList(this.grades(), grade));
  }

  /** Chooses the student the page was opened for, else the one chosen, else the first. */
  settleStudent(studentId: string | undefined, isStaff: boolean): void {
    const students = this.studentsList();
    const chosen = this.selectedStudent();
    const match =
      students.find((student) => studentId && String(student.PersonId) === studentId) ??
      (!studentId && chosen ? students.find((student) => student.PersonId === chosen.PersonId) : undefined) ??
      (chosen ? undefined : students[0]);
    const student = match ?? (chosen || undefined);
    if (!student) return;
    this.selectedStudent.set(student);
    this.selectedSchoolId.set(student.SchoolId);
    this.schoolName.set(student.School);
    if (!isStaff) this.selectedGrade.set(student.Grade ?? '');
  }

  /** The meal type, asked for only while none is chosen, by the time of day. */
  mealType$(range: RequestRange, viewer: MenuViewer): Observable<string> {
    if (this.mealType()) return of(this.mealType());
    const schoolId = this.selectedSchoolId();
    return this.menusService.getMealType(schoolId, range.start, range.end).pipe(
      map((reply) => reply ?? []),
      tap((reply) => {
        const served = reply.map((row) => row.MealTypeDescription ?? '');
        if (schoolId) this.remember(rememberMealTypes(this.memory(), schoolId, served));
      }),
      map((reply) => chooseMealType(reply, new Date(), viewer)),
      tap((mealType) => this.mealType.set(mealType)),
    );
  }

  /** What the last visit suggests for the chosen school while no meal type is chosen yet. */
  guess(viewer: MenuViewer): MenuGuess | null {
    if (this.mealType()) return null;
    return guessSelection(this.memory(), this.selectedSchoolId(), new Date(), viewer);
  }

  /** The serving lines of the school and the range for a meal type, as the server gives them. */
  serviceLineReply$(range: RequestRange, mealType: string): Observable<ServingLineRow[]> {
    return this.menusService
      .getServiceLine(this.selectedSchoolId(), range.start, range.end, mealType)
      .pipe(map((reply) => reply ?? []));
  }

  /**
   * The school's serving lines of the meal type; the first is chosen, or the placeholder when none. An
   * early reply, asked for a guessed meal type, stands in for the request when the guess held.
   */
  serviceLine$(
    range: RequestRange,
    early?: { mealType: string; reply$: Observable<ServingLineRow[]> },
  ): Observable<string[]> {
    const mealType = this.mealType();
    const schoolId = this.selectedSchoolId();
    const reply$ = early?.mealType === mealType ? early.reply$ : this.serviceLineReply$(range, mealType);
    return reply$.pipe(
      tap((lines) => {
        const memory = this.memory();
        if (schoolId && memory && String(memory.schoolId) === String(schoolId) && lines.length)
          this.remember({ ...memory, lines: { ...memory.lines, [mealType]: [lines[0].ServingLineDescription] } });
      }),
      tap((lines) => {
        if (lines.length === 0) {
          this.servingLineList.set([{ ...NO_LINES_PLACEHOLDER }]);
          this.servingLines.set([NO_SERVING_LINES]);
          this.servingLinesDisabled.set(true);
          this.selectAllServingLines.set(false);
          return;
        }
        this.servingLineList.set(lines);
        const kept = this.keptLines;
        this.keptLines = [];
        const offered = kept.every((line) => lines.some((entry) => entry.ServingLineDescription === line));
        this.servingLines.set(kept.length && offered ? [...kept] : [lines[0].ServingLineDescription]);
        this.selectAllServingLines.set(this.servingLines().length === lines.length);
        this.servingLinesDisabled.set(lines.length === 1);
      }),
      map(() => this.servingLines()),
    );
  }

  selectServingLines(lines: string[]): void {
    this.servingLines.set(lines);
    this.selectAllServingLines.set(lines.length === this.servingLineList().length);
  }

  keepLinesThroughLoad(lines: readonly string[]): void {
    this.keptLines = lines;
  }

  toggleAllServingLines(): void {
    const all = !this.selectAllServingLines();
    this.selectAllServingLines.set(all);
    this.servingLines.set(all ? this.servingLineList().map((line) => line.ServingLineDescription) : []);
  }

  private memory(): MenuMemory | null {
    return this.appState.get<MenuMemory | null>(MENU_MEMORY_KEY) ?? null;
  }

  private remember(memory: MenuMemory): void {
    this.appState.set(MENU_MEMORY_KEY, memory);
  }

  /** Who the next menu request is for. */
  requestPerson(isStaff: boolean): MenuRequestPerson {
    return requestPerson(this.selectedStudent(), this.selectedGrade(), isStaff);
  }
}
