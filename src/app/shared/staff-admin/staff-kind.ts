/*
 * Lets one set of staff screens serve both site administrators and teachers. Each kind is a
 * constant holding its field names, its texts and an api function that wraps the matching HTTP
 * client in the common StaffApi shape. A caller picks a kind, passes an injector to api, and from
 * then on works without knowing which client answers. staffSearchOf turns the search form's values
 * into the argument for that api's search.
 */
import { Injector } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ResultEnvelope } from '../../core/api/result-envelope';
import { SiteAdminService } from '../../core/api/site-admin.service';
import type { StaffEmailCheck, StaffRecord, StaffSearch, StaffSearchRow } from '../../core/api/staff-records';
import { TeacherService } from '../../core/api/teacher.service';

export type StaffKindName = 'siteAdmin' | 'teacher';

/** The calls of one kind of staff, whichever client carries them. */
export interface StaffApi {
  search(search: StaffSearch): Observable<StaffSearchRow[]>;
  /**
   * The result may be null, so a caller has to handle an id that brings back no record.
   */
  single(id: number | string): Observable<StaffRecord | null>;
  /**
   * The id belongs to the account being edited; leave it out when the address is for a new one.
   */
  checkEmail(email: string, id?: number | string | null): Observable<StaffEmailCheck>;
  add(record: StaffRecord): Observable<ResultEnvelope>;
  update(record: StaffRecord): Observable<ResultEnvelope>;
  requestForUpdateUserEmail(fullName: string, email: string, userId: number | string): Observable<ResultEnvelope>;
}

/** What tells the site administrators page and the teachers page apart. */
export interface StaffKind {
  name: StaffKindName;
  idField: 'SiteAdminId' | 'TeacherId';
  /** The check's flag that marks an address as in use. */
  takenFlag: 'IsEmailAvailable' | 'IsTeacherEmailAvailable';
  /** Staff keep the teachers of their own site only. */
  staffAtOwnSite: boolean;
  /**
   * Values are translation keys, except the teachers' loadFailed, which is finished text. By
   * default ngx-translate gives back a key it cannot find, so such text comes through a lookup
   * unchanged.
   */
  texts: {
    description: string;
    add: string;
    addTitle: string;
    editTitle: string;
    search: string;
    includeInactive: string;
    notFound: string;
    loadFailed: string;
    added: string;
    updated: string;
    /** A refused or failed addition. */
    addFailed: string;
    /**
     * The counterpart of addFailed for a change: both kinds point it at their failed-update text.
     */
    failed: string;
    deactivateQuestion: string;
    activateQuestion: string;
  };
  /**
   * Takes an injector because the kinds are module constants, created where inject() cannot be
   * used.
   */
  api(injector: Injector): StaffApi;
}

/**
 * Each prefix ends with a dot and the longer ones build on the shorter: SAD followed by
 * EDIT_SITE_ADMIN gives ADMINISTRATION.SITE_ADMINS.ADD_SITE_ADMIN_DIALOG.EDIT_SITE_ADMIN.
 */
const SA = 'ADMINISTRATION.SITE_ADMINS.';
const SAD = `${SA}ADD_SITE_ADMIN_DIALOG.`;
const TE = 'ADMINISTRATION.TEACHERS.';
const TED = `${TE}ADD_TEACHER_DIALOG.`;

