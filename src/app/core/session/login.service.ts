import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { withQuery } from '../api/api-query';
import { OperationCode } from '../enums/operation-code';
import { DistrictSetting, holdDistrictSettings } from '../helpers/district-setting';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { AppState } from '../state/app-state.service';
import { DistrictFeatures, LoginTokenReply } from './sign-in-records';

/** One row of the back office's meal-ordering settings; the code may carry blanks around it. */
export interface OrderMealSetting {
  SettingCode: string;
  SettingValue: string;
}

/** Every user may open the devices page, whatever the server grants. */
const ALWAYS_PERMITTED = `, ${OperationCode.DEVICES}`;
const DAYS_LIMIT = 365;

/** The leading whole number of a text ("12 days" gives 12, "3.9" gives 3); NaN when it starts with none. */
function wholeNumber(value: unknown): number {
  return parseInt(String(value ?? ''), 10);
}

/** The whole number when it lies within the bounds, else the fallback. */
function daysWithin(value: unknown, min: number, fallback: number): number {
  const days = wholeNumber(value) || 0;
  return days >= min && days <= DAYS_LIMIT ? days : fallback;
}

/** The district settings a session keeps, each whole under "Setting" and its code; the rest are dropped. */
export const KEPT_DISTRICT_SETTINGS: readonly string[] = (
  'KWDISSCH MNURATINGS SHMITINGRS SHMITMMDES STDRESMSG SHOWCARBS SHCALORIES MINLOWB MAXLOWB MAXLOWALRT ' +
  'GENSLSINV DFAPAMT ADDSN TRNFUBWSTD ALWPARRQFU MINPAMT MAXPAMT MNPMTNFS MXPMTNFS SPCLINSTR ALERGENRTS ' +
  'REFREQSPCL GRADESERVE ALECHKPMTS USRTRNSFND ENBLMKATRY SHOWSNACK SHOWSUPPER OTHRPAY SHOMNITALR ' +
  'ISATSTDIST ALWPARDONA FNTPRTMENU ALDOORDASH ENBWKENDMN OVRACPSTNG MMCVIEW HIDMACEP SHOWRESULT ' +
  'USEAUTHNET ROUNDUPN SHOWCALIMG MENUBNDSEC MENUBNDFT'
).split(' ');

