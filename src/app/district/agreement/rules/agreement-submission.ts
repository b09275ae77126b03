import type { WireRecord } from '../../../core/api/account-records';

/** 1: several signers, the unsigned agreement is stored and waits; 2: the agreement is submitted. */
export type SubmissionStatus = 1 | 2;

export interface SubmissionRequest {
  status: SubmissionStatus;
  singleSigner: boolean;
  districtId: number;
  userId: unknown;
  userIP: string;
  optedForPayments: boolean;
  /** The signed copy's own name; the made PDF is "Agreement.pdf". */
  fileName?: string;
  /** Only the submissions that state the fee write it. */
  writesFee: boolean;
}

/** The calls of a submission, each settled once; a failed one rejects (409: another submission came first). */
export interface SubmissionCalls {
  writeFee(): Promise<unknown>;
  /** The district's agreement record of a status, as the server holds it. */
  readAgreement(status: SubmissionStatus): Promise<WireRecord | null>;
  postDocument(record: WireRecord): Promise<{ Id?: unknown } | null>;
  submit(record: WireRecord): Promise<unknown>;
  /** Not awaited: the submission stands whatever the notice does. */
  sendEmail(): void;
}

/**
 * How a run ended: stored as filled, submitted, found submitted already by another submission, found handed to
 * further signers by another session (it waits for its signed copy), or refused because terms its document
 * states were changed in another session since it was drawn (`changedTerms` names them).
 */
export type SubmissionOutcome = 'filled' | 'submitted' | 'alreadySubmitted' | 'awaitingSignedCopy' | 'termsChanged';

/** A run stopped at a step; `messageKey` is what the page tells. */
export class SubmissionFailure extends Error {
  constructor(
    readonly step: 'fee' | 'document' | 'record' | 'post' | 'submit',
    readonly messageKey: string,
    readonly reason: unknown,
  ) {
    super(`The agreement submission stopped at ${step}`);
  }
}

export const UNKNOWN_ERROR = 'AGREEMENT.UNKNOWN_ERROR';
export const RECORD_FAILED = 'AGREEMENT.SIGNATURE_STEP.RECORD_FAILED';
export const PDF_FAILED = 'AGREEMENT.SIGNATURE_STEP.PDF_FAILED';

const statusOf = (error: unknown) => (error as { status?: number } | null)?.status;
/** The body of a refusal, where the server says why. */
const refusalOf = (error: unknown) =>
  ((error as { error?: unknown } | null)?.error ?? null) as {
    AgreementStatusId?: unknown;
    ChangedTerms?: unknown;
  } | null;
/** A refusal because the agreement waits for further signers (status 1). */
export const waitsForSigners = (error: unknown) => statusOf(error) === 409 && refusalOf(error)?.AgreementStatusId === 1;

/** The agreement document record of Type "M". */
export function agreementDocumentRecord(request: SubmissionRequest, filled: WireRecord | null, document: string) {
  const waiting = filled?.['AgreementStatusId'] === 1;
  return {
    AgreementDocId: waiting ? (filled?.['AgreementDocId'] ?? null) : null,
    DistrictId: request.districtId,
    Document: document,
    DocumentType: 'PDF',
    IsActive: request.singleSigner || waiting,
    Type: 'M',
    UploadedBy: request.userId,
    FileName: request.fileName || 'Agreement.pdf',
  };
}

/** The submission record; only a signed copy of a filled agreement names that agreement. */
export function agreementSubmissionRecord(request: SubmissionRequest, filled: WireRecord | null, documentId: unknown) {
  const filledId = filled?.['AgreementId'] ?? null;
  const completesFilled = !request.singleSigner && request.status === 2 && !!filledId;
  return {
    AgreementId: completesFilled ? filledId : null,
    AgreementDocId: documentId ?? null,
    DistrictId: request.districtId,
    IsActive: request.singleSigner || completesFilled,
    Optedforpayments: request.optedForPayments,
    IPAddress: request.userIP || null,
    AgreementStatusId: request.status,
    StatusDescription: request.status === 1 ? 'FILLED' : 'SUBMITTED',
    Type: 'M',
  };
}

/**
 * One submission of the agreement, run again after a failure: what was stored stays stored and is not sent
 * again (the document and its key, the fee), so a retry never stores a second document.
 */
export class AgreementSubmission {
  private feeWritten = false;
  private document: string | null = null;
  private filled: WireRecord | null | undefined;
  private documentId: unknown = null;
  #changedTerms: string[] = [];

  constructor(
    private readonly request: SubmissionRequest,
    private readonly calls: SubmissionCalls,
  ) {}

