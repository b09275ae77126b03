import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, interval, take, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { ChatWidget } from '../platform/chat-widget';
import { LanguageService } from '../language/language.service';
import { AccountService } from '../api/account.service';
import { StudentRecordsPrefetch } from '../api/student-records-prefetch.service';
import { UserProfile } from '../api/user-profile';
import { DistrictSetting, holdDistrictSettings } from '../helpers/district-setting';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { AppState } from '../state/app-state.service';
import { withOneTrailingSlash } from './api.interceptor';
import { districtOffsetMs, isDistrictInDaylightSaving } from './district-timezone';

/** The back office's answer to a token request. */
export interface VarolinkTokenReply {
  access_token: string;
  /** The user's back-office (online applicant) id. */
  UserId: number | string;
  /** The address the back office saw. */
  UserIP: string;
  /** The back-office region (district) id. */
  RegionId: number | string;
  OnlineAppId: number | string;
  /** "true" as text or a boolean. */
  HasApplications: boolean | string;
}

/** The text `checkVaroConnection` fails with. */
export const NO_VARO_TOKEN = 'No Varo Token';

/** The back-office settings the client keeps; two codes end in a blank, as the back office sends them. */
const KEPT_VARO_SETTINGS = ['ALACASREST', 'ADDINCSUR ', 'ENAISBENE '];

const AUTHENTICATION_FAILED = 'Varolink authentication failed.';
const SETTINGS_FAILED = 'Failed to get varo settings .';
const PROGRAM_TOKEN_FAILED = 'Failed to get online app id token.';
const INVALID_TIME_ZONE = 'Invalid DTTIMEZONE Setting';

const POLL_MS = 10;
/** A token request that has not finished by then will not; the waiting screen is told so. */
const MAX_WAIT_MS = 30000;

/** Whether a profile load switches the client to the account's language (the sign-in's load does). */
interface ProfileLoad {
  takeAccountLanguage?: boolean;
}

/** Why a token request was not sent. */
class TokenRequestNotSent extends Error {}

/**
 * The connection to the district's back office: its tokens (signed-in, guest, program application), the
 * user's profile copied into app state, the back-office settings and the district's clock.
 * Its promises resolve in every case, with the failure when there was one; only `checkVaroConnection` fails.
 */
