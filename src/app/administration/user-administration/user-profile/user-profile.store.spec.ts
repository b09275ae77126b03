/*
 * Tests how the store orders its loads, using fake services whose replies the tests release by
 * hand. Each request for a profile or for students gets its own Subject, so a test can answer them
 * late, out of order or not at all. The cases cover overlapping loads, pictures that wait for the
 * token, a failed profile, failed transfers and the cafeteria connection. A test first calls a
 * reload, then answers the profile, and only then the students, because the store asks for them
 * after the profile has arrived.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { StudentAccount } from '../../../core/api/student-account';
import { StudentService } from '../../../core/api/students.service';
import { UserProfile } from '../../../core/api/user-profile';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { UserProfileStore } from './user-profile.store';

/**
 * The cast allows a row with just the fields the store reads; a row with ShowPicture false asks
 * for no picture.
 */
const student = (PersonId: number, ShowPicture = true) =>
  ({ PersonId, FullName: `Student ${PersonId}`, ShowPicture, AutopaySettingIsActive: false }) as StudentAccount;

/**
 * Index n in profiles or studentReplies is the nth request made, not the nth reload: a load
 * replaced before its profile arrived never asks for students. By default the token is held at
 * once and there are no transfers.
 */
function setup(options: { token?: Promise<void>; transfers?: () => Observable<unknown[]> } = {}) {
  const profiles: Subject<UserProfile>[] = [];
  const studentReplies: Subject<StudentAccount[]>[] = [];
  const getProfileDetails = vi.fn((): Observable<UserProfile> => {
    const reply = new Subject<UserProfile>();
    profiles.push(reply);
    return reply;
  });
  const getStudentRecords = vi.fn(() => {
    const reply = new Subject<StudentAccount[]>();
    studentReplies.push(reply);
    return reply;
  });
  const getStudentPicture = vi.fn((personId: number) => of(`picture-${personId}`));
  const cafeteriaAccountConnectionAllowed = vi.fn(() => of(true));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      UserProfileStore,
      { provide: AccountService, useValue: { getProfileDetails } },
      {
        provide: StudentService,
        useValue: {
          getStudentRecords,
          getStudentPicture,
          cafeteriaAccountConnectionAllowed,
          getBalanceTransferHistory: options.transfers ?? (() => of([])),
        },
      },
      { provide: HelpersService, useValue: { formatPhoneNumber: (phone: string) => phone } },
      { provide: VarolinkService, useValue: { checkVaroConnection: () => options.token ?? Promise.resolve() } },
      { provide: LoggerService, useValue: { error: vi.fn(), log: vi.fn() } },
    ],
  });
  // Without this setting the store returns the rows alone and asks for no picture.
  TestBed.inject(AppState).set('showPicture', true, false);
  const store = TestBed.inject(UserProfileStore);
  // The store writes the loaded name and role into this object, so tests can check it as well as
  // the signals.
  const user = { UserID: 7, UserName: 'old.name', role: 'Parent', UserStatus: 'Active' } as LookupUser;
  return { store, user, profiles, studentReplies, getProfileDetails, getStudentRecords, getStudentPicture };
}

/**
 * A timer callback runs after the pending promise callbacks, so the token's promise has been
 * followed up by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/** A reply as HttpClient gives it: one value, then the end. */
const answer = <T>(reply: Subject<T>, value: T) => {
  reply.next(value);
  // The store joins students and transfers with forkJoin, which emits only when every source has
  // completed; without this call the load would never end.
  reply.complete();
};

