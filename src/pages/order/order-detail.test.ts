/*
 * Builds the detail record from plain order objects, without a page or any request. One complete
 * order serves as the shared base: the first case compares its whole record, and later cases
 * spread a change over it and check just the fields that change touches. Spreading copies the
 * base, so the cases don't affect each other.
 */
import { describe, expect, it } from 'vitest'
import { txImgLink } from '@/util'
import type { OrderDTO } from '@/types/order-record'
import { DETAIL_PLACEHOLDER, mapOrderToDetail } from './order-detail'

/**
 * The climbing parameter is listed twice, so the expected "是" at 30 proves that the first match
 * counts. No drilling parameter is given, so the record must fall back to "否" and 0.
 */
const full: OrderDTO = {
  orderNo: 'ZV1',
  orderStatus: 'SERVICE',
  paid: true,
  orderTime: '2025-03-01 10:00:00',
  serviceStartTime: '2025-03-02 09:05:00',
  memo: '请提前电话联系',
  productAmount: 198,
  deliveryProvince: '浙江省', deliveryCity: '杭州市', deliveryArea: '西湖区', deliveryStreet: '文二路 188 号',
  deliveryContactNo: '13800000001',
  appointmentStartTime: '2025-03-02 09:00',
  merchantDTO: { merchantUuid: 'M1', contactName: '周建明', mobileNo: '13588880001', photoUrl: 'https://p/m1.png' },
  orderProductDTOList: [{
    productImageUrl: 'https://p/1.png', productName: '球机安装', productUnitPrice: 198, productUnit: 2,
    productDTO: { productUuid: 'P1', skuEnabled: true },
    productSkuDTO: { skuAttrValueList: [{ skuAttrValue: '400万' }, { skuAttrValue: '室外' }] },
  }],
  orderProductParamDTO: [
    { name: '安装环境', value: '室外', price: 20 },
    { name: '是否需要登高', value: '是', price: 30 },
    { name: '是否需要登高', value: '否', price: 0 },
  ],
}

describe('the detail record of an order', () => {
  it('reads every field of a full order', () => {
    expect(mapOrderToDetail(full)).toEqual({
      productImage: 'https://p/1.png', productTitle: '球机安装', serviceDesc: '400万 室外', status: '服务中', price: 198, quantity: 2,
      address: '浙江省杭州市西湖区文二路 188 号', customerPhone: '13800000001', orderNo: 'ZV1', basePrice: 198,
      installEnv: '室外', installEnvPrice: 20, needClimb: '是', climbPrice: 30, needDrill: '否', drillPrice: 0,
      appointmentTime: '2025-03-02 09:00', workerAvatar: 'https://p/m1.png', workerName: '周建明', workerPhone: '135****0001',
      createTime: '2025-03-01 10:00:00', doorTime: '2025-03-02 09:05:00', completeTime: '', remark: '请提前电话联系',
    })
  })

  // Without a master the avatar is the order placeholder. A master who merely lacks a picture gets
  // another default, as the last case shows.
  it('falls back on defaults for an order with nothing but its number', () => {
    expect(mapOrderToDetail({ orderNo: 'ZV2', orderStatus: 'ACCEPTED' })).toMatchObject({
      productImage: DETAIL_PLACEHOLDER, productTitle: '', serviceDesc: '', price: 0, quantity: 1, address: '',
      installEnv: '', installEnvPrice: 0, needClimb: '否', climbPrice: 0, needDrill: '否', drillPrice: 0,
      appointmentTime: '自行协商', workerAvatar: DETAIL_PLACEHOLDER, workerName: '', workerPhone: '',
    })
    expect(mapOrderToDetail(null)).toMatchObject({ orderNo: '', status: '', productImage: DETAIL_PLACEHOLDER })
  })

  // Masking goes by the displayed status, not by `orderStatus`: a DONE order with `paid: false`
  // shows as "未结款" and keeps its full number, while a paid or evaluated one is masked.
  it.each([
    ['a paid DONE order', { orderStatus: 'DONE', paid: true }, '138****0001', '已完成'],
    ['an evaluated order', { orderStatus: 'EVALUATE', paid: true }, '138****0001', '已评价'],
    ['an unsettled order', { orderStatus: 'DONE', paid: false }, '13800000001', '未结款'],
    ['an order in service', { orderStatus: 'SERVICE' }, '13800000001', '服务中'],
  ])('%s shows the customer number as %s', (_, o, phone, status) => {
    expect(mapOrderToDetail({ ...full, ...o })).toMatchObject({ customerPhone: phone, status })
  })

  // The line keeps its attribute list and only `skuEnabled` changes, so the empty text comes from
  // that flag alone.
  it('describes the service only when it is sold by SKU', () => {
    const line = { ...full.orderProductDTOList![0], productDTO: { productUuid: 'P1', skuEnabled: false } }
    expect(mapOrderToDetail({ ...full, orderProductDTOList: [line] }).serviceDesc).toBe('')
  })

  it('shows the default avatar for a master without a picture', () => {
    expect(mapOrderToDetail({ ...full, merchantDTO: { contactName: '孙立伟' } })).toMatchObject({ workerAvatar: txImgLink.link, workerPhone: '' })
  })
})
