/*
 * Checks the hand-over keys against a fake storage: the order in which the editor receives the
 * values, what an absent key gives, and which keys the clean-up removes. A recorder takes the
 * editor's place, so order and values can be compared as a plain list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { QUOTE_KEYS, useQuoteKeys } from './use-quote-keys'
import { freshFeeList } from './quote-figures'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * Each handler appends its name and value to one shared array, which is what makes the order of
 * the calls visible.
 */
function record() {
  const steps: [string, unknown][] = []
  return {
    steps,
    to: {
      fees: (v: unknown) => void steps.push(['fees', v]),
      template: (v: unknown) => void steps.push(['template', v]),
      total: (v: unknown) => void steps.push(['total', v]),
      lines: (v: unknown) => void steps.push(['lines', v]),
    },
  }
}

describe('the quotation hand-over keys', () => {
  // The keys are written in the reverse of the expected order, so the result cannot simply follow
  // the order of storing.
  it('hand the editor fees, template, total and lines in that order', () => {
    const keys = useQuoteKeys()
    keys.write('proList', [{ userStoreProductUuid: 'p1' }])
    keys.write('totalPro', 0)
    keys.write('radioObj', { offerTemplateUuid: 't2', offerTemplateName: '简约版' })
    keys.write('otherList', freshFeeList())
    const { steps, to } = record()
    keys.takeForEditor(to)
    expect(steps.map(([s]) => s)).toEqual(['fees', 'template', 'total', 'lines'])
    // A stored 0 still has to arrive, or an emptied quotation would keep its old total.
    expect(steps[2][1]).toBe(0)
  })

  it('give only the fee step when nothing is stored; an absent fee list is empty', () => {
    const { steps, to } = record()
    useQuoteKeys().takeForEditor(to)
    expect(steps).toEqual([['fees', []]])
  })

  it('count an absent list as empty and remove all eight keys, nothing else', () => {
    const keys = useQuoteKeys()
    expect(keys.list('checkId1')).toEqual([])
    for (const key of QUOTE_KEYS) fakes.storage.set(key, key === 'totalPro' ? 12 : [key])
    fakes.storage.set('userToken', 'tok')
    keys.removeAll()
    expect(fakes.storage.keys()).toEqual(['userToken'])
    expect(QUOTE_KEYS).toHaveLength(8)
  })
})
