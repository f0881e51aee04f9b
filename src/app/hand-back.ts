// A chooser (the address book, the address editor, later the master list, the city page, ...)
// hands its pick to the page below it by setting one exposed field there before it goes back.
// `HandBacks` names each field and the value it takes; an area adds its own by augmentation:
//
//   declare module '@/app/hand-back' {
//     interface HandBacks {
//       merchantData: MerchantDTO
//     }
//   }
//
// The receiving page makes the field with `handBackField(key)` and exposes it under that key
// (`defineExpose({ addressData })`), as the runtime hands a chooser the page's exposed record.
import { ref, type Ref } from 'vue'
import type { DeliveryAddressDTO } from '@/types'

export interface HandBacks {
  /** A saved service address, from the address book or the address editor. */
  addressData: DeliveryAddressDTO
}

export type HandBackKey = keyof HandBacks & string

/** What a page holds for a key: empty until a chooser hands a value back (a prefill may set parts). */
export type Received<K extends HandBackKey> = Partial<HandBacks[K]>

/** What a page that takes the keys `K` exposes: one field for each. */
export type Receiver<K extends HandBackKey> = { [P in K]: Ref<Received<P>> }

/** The field a page exposes to take `key`; starts empty. */
export function handBackField<K extends HandBackKey>(_key: K, initial: Received<K> = {} as Received<K>): Ref<Received<K>> {
  return ref(initial) as Ref<Received<K>>
}

/** What a chooser gets for the page below (`prePage()`): a record of exposed fields, or nothing. */
type PageBelow = Record<string, unknown> | null | undefined

/**
 * Sets `key` on the page below to `value`. A page that exposes no such field is left alone (and
 * the answer is false): a chooser opened from elsewhere writes nothing stray onto that page.
 */
export function handBack<K extends HandBackKey>(page: PageBelow, key: K, value: HandBacks[K]): boolean {
  if (!page || !(key in page)) return false
  page[key] = value
  return true
}