describe('UserProfileStore', () => {
  it('a reply of an earlier load never overwrites a later one', async () => {
    const { store, user, profiles, studentReplies } = setup();
    store.reloadAccount(user);
    // The second call unsubscribes from the first load, so the answer to profiles[0] below reaches
    // nobody.
    store.reloadAccount(user);
    answer(profiles[1], { UserName: 'new.name', RoleDescription: 'Parent', ZipCode: ' 78701 ' });
    // Index 0 belongs to the second load, as the first one was dropped before it could ask for
    // students.
    answer(studentReplies[0], [student(1)]);
    answer(profiles[0], { UserName: 'stale.name', RoleDescription: 'Parent' });
    await flush();
    expect(store.profile()?.UserName).toBe('new.name');
    expect(store.profile()?.ZipCode).toBe('78701');
    expect(user.UserName).toBe('new.name');
    expect(store.isLoading()).toBe(false);
  });

  it('loads the pictures once the back-office token is held, and again after a students reload', async () => {
    // The promise runs its callback immediately, so release is assigned before its first use; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const token = new Promise<void>((resolve) => (release = resolve));
    const { store, user, profiles, studentReplies, getStudentPicture } = setup({ token });
    store.reloadAccount(user);
    answer(profiles[0], { RoleDescription: 'Parent' });
    answer(studentReplies[0], [student(1), student(2, false)]);
    await flush();
    expect(store.students()?.map((row) => row.Picture)).toEqual([undefined, undefined]);
    // The rows without pictures already end the loading, though the token is still awaited.
    expect(store.isLoading()).toBe(false);
    release();
    await flush();
    expect(store.students()?.map((row) => row.Picture)).toEqual(['data:image/jpeg;base64,picture-1', undefined]);
    store.reloadStudents(user);
    answer(studentReplies[1], [student(1)]);
    await flush();
    expect(store.students()?.[0].Picture).toBe('data:image/jpeg;base64,picture-1');
    // One call for student 1 in each load; student 2 hides the picture and is never asked for.
    expect(getStudentPicture).toHaveBeenCalledTimes(2);
  });

  it('a failed profile ends the loading, tells it, and keeps the former values', async () => {
    const { store, user, profiles, getProfileDetails } = setup();
    store.reloadAccount(user);
    // A role that is neither Parent, Student nor Staff ends the load right after the profile, so
    // no student reply is needed.
    answer(profiles[0], { UserName: 'kept', RoleDescription: 'Other' });
    await flush();
    // Fails only the next request. The store catches the error inside that one load, so its queue
    // of loads stays usable.
    getProfileDetails.mockReturnValueOnce(throwError(() => new Error('500')));
    store.reloadAccount(user);
    await flush();
    expect([store.profile()?.UserName, store.isLoading(), store.loadFailed()]).toEqual(['kept', false, true]);
  });

  it('a failed transfer read leaves out only the transfers: the students that arrived are shown', async () => {
    // The error is caught on the transfers alone; left uncaught, it would make forkJoin fail and
    // the students would be lost too.
    const { store, user, profiles, studentReplies } = setup({ transfers: () => throwError(() => new Error('500')) });
    store.reloadAccount(user);
    answer(profiles[0], { UserName: 'parent', RoleDescription: 'Parent' });
    // Both rows hide their pictures, so the load ends with this single result.
    answer(studentReplies[0], [student(1, false), student(2, false)]);
    await flush();
    expect(store.students()?.map((row) => row.PersonId)).toEqual([1, 2]);
    expect([store.transfers(), store.transfersFailed(), store.loadFailed(), store.isLoading()]).toEqual([
      [],
      true,
      false,
      false,
    ]);
  });

  it('connects a student only when the district allows it, and takes the first row as the connection', async () => {
    const { store, user, profiles, studentReplies } = setup();
    // The fake setting allows the connection, and the profile's reply confirms the role that leads
    // the store to ask for it.
    user.role = 'Student';
    store.reloadAccount(user);
    answer(profiles[0], { RoleDescription: 'Student' });
    answer(studentReplies[0], [student(9)]);
    await flush();
    expect(store.isCafeteriaAccountConnectionAllowed()).toBe(true);
    expect(store.connectedCafeteriaAccount()?.PersonId).toBe(9);
  });
});
