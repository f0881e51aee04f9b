// A few pages take a reply's data without a status test, so the data of a refusal counts too.
import { envelopeData, plainData } from '@/api/reply'
import type { Result } from '@/api/operations'

/** The data of a success, or of a refusal in either form; undefined when no answer or an unreadable one came. */
export function dataOfAnyStatus<D>(r: Result<D>): D | undefined {
  if (r.ok) return r.data
  if (r.kind !== 'refused') return undefined
  return envelopeData<D>(r.reply) ?? plainData<D>(r.reply)
}