  /** The document this submission stores: made once, on the first run. */
  async run(makeDocument: () => Promise<string>): Promise<SubmissionOutcome> {
    const step = async <T>(name: SubmissionFailure['step'], key: string, work: () => Promise<T>): Promise<T> => {
      try {
        return await work();
      } catch (error) {
        throw error instanceof SubmissionFailure ? error : new SubmissionFailure(name, key, error);
      }
    };
    this.document ??= await step('document', PDF_FAILED, makeDocument);
    if (this.filled === undefined) {
      this.filled = await step('record', RECORD_FAILED, () => this.calls.readAgreement(1));
    }
    // Handed over by another session meanwhile: only its signed copy submits it, so nothing of this one is sent.
    const signedCopy = !this.request.singleSigner && this.request.status === 2;
    if (!signedCopy && !this.documentId && this.filled?.['AgreementStatusId'] === 1) return 'awaitingSignedCopy';
    if (!this.documentId) {
      const record = agreementDocumentRecord(this.request, this.filled, this.document);
      let reply: { Id?: unknown } | null;
      try {
        reply = await this.calls.postDocument(record);
      } catch (error) {
        // The server refuses a new document while a submitted agreement waits for review.
        if (statusOf(error) === 409) return 'alreadySubmitted';
        throw new SubmissionFailure('post', UNKNOWN_ERROR, error);
      }
      // A reply without a key stored nothing the submission could name.
      if (!reply?.['Id']) throw new SubmissionFailure('post', UNKNOWN_ERROR, reply);
      this.documentId = reply['Id'];
    }
    // The fee goes last before the record, once the server has taken this agreement's document: a submission
    // refused for another one's leaves the fee in force as that other document states it.
    if (this.request.writesFee && !this.feeWritten) {
      try {
        await this.calls.writeFee();
      } catch (error) {
        if (waitsForSigners(error)) return 'awaitingSignedCopy';
        if (statusOf(error) === 409) return 'alreadySubmitted';
        throw new SubmissionFailure('fee', UNKNOWN_ERROR, error);
      }
      this.feeWritten = true;
    }
    try {
      await this.calls.submit(agreementSubmissionRecord(this.request, this.filled, this.documentId));
    } catch (error) {
      if (statusOf(error) !== 409) throw new SubmissionFailure('submit', UNKNOWN_ERROR, error);
      const changed = refusalOf(error)?.ChangedTerms;
      if (Array.isArray(changed) && changed.length) {
        this.#changedTerms = changed.map(String);
        return 'termsChanged';
      }
      // The server holds a submission already: this one, when an earlier reply was lost, goes on as stored.
      const status = this.request.status;
      const stored = await step('record', RECORD_FAILED, () => this.calls.readAgreement(status));
      if (Number(stored?.['AgreementDocId']) !== Number(this.documentId)) {
        return waitsForSigners(error) ? 'awaitingSignedCopy' : 'alreadySubmitted';
      }
    }
    if (this.request.status === 1) return 'filled';
    this.calls.sendEmail();
    return 'submitted';
  }

  /** The terms a `termsChanged` refusal named: setting codes, and "FEE" for the convenience fee. */
  get changedTerms(): readonly string[] {
    return this.#changedTerms;
  }

  /** The stored document, for the download after submission. */
  get storedDocument(): string | null {
    return this.document;
  }
}

/** A supporting document (Type "S"): always active, "PDF" and a fixed name where the file gives none. */
export function supportDocumentRecord(
  filled: WireRecord | null,
  file: { FileName?: string; FileType?: string; FileData: string },
  districtId: number,
  userId: unknown,
) {
  return {
    AgreementDocId: filled?.['AgreementStatusId'] === 1 ? (filled['AgreementDocId'] ?? null) : null,
    DistrictId: districtId,
    Document: file.FileData,
    DocumentType: file.FileType || 'PDF',
    IsActive: true,
    Type: 'S',
    UploadedBy: userId,
    FileName: file.FileName || 'AgreementSupportDocument.pdf',
  };
}

/** The district as the notices name it: its description when it has one, else its name. */
export function noticeDistrictName(profile: WireRecord | null | undefined): string {
  const description = String(profile?.['DistrictDescription'] ?? '').trim();
  return description || String(profile?.['DistrictName'] ?? '').trim();
}

/** How the page names each term a refusal can name: by the summary's rows, the fee as a whole. */
const TERM_LABELS: Record<string, string> = {
  FEE: 'COMMON.CONVENIENCE_FEE',
  MINPAMT: 'AGREEMENT.MIN_FSP',
  MAXPAMT: 'AGREEMENT.MAX_FSP',
  MNPMTNFS: 'AGREEMENT.MIN_NFSP',
  MXPMTNFS: 'AGREEMENT.MAX_NFSP',
  PMTBONUSTP: 'AGREEMENT.BONUS_PERCENTAGE',
  PMTBONUSAM: 'AGREEMENT.BONUS_PERCENTAGE',
  PMTBONUSSL: 'AGREEMENT.SLAB_AMOUNT',
  PMTBONUSFR: 'AGREEMENT.BONUS_FROM',
  PMTBONUSTO: 'AGREEMENT.BONUS_TO',
};

/** The summary's row labels (translation keys) of the changed terms, once each; an unknown code stands as itself. */
export function changedTermLabels(codes: readonly string[]): string[] {
  return [...new Set(codes.map((code) => TERM_LABELS[code] ?? code))];
}
