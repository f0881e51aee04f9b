// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../core/testing'
import { seedTokenOf, seedUserUuid } from '../seed/users'
import { seedAddressUuid } from '../seed/address'

/**
 * Sends requests to the address book and the address recognition as two seeded customers and
 * checks what comes back. The helpers act for customer1 unless told otherwise, and changes are
 * checked by reading the book again. The expected counts start from the seed, two addresses for
 * customer1 and one for customer2, so no test may lean on what an earlier one added or deleted.
 */
const sandbox = useTestSandbox()
const ONE = seedTokenOf.customer1
const TWO = seedTokenOf.customer2
const PATH = 'consumer/changeUserDeliveryAddress'

/**
 * Token and userUuid are separate: passing TWO alone would still name customer1 in the body and be
 * refused.
 */
const list = async (token: string = ONE, userUuid: string = seedUserUuid.customer1) =>
  (await sandbox().call('consumer/inquiryUserDeliveryAddress', { userDTO: { userUuid } }, token)).json
const change = async (body: Record<string, unknown>, token: string = ONE) => (await sandbox().call(PATH, body, token)).json.body

/**
 * A complete, acceptable body. Cases spread it and override one field, so a refusal can be traced
 * to that field.
 */
const fresh = {
  name: '张三', telephone: '13800000009', province: '广东省', city: '深圳市', area: '南山区', street: '科技园南区 8 栋',
  longitude: '', latitude: '', isDefault: false,
}

describe('userShip', () => {
  it('lists only the token user\'s addresses, without their owner', async () => {
    const json = await list()
    expect(json.body.data.addresses.map((a: { userDeliveryAddressUuid: string }) => a.userDeliveryAddressUuid))
      .toEqual([seedAddressUuid.home, seedAddressUuid.office])
    expect(json.body.data.addresses[0]).not.toHaveProperty('userUuid')
  })

  it('refuses a body naming another user', async () => {
    // The userShip handler does not look at userDTO itself, so this refusal has to come before the
    // handler runs.
    expect((await list(ONE, seedUserUuid.customer2)).body.status.errorDesc).toBe('无权操作')
  })
})

describe('changeUserDeliveryAddress', () => {
  it('ADD stores the address for the token user and answers it', async () => {
    const body = await change({ ...fresh, actionType: 'ADD', userDTO: { userUuid: seedUserUuid.customer1 } })
    expect(body.status.statusCode).toBe('0')
    expect(body.data).toMatchObject({ name: '张三', telephone: '13800000009', street: '科技园南区 8 栋', isDefault: false })
    // The id is 16 random bytes written in hex, hence 32 digits.
    expect(body.data.userDeliveryAddressUuid).toMatch(/^[0-9a-f]{32}$/)
    expect((await list()).body.data.addresses).toHaveLength(3)
    expect((await list(TWO, seedUserUuid.customer2)).body.data.addresses).toHaveLength(1)
  })

  it('a new default takes the mark from the old one', async () => {
    await change({ ...fresh, isDefault: true, actionType: 'ADD' })
    const defaults = (await list()).body.data.addresses.filter((a: { isDefault: boolean }) => a.isDefault)
    expect(defaults.map((a: { name: string }) => a.name)).toEqual(['张三'])
  })

  // fieldsOf tests the name just for emptiness, so the blank one is refused only if the reader
  // trims it first.
  it.each([
    ['no name', { name: ' ' }, '请填写收货人姓名'],
    ['a ten-digit phone', { telephone: '1380000000' }, '手机号码格式不正确'],
    ['no province', { province: '' }, '请选择所在地区'],
    ['no street', { street: '' }, '请填写详细地址'],
  ])('ADD refuses %s', async (_label, over, errorDesc) => {
    expect((await change({ ...fresh, ...over, actionType: 'ADD' })).status.errorDesc).toBe(errorDesc)
    // Fields are checked before the record is pushed, so a refused ADD leaves the two seeded
    // addresses.
    expect((await list()).body.data.addresses).toHaveLength(2)
  })

  it('MODIFY changes the own address, keeping its id', async () => {
    const body = await change({ ...fresh, street: '文三路 90 号', actionType: 'MODIFY', userDeliveryAddressUuid: seedAddressUuid.office })
    expect(body.data).toMatchObject({ userDeliveryAddressUuid: seedAddressUuid.office, street: '文三路 90 号' })
    // The only default is kept when the edited address is not marked.
    const book = (await list()).body.data.addresses
    expect(book.find((a: { userDeliveryAddressUuid: string }) => a.userDeliveryAddressUuid === seedAddressUuid.home).isDefault).toBe(true)
  })

  // Ownership is checked before the fields are read, so DELETE can go without them and MODIFY
  // fails on the owner.
  it.each([
    ['MODIFY', { ...fresh, actionType: 'MODIFY' }],
    ['DELETE', { actionType: 'DELETE' }],
  ])('%s refuses another customer\'s address and changes nothing', async (_label, body) => {
    const answer = await change({ ...body, userDeliveryAddressUuid: seedAddressUuid.other })
    expect(answer.status.errorDesc).toBe('无权操作')
    expect((await list(TWO, seedUserUuid.customer2)).body.data.addresses[0]).toMatchObject({ name: '王建国', street: '中山北路 101 号' })
  })

  it('DELETE removes the address; the next one becomes the default', async () => {
    expect((await change({ actionType: 'DELETE', userDeliveryAddressUuid: seedAddressUuid.home })).status.statusCode).toBe('0')
    const book = (await list()).body.data.addresses
    // Removing the default leaves office unmarked; keepOneDefault then marks the first address
    // left.
    expect(book).toEqual([expect.objectContaining({ userDeliveryAddressUuid: seedAddressUuid.office, isDefault: true })])
    // The record is gone by now, so the lookup fails before the owner check and the text differs
    // from the one for a stranger's address.
    expect((await change({ actionType: 'DELETE', userDeliveryAddressUuid: seedAddressUuid.home })).status.errorDesc).toBe('地址不存在')
  })

  it('refuses an unknown action', async () => {
    expect((await change({ ...fresh, actionType: 'UPSERT' })).status.errorDesc).toBe('actionType 不正确')
  })
})

describe('parseCoordinates', () => {
  const parse = async (address: string) => (await sandbox().call('web/user/parseCoordinate', { address }, ONE)).json

  it('places a known road and names its street', async () => {
    const json = await parse('浙江省杭州市西湖区文三路90号 张三 13800000001')
    expect(json.data).toEqual({ latitude: 30.2795, longitude: 120.1296, province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路90号' })
  })

  // The second text has no phone, so its whole tail is kept. In the third the phone and name stand
  // before the road and fall outside the tail, and the double blank shrinks to one.
  it.each([
    ['浙江省杭州市滨江区江南大道 1000 号 张三 13800000001', '江南大道 1000 号'],
    ['江南大道 3850 号创新大厦 12 楼', '江南大道 3850 号创新大厦 12 楼'],
    ['13800000001 李文静 杭州市滨江区江南大道  1000 号 2 幢', '江南大道 1000 号 2 幢'],
  ])('keeps the number part that is written with blanks: %s', async (address, street) => {
    expect((await parse(address)).data.street).toBe(street)
  })

  // An unknown place is a successful answer with null data, not a failure.
  it('answers no data for a place it does not know', async () => {
    expect((await parse('Room 1203, Tower B')).data).toBeNull()
  })
})
