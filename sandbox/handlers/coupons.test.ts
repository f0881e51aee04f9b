// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedCentreCouponUuid } from '../seed/coupons'

const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const ME: string = seedUserUuid.customer1

/**
 * Both ACTIVE and active: true are sent, because the handler narrows the list to claimable coupons
 * only when it gets the two together.
 */
const page = async (startIndex: number) =>
  (await sandbox().call('public/searchCoupon', { keyArray: ['ACTIVE'], active: true, startIndex, pageSize: 10 })).json.body.data

/**
 * The user in the body is a separate argument from the token, so a test can make the two disagree.
 */
const receive = (couponUuid: string, token = ONE, userUuid = ME) =>
  sandbox().call('consumer/changeCoupon', { actionType: 'RECEIVE', couponDTO: { couponUuid }, userDTO: { userUuid }, receiveChannel: 'SELF' }, token)

describe('the coupon centre', () => {
  it('lists 25 active coupons by offset, to guests as well', async () => {
    // startIndex is a row offset, not a page number: 25 rows read from 0, 10 and 20 give 10, 10
    // and 5. No token goes along, so this is also the guest's view.
    const pages = [await page(0), await page(10), await page(20)]
    expect(pages.map((p) => p.coupons.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    expect(pages.flatMap((p) => p.coupons).every((c: { limitPerUser?: number }) => Number(c.limitPerUser) >= 1)).toBe(true)
  })

  it('counts what the token\'s user holds of each coupon named', async () => {
    const { coupons } = await page(0)
    const { json } = await sandbox().call('consumer/getUserCouponTotal', { coupons, userDTO: { userUuid: ME } }, ONE)
    const counts = Object.fromEntries(json.body.data.coupons.map((c: { couponUuid: string; receivedCount: number }) => [c.couponUuid, c.receivedCount]))
    // One coupon already held and one not held: a coupon with no claims must come back with 0
    // rather than be left out.
    expect(counts['0b1c2d3e4f5a4b6c7d8e9f0a1b2c0002']).toBe(1)
    expect(counts[seedCentreCouponUuid.camera]).toBe(0)
    expect(json.body.data.coupons).toHaveLength(10)
  })

  it('receives a coupon up to its limit, answering how many are held', async () => {
    // The claims are awaited one by one so the totals arrive in order. They run 1, 2, 3 only if
    // none was held before, and the fourth claim then meets the limit of three.
    const totals = []
    for (let i = 0; i < 3; i++) totals.push((await receive(seedCentreCouponUuid.camera)).json.body.data.total)
    expect(totals).toEqual([1, 2, 3])
    expect((await receive(seedCentreCouponUuid.camera)).json.body.status).toMatchObject({ statusCode: '1', errorDesc: '每人限领3张' })
  })

  it('refuses to receive for another user, or signed out', async () => {
    // The token belongs to customer1 while the body names customer2.
    expect((await receive(seedCentreCouponUuid.camera, ONE, seedUserUuid.customer2)).json.body.status).toMatchObject({ errorDesc: '无权操作' })
    expect((await sandbox().call('consumer/changeCoupon', { actionType: 'RECEIVE', couponDTO: { couponUuid: seedCentreCouponUuid.camera }, receiveChannel: 'SELF' })).json.body.status.statusCode).not.toBe('0')
  })
})
