// The answers of the series page and what is sent of them: keys, required checks, the cart
// parameter list and the prices.
import { add } from '@/util/calculation'
import type { CartParamDTO, ParamOption, ProductDTO, ProductParamDTO, ProductSkuTreeDTO } from '@/types'

/** Text (kind 1), number or unreadable text (kind 2), an option (kinds 3, 4), ticked options (kind 5). */
export type Answer = string | number | ParamOption | ParamOption[]
export type Answers = Record<string, Answer>

/** A parameter sent without an answer carries its name alone. */
export type SentParam = Pick<CartParamDTO, 'name'> & Partial<Omit<CartParamDTO, 'name'>>

export const answerKey = (param: ProductParamDTO, index: number) => `${param.productParamUuid ?? ''}_${index}`

const isOption = (a: Answer): a is ParamOption => typeof a === 'object' && !Array.isArray(a)

/** An answer that says nothing: text typed and erased, boxes ticked and all cleared; a required question needs more. */
export function isEmptyAnswer(answer: Answer | undefined): boolean {
  if (answer === undefined) return true
  if (typeof answer === 'string') return answer.trim() === ''
  if (Array.isArray(answer)) return answer.length === 0
  return false
}

/** The first required parameter (every one whose `isRequired` is not false) without a real answer. */
export function missingRequired(params: ProductParamDTO[], answers: Answers): ProductParamDTO | undefined {
  return params.find((p, i) => p.isRequired !== false && isEmptyAnswer(answers[answerKey(p, i)]))
}

/** Kind 2: the number read from the text, or the text itself when it does not read as one. */
export function numberAnswer(text: string): Answer {
  const t = text.trim()
  return t !== '' && Number.isFinite(Number(t)) ? Number(t) : text
}

/** The cart's parameter list: empty while nothing was answered, else one entry per parameter. */
export function cartParams(params: ProductParamDTO[], answers: Answers, customQuote: boolean): SentParam[] {
  if (Object.keys(answers).length === 0) return []
  return params.map((p, i) => {
    const a = answers[answerKey(p, i)]
    if (a === undefined) return { name: p.name }
    switch (p.paramType) {
      case 1:
      case 2:
        return { name: p.name, value: String(a) }
      case 3:
      case 4:
        return isOption(a) ? { name: p.name, value: a.paramValue, price: customQuote ? 0 : Number(a.price) || 0 } : { name: p.name }
      case 5:
        return { name: p.name, value: Array.isArray(a) ? a.map((o) => o.paramValue).join(',') : '' }
      default:
        return { name: p.name }
    }
  })
}

/**
 * The price a fixed-price order starts from: the chosen model's price, a model priced
 * 0 taking its series' price; without a chosen series (no tree) or a node priced 0, the product's.
 * A series without a picture is priced at its node too, since that is what the server charges.
 */
export function basePrice(series: Partial<ProductSkuTreeDTO>, spec: Partial<ProductSkuTreeDTO>, product: ProductDTO): number {
  if (series.productSkuTreeUuid) {
    const node = Number(spec.salePrice) || Number(series.salePrice)
    if (node) return node
  }
  return Number(product.unitPrice) || 0
}

/** The base price plus the chosen picker and single-choice options; ticked boxes and typed answers add nothing. */
export function computedPrice(base: number, params: ProductParamDTO[], answers: Answers): number {
  let sum = base
  params.forEach((p, i) => {
    const a = answers[answerKey(p, i)]
    if ((p.paramType === 3 || p.paramType === 4) && a !== undefined && isOption(a)) sum = add(sum, Number(a.price) || 0)
  })
  return sum
}

/** The node a cart item names: the chosen model when the series has any, else the series. */
export function chosenNode(series: Partial<ProductSkuTreeDTO>, spec: Partial<ProductSkuTreeDTO>): string | undefined {
  return (series.childrenList?.length ? spec.productSkuTreeUuid : undefined) ?? series.productSkuTreeUuid
}
