import { HttpErrorResponse } from '@angular/common/http';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { MessageRecord } from '../../core/api/district-records';
import { MessageRecipient } from './message-audience';

export const MessageType = { Notification: 1, Message: 2, Email: 3 } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The type a row names ("Notification - Dashboard", "Message", "Email"); unknown text gives none. */
export function messageTypeOf(type: string): MessageType | undefined {
  if (type.startsWith('Notification')) return MessageType.Notification;
  return type === 'Message' ? MessageType.Message : type === 'Email' ? MessageType.Email : undefined;
}

/** Where the district signature starts in an e-mail body: an empty paragraph and a line of dashes. */
export const SIGNATURE_START = '<p><br></p><p>------</p><p>';

/** The editor's form as the save reads it. */
export interface MessageFormValue {
  title: string;
  message: string;
  messageType: MessageType;
  scopeType: boolean;
  operationCode: string;
  /** True: Permanent. */
  dateRange: boolean;
  startDate: Date | null;
  endDate: Date | null;
  priority: string;
  isActive: boolean;
  emailRecipient: 'Yes' | 'No';
  otherEmail: boolean;
  customEmailRecipients: string;
  sendEmail: boolean;
  resendEmail: boolean;
}

export interface SaveMessageContext {
  headerId: number | null;
  isEdit: boolean;
  /** The stored item went with e-mail. */
  isSendEmail: boolean;
  isSuperAdmin: boolean;
  selectedDistricts: string;
  selectedDistrictsCount: number;
  totalDistrictCount: number;
  selectedSites: string;
  msgrecipients: MessageRecipient[];
}

/** A calendar date as "2024-03-07", from the local calendar. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const wholeOrNull = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? null : Number(text);

export function buildSaveMessage(form: MessageFormValue, context: SaveMessageContext): MessageRecord {
  const notification = form.messageType === MessageType.Notification;
  const temporary = notification && !form.dateRange;
  const sendEmail = form.emailRecipient === 'Yes';
  let resendEmail = true;
  if (context.isEdit) {
    resendEmail = context.isSendEmail ? form.messageType === MessageType.Email || form.resendEmail : form.sendEmail;
  }
  const record: MessageRecord = {
    MessageHeaderId: context.isEdit ? context.headerId : null,
    MessageTypeId: form.messageType,
    SendEmail: sendEmail,
    IsGlobal: notification ? form.scopeType : null,
    OperationId: notification && !form.scopeType ? wholeOrNull(form.operationCode) : null,
    IsPermanent: notification ? form.dateRange : null,
    IsActive: notification ? form.dateRange && form.isActive : null,
    DisplayFrom: temporary && form.startDate ? localDay(form.startDate) : null,
    DisplayUntil: temporary && form.endDate ? localDay(form.endDate) : null,
    Priority: wholeOrNull(form.priority),
    Subject: form.title,
    Body: form.message,
    Status: true,
    IsForAllDistricts: context.isSuperAdmin && context.selectedDistrictsCount === context.totalDistrictCount,
    districtIds: context.isSuperAdmin ? context.selectedDistricts : null,
    siteIds: context.isSuperAdmin ? null : context.selectedSites || null,
    msgrecipients: context.msgrecipients,
    msgdistricts: null,
    msgSites: null,
    ResendEmail: resendEmail,
  };
  if (sendEmail) record.CustomEmailRecipients = form.otherEmail ? form.customEmailRecipients : '';
  return record;
}

/** The keys of the failing save checks, in the order they are told; the last one stays on screen. */
export function saveChecks(form: MessageFormValue, context: SaveMessageContext): string[] {
  const failed: string[] = [];
  const inApp = context.msgrecipients.some((r) => !r.IsEmailRecipient && r.Status);
  const emailRole = context.msgrecipients.some((r) => r.IsEmailRecipient && r.Status);
  if (form.messageType === MessageType.Message && String(form.priority) === '0') {
    failed.push('ADMINISTRATION.MESSAGES.PLZ_SELECT_PRIORITY');
  }
  if (form.messageType === MessageType.Notification && !inApp) {
    failed.push('ADMINISTRATION.MESSAGES.SELECT_NOTIFICATION_RECIPIENT');
  }
  if (form.messageType === MessageType.Message && !inApp) {
    failed.push('ADMINISTRATION.MESSAGES.SELECT_MESSAGE_RECIPIENT');
  }
  const typedAddresses = form.otherEmail && form.customEmailRecipients.trim() !== '';
  if (form.emailRecipient === 'Yes' && !emailRole && !typedAddresses) {
    failed.push('ADMINISTRATION.MESSAGES.SELECT_EMAIL_RECIPIENT');
  }
  if (context.isSuperAdmin && context.selectedDistrictsCount === 0) {
    failed.push('ADMINISTRATION.MESSAGES.SELECT_SCHOOL_DISTRICTS');
  }
  if (!context.isSuperAdmin && !context.selectedSites) failed.push('ADMINISTRATION.MESSAGES.SELECT_SCHOOLS');
  return failed;
}

export interface DistrictContact {
  ContactName?: string | null;
  DistrictName?: string | null;
  Phone?: string | null;
  Extension?: string | null;
  Email?: string | null;
}

/** The district's signature under an e-mail; each contact field is escaped, since it becomes HTML. */
export function districtSignature(contact: DistrictContact): string {
  const text = (value: string | null | undefined) => escapeHtml(value ?? '');
  return (
    `${SIGNATURE_START}${text(contact.ContactName)}</p><p>${text(contact.DistrictName)}</p>` +
    `<p>Phone: ${text(contact.Phone)}  Ext: ${text(contact.Extension)}</p><p>Email: ${text(contact.Email)}</p>`
  );
}

/** The body without the signature and whatever follows it. */
export function withoutSignature(body: string): string {
  const at = body.indexOf(SIGNATURE_START);
  return at < 0 ? body : body.slice(0, at);
}

/** The success text of a save, by kind and by new or changed. */
export function savedMessageKey(type: MessageType, isEdit: boolean): string {
  const kind = { 1: 'NOTIFICATION', 2: 'MESSAGE', 3: 'EMAIL' }[type];
  if (!isEdit)
    return type === MessageType.Email
      ? 'ADMINISTRATION.MESSAGES.EMAIL_SENT'
      : `ADMINISTRATION.MESSAGES.${kind}_CREATED`;
  return `ADMINISTRATION.MESSAGES.${kind}_UPDATED`;
}

/** A reply that means the item was saved: present and neither false, 0 nor an empty text. */
export function isPositiveReply(reply: unknown): boolean {
  return reply !== null && reply !== undefined && reply !== false && reply !== 0 && reply !== '';
}

/**
 * What a failed save tells: a refusal stored and sent nothing, while a lost or failed reply may have come after
 * the server stored and sent the item, so its outcome is not known.
 */
export function saveFailureKey(error: unknown): string {
  const refused = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
  return refused ? 'ADMINISTRATION.MESSAGES.SAVE_FAILED' : 'ADMINISTRATION.MESSAGES.SAVE_UNKNOWN';
}