export const SITE_ADMIN_KIND: StaffKind = {
  name: 'siteAdmin',
  idField: 'SiteAdminId',
  takenFlag: 'IsEmailAvailable',
  staffAtOwnSite: false,
  texts: {
    description: `${SA}DESCRIPTION`,
    add: `${SAD}ADD_SITE_ADMIN`,
    addTitle: `${SAD}ADD_SITE_ADMIN`,
    editTitle: `${SAD}EDIT_SITE_ADMIN`,
    search: `${SA}SEARCH_SITE_ADMIN`,
    includeInactive: `${SA}INCLUDE_DISABLED_SITE_ADMINS`,
    notFound: `${SA}NO_SITE_ADMINS_FOUND`,
    loadFailed: `${SA}FAILED_LOAD_SITE_ADMIN_DETAILS`,
    added: `${SAD}SITE_ADMIN_ADDED_SUCCESS`,
    updated: `${SAD}SITE_ADMIN_UPDATED_SUCCESS`,
    addFailed: `${SAD}FAILED_ADD_SITE_ADMIN`,
    failed: `${SAD}FAILED_UPDATE_SITE_ADMIN`,
    deactivateQuestion: `${SAD}DEACTIVATE_SITE_ADMIN_MESSAGE`,
    activateQuestion: `${SAD}ACTIVATE_SITE_ADMIN_MESSAGE`,
  },
  // Looks the service up once per call, and the returned functions share it. They are arrows that
  // call methods on the service, so its "this" survives when a caller passes one of them around.
  api(injector) {
    const service = injector.get(SiteAdminService);
    return {
      search: (search) => service.getSearchSiteAdmins(search),
      single: (id) => service.getSingleSiteAdminDetails(id),
      checkEmail: (email, id) => service.isSiteAdminEmailAvailable(email, id),
      add: (record) => service.addSiteAdmin(record),
      update: (record) => service.updateSiteAdmin(record),
      requestForUpdateUserEmail: (...args) => service.requestForUpdateUserEmail(...args),
    };
  },
};

export const TEACHER_KIND: StaffKind = {
  name: 'teacher',
  idField: 'TeacherId',
  takenFlag: 'IsTeacherEmailAvailable',
  staffAtOwnSite: true,
  texts: {
    description: `${TE}DESCRIPTION`,
    add: `${TED}TITLE`,
    addTitle: `${TED}TITLE`,
    editTitle: `${TED}EDIT_TEACHER`,
    search: `${TE}SEARCH_TEACHER`,
    includeInactive: `${TE}INCLUDE_DISABLED_TEACHERS`,
    notFound: `${TE}NO_TEACHERS_FOUND`,
    // A fixed English text in every language.
    loadFailed: 'Failed to load teacher details',
    added: `${TED}TEACHER_ADDED_SUCCESS`,
    updated: `${TED}TEACHER_UPDATED_SUCCESS`,
    addFailed: `${TED}FAILED_ADD_TEACHER`,
    failed: `${TED}FAILED_UPDATE_TEACHER`,
    deactivateQuestion: `${TED}DEACTIVATE_TEACHER_MESSAGE`,
    activateQuestion: `${TED}ACTIVATE_TEACHER_MESSAGE`,
  },
  // Mirrors the site administrators' version member for member; a call added to StaffApi needs an
  // entry in both.
  api(injector) {
    const service = injector.get(TeacherService);
    return {
      search: (search) => service.getSearchTeachers(search),
      single: (id) => service.getSingleTeacherDetails(id),
      checkEmail: (email, id) => service.isTeacherEmailAvailable(email, id),
      add: (record) => service.addTeacher(record),
      update: (record) => service.updateTeacher(record),
      requestForUpdateUserEmail: (...args) => service.requestForUpdateUserEmail(...args),
    };
  },
};

/** The search form's values as the search sends them. */
export interface StaffSearchForm {
  /**
   * Either ALL_SITES or a school's id, which may be a number or a string and is passed on without
   * conversion.
   */
  site: string | number;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Goes out as hasAccount, so a search asks for one or the other and has no value for "either".
   */
  accountCreated: boolean;
  /**
   * Sent inverted: false here becomes activeOnly true.
   */
  includeInactive: boolean;
}

/** "All" is every school; a staff member always searches their own site. */
export function staffSearchOf(form: StaffSearchForm, ownSite: string | null): StaffSearch {
  // The ?? falls through on null only, so a given own site beats the control. Own site '2003' with
  // 'ALL' gives '2003'; null with 2002 gives 2002; null with 'ALL' gives null.
  const site = ownSite ?? (form.site === ALL_SITES ? null : form.site);
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    schoolId: site,
    email: form.email,
    hasAccount: form.accountCreated,
    activeOnly: !form.includeInactive,
  };
}

/**
 * Declared below the function that reads it, which works because staffSearchOf runs only after the
 * module has loaded. A constant above this line could not use it in its initial value.
 */
export const ALL_SITES = 'ALL';
