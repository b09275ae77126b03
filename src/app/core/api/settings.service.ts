import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { WireRecord } from './account-records';
import type { DistrictAutoPaySetting, DistrictPaymentDetail, DistrictSettingDetail } from './agreement-records';
import { withQuery } from './api-query';

const API = '{API_URL}';

/** The settings master, a district's own values, its payment functionality and automatic-payment switch. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);

  getAllSettings(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetAllSettings`);
  }

  GetAllDistrictsBySettingId(settingId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetAllDistrictsBySettingId`, { settingId }));
  }

  /** True when the default was saved. */
  UpdateSettingsMaster(settingId: number, defaultValue: string): Observable<boolean | null> {
    return this.http.post<boolean | null>(withQuery(`${API}UpdateSettingsMaster`, { settingId, defaultValue }), {});
  }

  /** Without a district the server answers for the signed-in user's own. */
  GetAllDistrictSettingsDetails(districtId?: number): Observable<DistrictSettingDetail[]> {
    const path = `${API}GetAllDistrictSettingsDetails`;
    return this.http.get<DistrictSettingDetail[]>(districtId === undefined ? path : withQuery(path, { districtId }));
  }

  DeleteDistrictSetting(districtSettingId: number): Observable<unknown> {
    return this.http.delete(withQuery(`${API}DeleteDistrictSetting`, { DistrictSettingId: districtSettingId }));
  }

  savePaymentDetail(detail: DistrictPaymentDetail): Observable<unknown> {
    return this.http.post(`${API}SavePaymentDetail`, detail);
  }

  getDistrictAutoPaySetting(districtId: number): Observable<DistrictAutoPaySetting | null> {
    return this.http.get<DistrictAutoPaySetting | null>(
      withQuery(`${API}GetDistrictAutoPaySetting`, { distictId: districtId }),
    );
  }

  /** Exactly the record's fields; one the record lacks is left out of the body. */
  saveAutoPaySetting(setting: DistrictAutoPaySetting): Observable<unknown> {
    const { DistrictAutoPaySettingId, DistrictId, IsEnabled, StartDate, EndDate, LastModifiedOn, UserName } = setting;
    return this.http.post(`${API}SaveDistrictAutoPaySetting`, {
      DistrictAutoPaySettingId,
      DistrictId,
      IsEnabled,
      StartDate,
      EndDate,
      LastModifiedOn,
      UserName,
    });
  }

  UpdateSettingsMasterIsInternal(settingId: number, isInternal: boolean): Observable<unknown> {
    return this.http.post(withQuery(`${API}UpdateSettingsMasterIsInternal`, { settingId, isInternal }), {});
  }

  IsAnyAutomaticPaymentsExists(districtId: number): Observable<boolean> {
    return this.http.get<boolean>(withQuery(`${API}IsAnyAutomaticPaymentsExists`, { isdId: districtId }));
  }

  IsPaymentGateWaySourceChase(districtId: number): Observable<boolean> {
    return this.http.get<boolean>(withQuery(`${API}IsPaymentGateWaySourceChase`, { isdId: districtId }));
  }
}
