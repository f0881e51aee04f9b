/** A saved service address, as `userShip` lists them and `saveUserShip` stores them. */
export interface DeliveryAddressDTO {
  userDeliveryAddressUuid: string
  /** The contact person at the address. */
  name: string
  /** The contact's mobile number. */
  telephone: string
  province: string
  city: string
  area: string
  /** Estate, building, door number. */
  street: string
  /** GCJ-02; empty when the address was saved without a position. */
  longitude?: number | string
  latitude?: number | string
  isDefault?: boolean
}

/** `userShip`: the signed-in user's saved addresses. */
export interface AddressListData {
  addresses?: DeliveryAddressDTO[]
}

declare module '@/api/operations' {
  interface Operations {
    userShip: Envelope<{ userDTO: { userUuid: string } }, AddressListData>
    removeShip: Envelope<{ userDeliveryAddressUuid: string; actionType: 'DELETE' }, unknown>
  }
}

/** The fields of an address the editor saves (its position may be empty). */
export type AddressFields = Omit<DeliveryAddressDTO, 'userDeliveryAddressUuid' | 'longitude' | 'latitude' | 'isDefault'> & {
  longitude: number | string
  latitude: number | string
  isDefault: boolean
}

export type SaveAddressBody =
  | (AddressFields & { actionType: 'ADD'; userDTO: { userUuid: string } })
  | (AddressFields & { actionType: 'MODIFY'; userDeliveryAddressUuid: string })

/** `parseCoordinates`: the server's geocoding of a pasted address. */
export interface ParsedPlace {
  latitude?: number | string
  longitude?: number | string
  province?: string
  city?: string
  district?: string
  street?: string
}

declare module '@/api/operations' {
  interface Operations {
    /** Answers the saved address, which the editor hands back. */
    saveUserShip: Envelope<SaveAddressBody, DeliveryAddressDTO | null>
    parseCoordinates: Plain<{ address: string }, ParsedPlace | null>
  }
}
