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
