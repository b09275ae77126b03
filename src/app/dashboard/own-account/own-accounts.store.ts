import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { StudentAccount, toStudentSummaries } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DashboardStudent } from '../parent-dashboard/student-list';

const PICTURE_KEY = 'Picture_';

/** Whether a failure is the server's refusal of the sign-in. */
export const isUnauthorized = (error: unknown) => error instanceof HttpErrorResponse && error.status === 401;

/**
 * The signed-in user's own cafeteria accounts for the student and staff dashboards: the records with their
 * pictures, whether one is connected and whether the district lets the user connect one. Provided by each
 * dashboard, so it lives as long as the page.
 */
@Injectable()
export class OwnAccountsStore {
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  readonly #studentList = signal<DashboardStudent[]>([]);
  readonly studentList = this.#studentList.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  /** The latest load failed: the page says so in place of the records. */
  readonly #loadFailed = signal(false);
  readonly loadFailed = this.#loadFailed.asReadonly();
  /** Unset until the first answer: whether the user has an own account. */
  readonly #personConnected = signal<boolean | undefined>(undefined);
  readonly personConnected = this.#personConnected.asReadonly();
  /** Unset until the district has answered: whether it lets the user connect an account. */
  readonly #personConnectedSetting = signal<boolean | undefined>(undefined);
  readonly personConnectedSetting = this.#personConnectedSetting.asReadonly();

  /** Counts the loads, so that only the latest one's reply is applied. */
  private loadCount = 0;

  /**
   * Loads the own records and publishes their summaries under `students`; `prepare` adds what the page
   * works out for each record. Resolves once the call has answered, whatever the answer.
   */
  load(prepare: (record: StudentAccount) => DashboardStudent = (record) => ({ ...record })): Promise<boolean> {
    const load = ++this.loadCount;
    this.#loading.set(true);
    return new Promise((resolve) => {
      this.studentService.getStudentRecords(0).subscribe({
        next: (reply) => {
          if (load !== this.loadCount) return resolve(false);
          const records = reply ?? [];
          this.#studentList.set(records.map(prepare));
          this.appState.set('students', toStudentSummaries(records));
          this.#personConnected.set(records.length > 0);
          if (records.length === 0) this.askConnectionSetting();
          this.#loadFailed.set(false);
          this.#loading.set(false);
          resolve(true);
        },
        error: (error: unknown) => {
          if (load === this.loadCount) {
            this.#loading.set(false);
            this.#loadFailed.set(true);
          }
          this.failed('The own cafeteria accounts could not be loaded', error);
          resolve(false);
        },
      });
    });
  }

  /** Asks the back office for the pictures still missing; one fetched earlier shows from memory at once. */
  loadPictures(): void {
    if (!this.appState.get('VL_accessToken') || !this.appState.get('showPicture')) return;
    for (const record of this.studentList()) {
      if (record.Picture || record.ShowPicture === false) continue;
      const key = `${PICTURE_KEY}${record.PersonId}`;
      const kept = this.appState.get<string | null | undefined>(key);
      if (kept) this.setPicture(record.PersonId, kept);
      this.studentService.getStudentPicture(record.PersonId).subscribe({
        next: (picture) => {
          if (!picture) return;
          const address = `data:image/jpeg;base64,${picture}`;
          this.appState.set(key, address, false);
          this.setPicture(record.PersonId, address);
        },
        error: (error: unknown) => {
          this.logger.error('A picture could not be loaded', error);
          this.#loading.set(false);
        },
      });
    }
  }

  /** Logs a failure; a refused sign-in signs the user out. */
  failed(message: string, error: unknown): void {
    this.logger.error(message, error);
    if (!isUnauthorized(error)) return;
    this.router
      .navigate(['/logout'])
      .catch((failure: unknown) => this.logger.error('The sign-out page could not be opened', failure));
  }

  private askConnectionSetting(): void {
    const role = this.appState.get<string>('roleDescription');
    this.studentService.cafeteriaAccountConnectionAllowed(role).subscribe({
      next: (reply) => this.#personConnectedSetting.set(reply === true),
      error: (error: unknown) => this.failed('The connection setting could not be loaded', error),
    });
  }

  private setPicture(personId: number, picture: string): void {
    this.#studentList.update((list) =>
      list.map((record) => (record.PersonId === personId ? { ...record, Picture: picture } : record)),
    );
  }
}
