// The city list of the city page: every city with its index letter, initials and whether the
// service is open there.
import { envelopeOk, handle, slice } from '../core'
import { seedCities } from '../seed/city'

const cities = slice('cities', seedCities)

handle('inquiryCity', () => envelopeOk({ cities: structuredClone(cities()) }))
