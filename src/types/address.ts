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
