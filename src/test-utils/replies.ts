// Replies in the sandbox's own forms (sandbox/core/replies.ts), so that what a page test answers
// and what the sandbox answers are one thing. The records come from the seed builders
// (sandbox/seed/*.ts): `ok(seedAddressBook())`, `ok({ ...seedOrders()[0], orderStatus: 'DONE' })`.
import type { EnvelopeReply } from '@/api/types'
import { envelopeFail, envelopeOk, plainFail, plainOk, plainPage } from '../../sandbox/core/replies'

/** An envelope answering `data` (none by default). */
export function ok<D = null>(data: D = null as D): EnvelopeReply<D> {
  return envelopeOk(data)
}

/** A refused envelope; without a text it carries none, as some refusals of the server do. */
export function fail(errorDesc?: string, statusCode = '1', errorCode?: string): EnvelopeReply<null> {
  const reply = envelopeFail(errorDesc ?? '', statusCode, errorCode)
  if (errorDesc === undefined) delete reply.body.status.errorDesc
  return reply
}

/** A plain reply answering `data`. */
export function plain<D = null>(data: D = null as D) {
  return plainOk(data)
}

export { plainFail, plainPage }