const FORM_ENCODED = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** Sign-in calls and the scripts they need. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);

  /** Google's identity-services client, which the sign-in buttons need before they render. */
  loadGoogleSignInIdentity(): void {
    const script = HelpersService.loadJS(environment.googleIdentityScriptUrl, '');
    // A script refused while the connection was down is not asked for again by the page: asked for again
    // once the connection is back, so the Google button comes with it.
    script.addEventListener('error', () => {
      script.remove();
      window.addEventListener('online', () => this.loadGoogleSignInIdentity(), { once: true });
    });
  }

  /**
   * The product API's password grant. The user name loses its leading blanks only; the scope is
   * "autologin" for a sign-in link, "supportlogin" for a super administrator acting for a user.
   */
  getLoginToken(userName: string, password: string, scope?: string): Observable<LoginTokenReply> {
    const body = new URLSearchParams([
      ['username', userName.trimStart()],
      ['password', password],
      ['grant_type', 'password'],
      ['scope', scope ?? ''],
    ]);
    return this.http.post<LoginTokenReply>('{LOGIN_API_URL}token', body.toString(), { headers: FORM_ENCODED });
  }

  /** Whether the product API still accepts this phone-app version. */
  hasValidAppVersion(version?: string | null): Observable<boolean> {
    return this.http.get<boolean>(withQuery('{API_URL}HasValidAppVersion', { currentAppVersion: version }));
  }

  /** Every setting of the district; the signed-in user's own without an id. */
  getAllDistrictSettings(districtId?: number | string | null): Observable<DistrictSetting[]> {
    const address = '{API_URL}GetAllDistrictSettings';
    return this.http.get<DistrictSetting[]>(
      districtId === null || districtId === undefined ? address : withQuery(address, { districtId }),
    );
  }

  /** Holds the kept settings of the district, each whole; fails with the request's failure. */
  async getDistrictSettings(districtId?: number | string | null): Promise<void> {
    holdDistrictSettings(
      this.appState,
      await firstValueFrom(this.getAllDistrictSettings(districtId)),
      KEPT_DISTRICT_SETTINGS,
    );
  }

  getAllDistrictFeatures(districtId?: number | string | null): Observable<DistrictFeatures[]> {
    return this.http.get<DistrictFeatures[]>(withQuery('{API_URL}GetDistrictFeatures', { districtId }));
  }

  /** The back office's application settings: one object of setting code to value. */
  getFRASettings(): Observable<Record<string, unknown> | null> {
    return this.http.get<Record<string, unknown> | null>('{VL_API_URL}GetFRASettings');
  }

  /** Holds whether the application asks for the student's id (`SettingREQSTUDID`); fails with the request. */
  async getOnlineFRASettings(): Promise<void> {
    const settings = await firstValueFrom(this.getFRASettings());
    if (settings && Object.hasOwn(settings, 'REQSTUDID')) this.appState.set('SettingREQSTUDID', settings['REQSTUDID']);
  }

  /** The operation codes of the district (the signed-in user's own when none is given), as one text. */
  getAllPermittedOperations(districtId?: number | string | null): Observable<string> {
    return this.http.get<string>(withQuery('{API_URL}GetPermittedOperations', { districtId }));
  }

  /** Holds the district's codes under `permittedOperations`; fails on an empty reply or a failed request. */
  async getPermittedOperations(districtId?: number | string | null): Promise<void> {
    const reply = await firstValueFrom(this.getAllPermittedOperations(districtId));
    if (!reply) throw new Error('No operations are permitted.');
    // The agreements screen is never offered in the phone app.
    const codes = environment.web ? reply : reply.replaceAll(OperationCode.AGREEMENTS, '');
    this.appState.set('permittedOperations', codes + ALWAYS_PERMITTED);
  }

  /** The settings a district shows its guests; the callers hold them. */
  getGuestDistrictSettings(districtId: number | string): Observable<DistrictSetting[]> {
    return this.http.get<DistrictSetting[]>(
      withQuery('{API_URL}GetDistrictSettingsforGuest', { DistrictId: districtId }),
    );
  }

  /** Registers this device's push token for the signed-in user; device type "1" iOS, "2" Android. */
  registerPush(token: string, deviceType: string, appVersion: string): Observable<unknown> {
    return this.http.post('{API_URL}PushAlerts', {
      DeviceType: parseInt(deviceType, 10),
      Token: token,
      AppVersion: appVersion,
    });
  }

  /** Replaces the device's earlier push token with its new one. */
  changePushDevice(oldToken: string, newToken: string, appVersion: string): Observable<unknown> {
    return this.http.post('{API_URL}ChangeToken', { NewToken: newToken, OldToken: oldToken, AppVersion: appVersion });
  }

  getOrderMealSettings(): Observable<OrderMealSetting[] | null> {
    return this.http.post<OrderMealSetting[] | null>('{VL_API_URL}GetAllOrderMealSettings', {});
  }

  /** Holds the district's meal-ordering settings, defaults first; never fails. */
  async getOnlineOrderSettings(): Promise<void> {
    this.appState.set('SettingORDMEALS', '0');
    this.appState.set('SettingMINORDDAYS', 0);
    this.appState.set('SettingMAXORDDAYS', 90);
    let reply: OrderMealSetting[] | null;
    try {
      reply = await firstValueFrom(this.getOrderMealSettings());
    } catch (error) {
      this.logger.warn('The meal-ordering settings could not be loaded', error);
      return;
    }
    for (const setting of Array.isArray(reply) ? reply : []) this.holdOrderSetting(setting);
  }

  private holdOrderSetting(setting: OrderMealSetting): void {
    const code = String(setting?.SettingCode ?? '').trim();
    const value = setting?.SettingValue;
    switch (code) {
      case 'ORDMEALS':
      case 'DTTIMEZONE':
      case 'DAYLGTSATE':
        this.appState.set(`Setting${code}`, value);
        break;
      case 'MINORDDAYS':
        this.appState.set('SettingMINORDDAYS', daysWithin(value, 0, 0));
        break;
      case 'MAXORDDAYS':
        this.appState.set('SettingMAXORDDAYS', daysWithin(value, 1, 90));
        break;
      case 'MAXBUORDAY':
        this.appState.set('SettingMAXBUORDAY', daysWithin(value, 1, 0));
        break;
      case 'HIDELGBLTY': {
        // An unreadable value is held empty, never as 0 (0 would switch the ordering screens to actual prices).
        const number = wholeNumber(value);
        this.appState.set('SettingHIDELGBLTY', Number.isNaN(number) ? '' : number);
        break;
      }
      default:
        this.logger.error('Unhandled setting', setting);
    }
  }
}
