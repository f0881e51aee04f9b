// The address book: a customer's saved service addresses (owner-checked on every change) and the
// recognition of a pasted address text.
import { randomBytes } from 'node:crypto'
import { FORBIDDEN_TEXT, envelopeFail, envelopeOk, handle, handleSignedIn, plainFail, plainOk, slice } from '../core'
import type { BodyReader, SandboxUser } from '../core'
import { addressDto as dto, seedAddresses, seedKnownPlaces, type SeedAddress } from '../seed/address'

// Records carry their owner's userUuid; other areas read them through `ownAddress`.
export const addresses = slice('addresses', seedAddresses)
const knownPlaces = slice('knownPlaces', seedKnownPlaces)

const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 20
const STREET_MAX = 200

/** The user's own saved address by its uuid. */
export function ownAddress(userUuid: string, uuid: unknown): SeedAddress | undefined {
  if (typeof uuid !== 'string' || uuid.trim() === '') return undefined
  return addresses().find((a) => a.userDeliveryAddressUuid === uuid && a.userUuid === userUuid)
}

function ownAddresses(user: SandboxUser): SeedAddress[] {
  return addresses().filter((a) => a.userUuid === user.userUuid)
}

/** The fields of an ADD or MODIFY body, checked; a text when one is not acceptable. */
function fieldsOf(b: BodyReader): Omit<SeedAddress, 'userDeliveryAddressUuid' | 'userUuid'> | string {
  const name = b.text('name', '')
  const telephone = b.text('telephone', '')
  const street = b.text('street', '')
  const province = b.text('province', '')
  if (!name) return '请填写收货人姓名'
  if ([...name].length > NAME_MAX) return `姓名不能超过${NAME_MAX}个字`
  if (!MOBILE.test(telephone)) return '手机号码格式不正确'
  if (!province) return '请选择所在地区'
  if (!street) return '请填写详细地址'
  if ([...street].length > STREET_MAX) return `详细地址不能超过${STREET_MAX}个字`
  // A position that is no number is saved as none: the address keeps its text.
  const position = (field: string) => {
    const v = b.raw(field)
    return v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? '' : Number(v)
  }
  return {
    name,
    telephone,
    province,
    city: b.text('city', ''),
    area: b.text('area', ''),
    street,
    longitude: position('longitude'),
    latitude: position('latitude'),
    isDefault: b.raw('isDefault') === true,
  }
}

/** One default per customer: a new default clears the others; a book without one keeps its first. */
function keepOneDefault(user: SandboxUser, chosen?: SeedAddress): void {
  const own = ownAddresses(user)
  if (chosen?.isDefault) for (const a of own) a.isDefault = a === chosen
  if (own.length > 0 && !own.some((a) => a.isDefault)) own[0].isDefault = true
}

handleSignedIn('userShip', ({ user }) => envelopeOk({ addresses: ownAddresses(user).map(dto) }))

// ADD, MODIFY and DELETE share one path (saveUserShip / removeShip).
handleSignedIn('saveUserShip', ({ read, user }) => {
  const action = read.text('actionType', '')
  if (action === 'ADD') {
    const fields = fieldsOf(read)
    if (typeof fields === 'string') return envelopeFail(fields)
    const record: SeedAddress = { userDeliveryAddressUuid: randomBytes(16).toString('hex'), userUuid: user.userUuid, ...fields }
    addresses().push(record)
    keepOneDefault(user, record)
    return envelopeOk(dto(record))
  }
  if (action !== 'MODIFY' && action !== 'DELETE') return envelopeFail('actionType 不正确')

  const uuid = read.text('userDeliveryAddressUuid', '')
  const record = addresses().find((a) => a.userDeliveryAddressUuid === uuid)
  if (!record) return envelopeFail('地址不存在')
  if (record.userUuid !== user.userUuid) return envelopeFail(FORBIDDEN_TEXT)

  if (action === 'DELETE') {
    addresses().splice(addresses().indexOf(record), 1)
    keepOneDefault(user)
    return envelopeOk(null)
  }
  const fields = fieldsOf(read)
  if (typeof fields === 'string') return envelopeFail(fields)
  Object.assign(record, fields)
  keepOneDefault(user, record)
  return envelopeOk(dto(record))
})

/**
 * The road with everything after it that belongs to the address: up to the contact's phone number,
 * without the name written right before it. Blanks inside the number part ("江南大道 1000 号") stay.
 */
function streetFrom(tail: string): string {
  const phone = /1[3-9]\d{9}/.exec(tail)
  let street = phone ? tail.slice(0, phone.index) : tail
  if (phone) street = street.replace(/\s+[\u4e00-\u9fa5]{2,4}(女士|先生)?\s*$/, '')
  return street.trim().replace(/\s+/g, ' ')
}

// A stand-in of the map service's geocoder: the places it knows, and the road with its number.
handle('parseCoordinates', ({ read }) => {
  const address = read.text('address', '')
  if (!address) return plainFail('address 不能为空', 400)
  const place = knownPlaces().find((p) => address.includes(p.keyword))
  if (!place) return plainOk(null)
  const street = streetFrom(address.slice(address.indexOf(place.keyword)))
  return plainOk({
    latitude: place.latitude,
    longitude: place.longitude,
    province: place.province,
    city: place.city,
    district: place.district,
    street,
  })
})
