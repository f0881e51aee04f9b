// What the address and visit-time rows of the order pages show of their address.
import { computed } from 'vue'
import type { DeliveryAddressDTO } from '@/types'
import { addressLine } from '@/util/phone-mask'

export interface AddressRowsProps {
  address: Partial<DeliveryAddressDTO>
  time: string
}

export function useAddressRow(props: AddressRowsProps) {
  return {
    hasAddress: computed(() => !!props.address.userDeliveryAddressUuid),
    line: computed(() => addressLine(props.address)),
  }
}
