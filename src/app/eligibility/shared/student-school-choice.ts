import { signal } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import type { ApplicationSite } from '../../core/api/application-records';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';

export interface SchoolGrade {
  GradeId: number;
  GradeCd: string;
}

/** What a student record keeps of its school and grade beside the form's keys. */
export interface SchoolChoiceRecord {
  SchoolName?: string;
  GradeId?: number | null;
  Grade?: string;
}

export interface SchoolChoiceOptions {
  /** The record being edited; read at each use, as a dialog may start a fresh one. */
  record: () => SchoolChoiceRecord;
  /** The grade field, emptied when the school changes. */
  gradeControl: FormControl<number | null>;
  /** A saved student's grade is matched to the grades that arrive. */
  matchSavedGrade: boolean;
  /** What the record's grade code and school name hold when there is none. */
  none: '' | undefined;
}

/**
 * The school and grade choices of a student dialog: the schools, the chosen school's grades, and the
 * record's school name and grade code kept in step with what is chosen.
 */
export class StudentSchoolChoice {
  readonly #schools = signal<ApplicationSite[]>([]);
  readonly #grades = signal<SchoolGrade[]>([]);
  readonly schools = this.#schools.asReadonly();
  readonly grades = this.#grades.asReadonly();

  constructor(
    private readonly applicationService: ApplicationService,
    private readonly logger: LoggerService,
    private readonly options: SchoolChoiceOptions,
  ) {}

  /** The district's schools; a failure is the caller's to tell. */
  async loadSchools(): Promise<void> {
    this.#schools.set((await firstValueFrom(this.applicationService.getSchoolLists())) ?? []);
  }

  schoolName(siteId: number | null | undefined): string | undefined {
    return this.#schools().find((site) => site.SiteId === siteId)?.SiteName;
  }

  /** A school's grades; a saved student's grade is matched by its key, else by its code. */
  async loadGrades(siteId: number | null): Promise<void> {
    if (!siteId) {
      this.#grades.set([]);
      return;
    }
    try {
      const grades = (await firstValueFrom(this.applicationService.getGradeLists(siteId))) ?? [];
      this.#grades.set(grades);
      if (!this.options.matchSavedGrade) return;
      const record = this.options.record();
      for (const grade of grades) {
        if (record.GradeId === grade.GradeId) record.Grade = grade.GradeCd;
        else if (record.Grade === grade.GradeCd) record.GradeId = grade.GradeId;
      }
    } catch (error) {
      this.logger.warn('The grades could not be loaded', error);
    }
  }

  /** Another school: the grade goes, the record takes the school's name, and its grades load. */
  changeSchool(siteId: number | null): void {
    const record = this.options.record();
    record.Grade = this.options.none;
    record.GradeId = null;
    this.options.gradeControl.setValue(null);
    record.SchoolName = this.schoolName(siteId) ?? this.options.none;
    void this.loadGrades(siteId);
  }

  changeGrade(gradeId: number | null): void {
    this.options.record().Grade = this.#grades().find((grade) => grade.GradeId === gradeId)?.GradeCd;
  }
}

/** Cuts the Student ID's blanks; true when what is left may be a Social Security number. */
export function studentIdMayBeSsn(control: FormControl<string | null>): boolean {
  const id = (control.value ?? '').trim();
  if (id !== control.value) control.setValue(id);
  return id.length === 9;
}
