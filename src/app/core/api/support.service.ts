import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { withQuery } from './api-query';
import { ResultEnvelope } from './result-envelope';

const API = '{API_URL}';

/** A district's contact details and, for a signed-in user, who is asking. */
export interface ContactInfoReply {
  DistrictName: string;
  ContactName: string;
  Phone: string;
  Extension: string;
  Fax: string;
  Email: string;
  /** The asker's name; "Guest" for a visitor. */
  Name: string;
  DisplayEmail: string;
  UserLoggedIn: boolean;
  SchoolDistrictID: number;
}

/** One topic a question can be about. */
export interface ContactTopic {
  Value: number | string;
  Text: string;
}

/** The contact details with what the asker filled in. */
export interface ContactModel extends ContactInfoReply {
  DisplayPhone: string;
  TopicId: number | string | null;
  TopicDescription: string;
  RequestDescription: string;
  /** The captcha token or the build's verification key: a secret of this one request. */
  GRecaptchaCode: string;
}

/** The body of a question as the product API reads it. */
export interface QuestionRequest {
  Name: string;
  Phone: string;
  Email: string;
  SchoolDistrictID: number;
  RequestDescription: string;
  TopicId: number;
  DisplayEmail: string;
  TopicDescription: string;
  GrecaptchaCode: string;
}

/**
 * The body of the refund and donation e-mails to the district. The ZIP code and the student's ID number
 * are texts: as numbers a leading zero ("07302") or a letter in an ID would be lost.
 */
export interface FundsEmailContent {
  ZipCode: string;
  StudentId: string;
  StateCode: string;
  City: string;
  StudentAddress: string;
  SchoolDistrictName: string;
  /** "$" and the amount with two decimals, for a refund and a donation alike. */
  StudentRefundAmount: string;
  StudentName: string;
  /** The district contact, to whom the e-mail goes. */
  SentEmail: string;
  /** The parent's own address. */
  Email: string;
  Phone: string;
  Name: string;
  /** Refund requests only: whether the student has left the district. */
  LeftDistrict?: 'Yes' | 'No';
}

/** The support calls: a district's contact details and topics, the questions sent to it, and the funds e-mails. */
@Injectable({ providedIn: 'root' })
export class SupportService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);

  /** A signed-in user's own district; a visitor's the one in app state `isdId`. */
  contactInfo(): Observable<ContactInfoReply> {
    const address = `${API}ContactInfo/Get`;
    if (this.appState.get('accessToken')) return this.http.get<ContactInfoReply>(address);
    return this.http.get<ContactInfoReply>(withQuery(address, { DistrictID: this.appState.get('isdId') }));
  }

  listOfContactUsTopics(): Observable<ContactTopic[]> {
    return this.http.get<ContactTopic[]>(`${API}GetListOfContactUsTopics`);
  }

  /** `Id` 1 when the question was taken; anything else is a refusal. */
  SendQuestionRequest(model: ContactModel): Observable<ResultEnvelope> {
    const body: QuestionRequest = {
      Name: model.Name,
      Phone: model.DisplayPhone,
      Email: model.Email,
      SchoolDistrictID: Number(model.SchoolDistrictID),
      RequestDescription: model.RequestDescription,
      TopicId: Number(model.TopicId),
      DisplayEmail: model.DisplayEmail,
      TopicDescription: model.TopicDescription,
      GrecaptchaCode: model.GRecaptchaCode,
    };
    return this.http.post<ResultEnvelope>(`${API}SubmitSendQuestionRequest`, body);
  }

  /** A true reply when the refund request went to the district. */
  requestFundsEmailContent(content: FundsEmailContent): Observable<unknown> {
    return this.http.post(`${API}RequestFundsEmailContent`, asTexts(content));
  }

  /** A true reply when the donation went to the district; a donation has no `LeftDistrict`. */
  donateFundsEmailContent(content: FundsEmailContent): Observable<unknown> {
    const { LeftDistrict: _refundOnly, ...donation } = asTexts(content);
    return this.http.post(`${API}DonateFundsEmailContent`, donation);
  }
}

/** The content with its ZIP code and student ID as texts, whatever a caller held them as. */
function asTexts(content: FundsEmailContent): FundsEmailContent {
  return { ...content, ZipCode: String(content.ZipCode ?? ''), StudentId: String(content.StudentId ?? '') };
}
