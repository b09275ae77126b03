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

/** The submission of that document by one signer, which completes the district's agreement. */
export const agreementSubmission = (districtId: number, documentId: number) => ({
  AgreementId: null,
  AgreementDocId: documentId,
  DistrictId: districtId,
  IsActive: true,
  Optedforpayments: true,
  IPAddress: null,
  AgreementStatusId: 2,
  StatusDescription: 'SUBMITTED',
  Type: 'M',
});