@Injectable({ providedIn: 'root' })
export class VarolinkService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly languageService = inject(LanguageService);
  private readonly studentsPrefetch = inject(StudentRecordsPrefetch);
  private readonly logger = inject(LoggerService);

  /** The latest profile loaded, for later token requests. */
  private profile: UserProfile | null = null;

  /**
   * Resolves once the back-office token is held; fails with "No Varo Token" when the token request ended
   * without one, or has not ended within 30 seconds.
   */
  checkVaroConnection(): Promise<void> {
    if (this.appState.get('VL_accessToken')) return Promise.resolve();
    const requested$ = interval(POLL_MS).pipe(
      filter(() => Boolean(this.appState.get('VL_APIRequested'))),
      take(1),
      timeout(MAX_WAIT_MS),
    );
    return firstValueFrom(requested$).then(
      () => (this.appState.get('VL_accessToken') ? undefined : Promise.reject(NO_VARO_TOKEN)),
      () => Promise.reject(NO_VARO_TOKEN),
    );
  }

  /**
   * The signed-in user's back-office token, after loading the profile; then the back-office settings.
   * Only the sign-in takes the account's language: a screen renewing the session keeps the language the
   * family has chosen since.
   */
  async getVLLoginToken(load: ProfileLoad = {}): Promise<unknown> {
    await this.getProfileDetails(load);
    // The first page's students come before the back office, which the student cards do not wait for.
    await this.studentsPrefetch.settled();
    const profile = this.profile;
    // Without these the back office cannot tie the token to the user.
    const complete = profile && [profile.ZipCode, profile.DistrictId, profile.UserId].every(isGiven);
    return this.requestSessionToken(complete ? profile : null, { loadSettings: true });
  }

  /** A guest applicant's back-office token, made from the guest's own profile. */
  getGuestVLLoginToken(profile: UserProfile): Promise<unknown> {
    return this.requestSessionToken(profile, { loadSettings: false });
  }

  /** A separate back-office token for a program application; it leaves `VL_APIRequested` alone. */
  async getProgramOnlineAppId(profile?: UserProfile | null): Promise<unknown> {
    if (this.appState.get('VL_programAccessToken')) return undefined;
    try {
      const reply = await firstValueFrom(this.getVarolinkToken(this.requireSendable(profile ?? this.profile)));
      this.appState.set('VL_programAccessToken', reply.access_token);
      this.appState.set('VL_programOnlineAppId', reply.OnlineAppId);
      this.appState.set('VL_userId', reply.UserId);
      this.appState.set('VL_userIP', reply.UserIP);
      return undefined;
    } catch (failure) {
      this.logger.error(failure ?? PROGRAM_TOKEN_FAILED);
      return failure;
    }
  }

  /** Loads the signed-in user's profile, copies parts of it into app state and holds it. */
  getProfileDetails(load: ProfileLoad = {}): Promise<unknown> {
    return new Promise((resolve) => {
      this.accountService.getProfileDetails().subscribe({
        next: (profile) => {
          if (profile) this.applyProfile(profile, load);
          resolve(undefined);
        },
        error: (failure: unknown) => resolve(failure),
      });
    });
  }

  getVarolinkSettings(): Observable<DistrictSetting[]> {
    return this.http.get<DistrictSetting[]>('{VL_API_URL}GetVaroSettingsList');
  }

  /** The token request itself, form-encoded in the order the back office reads it. */
  getVarolinkToken(profile: UserProfile): Observable<VarolinkTokenReply> {
    const fields: [string, unknown][] = [
      ['UserName', this.appState.get('username')],
      ['Password', this.appState.get('onlineAppsToken')],
      ['FirstName', profile.FirstName],
      ['LastName', profile.LastName],
      ['Address', profile.Address],
      ['City', profile.City],
      ['State', profile.State],
      ['ZipCode', profile.ZipCode],
      ['PrimaryPhone', profile.Phone ? profile.Phone.replace(/\D/g, '') : 'null'],
      ['Email', profile.Email],
      ['DistrictId', profile.DistrictId],
      ['LunchwickUserId', profile.UserId],
      ['grant_type', 'password'],
    ];
    const body = fields.map(([name, value]) => `${name}=${encodeURIComponent(isGiven(value) ? String(value) : '')}`);
    // A full address: the interceptor adds no token to it.
    const address = `${withOneTrailingSlash(String(this.appState.get('onlineAppUrl')))}token`;
    return this.http.post<VarolinkTokenReply>(address, body.join('&'), {
      headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
    });
  }

  /** Ends a back-office token at the back office's address; both are named, as the state is cleared. */
  signOut(backOfficeAddress: string, token: string): Observable<unknown> {
    // A full address: the interceptor adds no token of its own to it.
    const address = `${withOneTrailingSlash(backOfficeAddress)}${environment.apiPath}SignOut`;
    return this.http.post(address, {}, { headers: { Authorization: `Bearer ${token}` } });
  }

  /** Links the account a guest applicant has just registered to that applicant. */
  updateLunchwickUserIdInVaro(onlineUserId: number | string, userId: number | string): Observable<unknown> {
    return this.http.post('{VL_API_URL}UpdateLunchwickUserId', { OnlineUserId: onlineUserId, LunchwickUserId: userId });
  }

  setLanguage(code: string): void {
    this.languageService.set(code);
  }

  /**
   * Milliseconds to add to the device's current time to read the district's wall clock; 0 when the
   * district's zone setting is missing or unknown.
   */
  get districtTimezoneOffset(): number {
    const offset = districtOffsetMs(
      this.appState.get('SettingDTTIMEZONE'),
      this.appState.get('SettingDAYLGTSATE'),
      new Date(),
    );
    if (offset !== undefined) return offset;
    this.logger.error(INVALID_TIME_ZONE);
    return 0;
  }

  /** Whether the district observes daylight saving and its own clock is in that period at the date. */
  isDaylightSavingObserved(date: Date): boolean {
    return isDistrictInDaylightSaving(
      this.appState.get('SettingDTTIMEZONE'),
      this.appState.get('SettingDAYLGTSATE'),
      date,
    );
  }

  private async requestSessionToken(
    profile: UserProfile | null,
    { loadSettings }: { loadSettings: boolean },
  ): Promise<unknown> {
    if (this.appState.get('VL_accessToken')) return undefined;
    if (!this.appState.get('onlineAppUrl')) {
      this.logger.warn(AUTHENTICATION_FAILED);
      this.appState.set('VL_APIRequested', true);
      return undefined;
    }
    let reply: VarolinkTokenReply;
    try {
      reply = await firstValueFrom(this.getVarolinkToken(this.requireSendable(profile)));
    } catch (failure) {
      this.logger.error(failure ?? AUTHENTICATION_FAILED);
      this.appState.set('VL_APIRequested', true);
      return failure;
    }
    // Pollers read these keys between turns of the event loop, so they see them all set together.
    this.appState.set('VL_APIRequested', true);
    this.appState.set('VL_accessToken', reply.access_token);
    this.appState.set('VL_userId', reply.UserId);
    this.appState.set('VL_userIP', reply.UserIP);
    this.appState.set('VL_regionId', reply.RegionId);
    this.appState.set('VL_onlineAppId', reply.OnlineAppId);
    this.appState.set('VL_hasApplications', reply.HasApplications);
    // The first page's students come first: nothing on the student cards reads these settings.
    if (loadSettings && this.appState.get('VL_accessToken'))
      void this.studentsPrefetch.settled().then(() => this.loadVaroSettings());
    return undefined;
  }

  private requireSendable(profile: UserProfile | null | undefined): UserProfile {
    if (!profile) throw new TokenRequestNotSent('No profile to request the back-office token with.');
    if (!this.appState.get('onlineAppUrl')) throw new TokenRequestNotSent('No back-office address is held.');
    return profile;
  }

  private loadVaroSettings(): void {
    this.getVarolinkSettings().subscribe({
      next: (settings) => holdDistrictSettings(this.appState, settings, KEPT_VARO_SETTINGS),
      error: (failure: unknown) => this.logger.error(failure ?? SETTINGS_FAILED),
    });
  }

  private applyProfile(profile: UserProfile, { takeAccountLanguage = false }: ProfileLoad): void {
    if (profile.State) localStorage.setItem('userState', profile.State);
    if (profile.UserThemeId) this.appState.set('userThemeId', profile.UserThemeId);
    this.appState.set('userFullName', `${profile.FirstName ?? ''} ${profile.LastName ?? ''}`);
    this.appState.set('varoLanguageCode', profile.VaroLanguageCode);
    this.appState.set('roleDescription', profile.RoleDescription);
    this.appState.set('address', profile.Address ?? '');
    this.appState.set('city', profile.City ?? '');
    this.appState.set('state', profile.State ?? '');
    this.appState.set('zipCode', profile.ZipCode ?? '');
    if (takeAccountLanguage && profile.Code) this.languageService.set(profile.Code);
    if (environment.web) void this.tellChatWidget(profile);
    this.profile = profile;
  }

  /** The support chat learns who it is talking to; a widget that is not loaded or not ready is skipped. */
  private async tellChatWidget(profile: UserProfile): Promise<void> {
    const widget = (window as { fcWidget?: ChatWidget }).fcWidget;
    if (!widget) return;
    try {
      const reply = await widget.user.get();
      if (reply?.status !== 200) return;
      await widget.user.setProperties({
        Username: profile.UserName,
        firstName: profile.FirstName,
        lastName: profile.LastName,
        email: profile.Email,
        phone: this.helpersService.formatPhoneNumber(profile.Phone),
        State: profile.State,
        DistrictId: profile.DistrictId,
        DistrictName: profile.DistrictName,
        Role: profile.AccessDescription,
        LoggedIn: true,
      });
    } catch (failure) {
      this.logger.warn('The chat widget could not be told the user', failure);
    }
  }
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}
