/** The fee write the agreement sends when it is submitted: a flat card fee of nothing, unless told. */
export const agreedFee = (districtId: number, fee: object) => ({
  DistrictId: districtId,
  SlabAmount: 0,
  SurchargeType: 'A',
  SurchargeAmount: 0,
  DistrictFee: 0,
  SurchargePercentage: 0,
  DistrictFeePercentage: 0,
  PaymentCategoryId: 1,
  PaymentCategoryName: 'Food Services',
  PaymentMethod: 'CREDIT',
  EffectiveDate: null,
  EndDate: null,
  CanBeEdited: false,
  SurchargeId: 0,
  ...fee,
});

/** The agreement document the wizard posts before it submits. */
export const agreementDocument = (districtId: number, pdfBase64: string) => ({
  AgreementDocId: null,
  DistrictId: districtId,
  Document: pdfBase64,
  DocumentType: 'PDF',
  IsActive: true,
  Type: 'M',
  UploadedBy: 1,
  FileName: 'Agreement.pdf',
});

/**
 * The submission record of that document: by default one signer's, which completes the district's agreement;
 * status 1 hands it over to further signers, and a signed copy names the filled agreement.
 */
export const agreementSubmission = (
  districtId: number,
  documentId: number,
  statusId: 1 | 2 = 2,
  agreementId: number | null = null,
) => ({
  AgreementId: agreementId,
  AgreementDocId: documentId,
  DistrictId: districtId,
  IsActive: statusId === 2,
  Optedforpayments: true,
  IPAddress: null,
  AgreementStatusId: statusId,
  StatusDescription: statusId === 1 ? 'FILLED' : 'SUBMITTED',
  Type: 'M',
});
