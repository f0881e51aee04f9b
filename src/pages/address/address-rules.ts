// Telling a stored address by its fields: after a save whose answer was lost, the list is asked
// whether the address is there already.
import type { DeliveryAddressDTO, SaveAddressBody } from '@/types/address'

const text = (v: unknown) => String(v ?? '').trim()

/** The stored address holds what the save sent (by id for an edit, by its fields for a new one). */
export function sameAddress(stored: DeliveryAddressDTO, sent: SaveAddressBody): boolean {
  if (sent.actionType === 'MODIFY' && stored.userDeliveryAddressUuid !== sent.userDeliveryAddressUuid) return false
  return (['name', 'telephone', 'province', 'city', 'area', 'street'] as const).every((k) => text(stored[k]) === text(sent[k]))
}
