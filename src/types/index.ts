export * from './user'
export * from './identity'
export * from './address'
export * from './payment'
export * from './catalogue'
export * from './benefits'
export * from './share'
export * from './socket'
export * from './article'
export * from './forum'
export type {
  PaymentType, SendOrdersType, MasterGrade, CertificateType, CertificateTypeEntry, MasterRelation, CollectType,
  MasterLevelDTO, MasterListEntry, MerchantCertificate, AppraiseTagCount, MasterCard, OrderCouponDTO,
  TimeSlot, AppointmentSelection, CreateOrderBody, CreateOrderResult,
} from './order'
export { MASTER_GRADE_LABELS, CERTIFICATE_TYPE_NAMES, masterGradeLabel } from './order'
export * from './chat'
